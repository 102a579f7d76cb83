// @ts-check
// The floor of a screen that shows the stored roster: a tap reads the roster
// from local storage where the app keeps it, parses it, and draws the entries
// that are in view, as rows (`?layout=rows`, the roster screen's cards) or
// three to a row (`?layout=tiles`, the setup grid). Scrolling draws what comes
// into view, so its last entry is reached by scrolling as in the app.
import { ROSTER_KEY, STORE_PREFIX } from '../../e2e/support/moves.js';
import { floorPage } from './page.js';

/** @param {import('./page.js').Fonts} fonts */
export function listFloor(fonts) {
  return floorPage(fonts, {
    style: `
#open { position: fixed; inset: auto 16px 16px auto; padding: 16px 20px; border: 0;
  border-radius: 16px; background: #e94560; font: 700 15px 'Cairo'; }
#list { position: fixed; inset: 0; overflow-y: auto; display: none; }
#list.shown { display: block; }
#space { position: relative; }
.item { position: absolute; box-sizing: border-box; display: flex; align-items: center;
  justify-content: center; overflow: hidden; white-space: pre; text-overflow: ellipsis;
  border: 1px solid rgb(255 255 255 / 20%); background: rgb(255 255 255 / 10%); }
.rows .item { left: 16px; right: 16px; height: 72px; border-radius: 16px; font: 18px 'El Messiri'; }
.tiles .item { border-radius: 20px; font: 13px/20px 'Cairo'; }`,
    body: `<button id="open">افتح</button><div id="list"><div id="space"></div></div>`,
    script: `
const layout = new URLSearchParams(location.search).get('layout') === 'tiles' ? 'tiles' : 'rows';
const list = document.getElementById('list');
const space = document.getElementById('space');
list.classList.add(layout);
let players = [];
let columns = 1, width = 0, height = 0, step = 0;
function measure() {
  const inner = list.clientWidth - 40;
  columns = layout === 'tiles' ? 3 : 1;
  width = layout === 'tiles' ? (inner - 24) / 3 : inner;
  height = layout === 'tiles' ? width / 0.85 : 72;
  step = height + 12;
  space.style.height = Math.ceil(players.length / columns) * step + 'px';
}
function draw() {
  const first = Math.max(0, Math.floor(list.scrollTop / step) - 1);
  const last = Math.min(Math.ceil(players.length / columns), first + Math.ceil(list.clientHeight / step) + 3);
  const items = [];
  for (let row = first; row < last; row++) {
    for (let column = 0; column < columns; column++) {
      const i = row * columns + column;
      if (i >= players.length) break;
      const item = document.createElement('div');
      item.className = 'item';
      item.style.top = row * step + 'px';
      if (layout === 'tiles') {
        item.style.left = 20 + column * (width + 12) + 'px';
        item.style.width = width + 'px';
        item.style.height = height + 'px';
      }
      item.textContent = players[i].name;
      items.push(item);
    }
  }
  space.replaceChildren(...items);
}
document.getElementById('open').addEventListener('click', () => {
  const text = localStorage.getItem(${JSON.stringify(STORE_PREFIX + ROSTER_KEY)});
  players = text ? JSON.parse(text) : [];
  list.classList.add('shown');
  measure();
  draw();
});
list.addEventListener('scroll', draw, { passive: true });`,
  });
}
