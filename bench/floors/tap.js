// @ts-check
// The floor of a tap that changes a total: a tile whose tap adds one to the
// number it shows. The benchmark reads it as it reads a scoreboard tile.
import { floorPage } from './page.js';

/** @param {import('./page.js').Fonts} fonts */
export function tapFloor(fonts) {
  return floorPage(fonts, {
    style: `
#tile { position: fixed; inset: 0; border: 0; background: #6c5ce7; display: flex;
  flex-direction: column; align-items: center; justify-content: center; }
.name { font: 700 26px/36px 'El Messiri'; }
.total { font: 900 80px/1.15 'Cairo'; }`,
    body: `<button id="tile" aria-label="نقاط أحمد"><span class="name">أحمد</span><span class="total" id="total">0</span></button>`,
    script: `
const total = document.getElementById('total');
let n = 0;
document.getElementById('tile').addEventListener('click', () => {
  n += 1;
  total.textContent = String(n);
});`,
  });
}
