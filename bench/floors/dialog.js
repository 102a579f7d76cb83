// @ts-check
// The floor of a tap or a long press that opens a surface: a native modal
// dialog, dimmed behind and blurred as much as the query's `blur` asks (px),
// opened by a tap, or, with `hold`, by a finger resting that many ms. A tap
// opens it with a focused field and the title "نقاط أحمد"; a long press opens
// it at the bottom edge, like a sheet, with the title "سجل نقاط أحمد".
import { floorPage } from './page.js';

/** @param {import('./page.js').Fonts} fonts */
export function dialogFloor(fonts) {
  return floorPage(fonts, {
    style: `
#opener { position: fixed; inset: 0; border: 0; background: #6c5ce7; font: 700 26px 'El Messiri'; }
dialog { border: 1px solid #6c5ce7; border-radius: 28px; padding: 24px; background: #24243e;
  color: #fff; width: min(100% - 48px, 360px); box-sizing: border-box; }
dialog::backdrop { background: rgb(0 0 0 / 54%); }
dialog.blur::backdrop { backdrop-filter: var(--blur); }
dialog.sheet { margin: auto 0 0; width: 100%; max-width: none; border-radius: 28px 28px 0 0; }
h2 { margin: 0 0 16px; font: 400 24px/32px 'El Messiri'; }
input { width: 100%; box-sizing: border-box; font: 700 28px 'Cairo'; text-align: center;
  color: #fff; background: transparent; border: 0; border-bottom: 2px solid #6c5ce7; }`,
    body: `<button id="opener">أحمد</button>
<dialog id="dialog"><h2 id="title"></h2><input id="field" inputmode="numeric" aria-label="النقاط"></dialog>`,
    script: `
const query = new URLSearchParams(location.search);
const blur = Number(query.get('blur') ?? 0);
const hold = Number(query.get('hold') ?? 0);
const dialog = document.getElementById('dialog');
const field = document.getElementById('field');
if (blur > 0) {
  dialog.classList.add('blur');
  dialog.style.setProperty('--blur', 'blur(' + blur + 'px)');
}
const opener = document.getElementById('opener');
if (hold > 0) {
  dialog.classList.add('sheet');
  field.hidden = true;
  document.getElementById('title').textContent = 'سجل نقاط أحمد';
  let timer = 0;
  opener.addEventListener('pointerdown', () => {
    timer = setTimeout(() => dialog.showModal(), hold);
  });
  for (const type of ['pointerup', 'pointercancel']) {
    opener.addEventListener(type, () => clearTimeout(timer));
  }
} else {
  document.getElementById('title').textContent = 'نقاط أحمد';
  opener.addEventListener('click', () => {
    field.value = '';
    dialog.showModal();
  });
}`,
  });
}
