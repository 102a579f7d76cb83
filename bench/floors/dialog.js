// @ts-check
// The floor of a tap or a long press that opens a surface: a native modal
// dialog, dimmed behind and blurred as much as the query's `blur` asks (px),
// opened by a tap, or, with `hold`, by a finger resting that many ms. A tap
// opens it with a focused field and the title "نقاط أحمد"; a long press opens
// it at the bottom edge, like a sheet, with the title "سجل نقاط أحمد". With
// `close`, the dialog also holds a button "إضافة" whose tap adds one to the
// total drawn under the name and closes the dialog (the platform gives the
// focus back to the opener): the least a tap that closes a dialog and changes
// a total can do. With `slide` as well as `hold`, the sheet rises from the
// bottom edge as the app's sheets do (250 ms, Material's emphasized
// deceleration), so its title enters the window a frame or more after it opens.
import { floorPage } from './page.js';

/** @param {import('./page.js').Fonts} fonts */
export function dialogFloor(fonts) {
  return floorPage(fonts, {
    style: `
#opener { position: fixed; inset: 0; border: 0; background: #6c5ce7; font: 700 26px 'El Messiri';
  display: flex; flex-direction: column; align-items: center; justify-content: center; }
#total { font: 900 80px/1.15 'Cairo'; }
#add { display: block; margin: 24px 0 0 auto; font: 700 14px 'El Messiri'; }
dialog { border: 1px solid #6c5ce7; border-radius: 28px; padding: 24px; background: #24243e;
  color: #fff; width: min(100% - 48px, 360px); box-sizing: border-box; }
dialog::backdrop { background: rgb(0 0 0 / 54%); }
dialog.blur::backdrop { backdrop-filter: var(--blur); }
dialog.sheet { margin: auto 0 0; width: 100%; max-width: none; border-radius: 28px 28px 0 0; }
dialog.slide { animation: rise 250ms cubic-bezier(0.2, 0, 0, 1) both; }
@keyframes rise { from { transform: translateY(100%); } }
h2 { margin: 0 0 16px; font: 400 24px/32px 'El Messiri'; }
input { width: 100%; box-sizing: border-box; font: 700 28px 'Cairo'; text-align: center;
  color: #fff; background: transparent; border: 0; border-bottom: 2px solid #6c5ce7; }`,
    body: `<button id="opener" aria-label="نقاط أحمد"><span>أحمد</span><span id="total" hidden>0</span></button>
<dialog id="dialog"><h2 id="title"></h2><input id="field" inputmode="numeric" aria-label="النقاط"><button id="add" hidden>إضافة</button></dialog>`,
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
  if (query.has('slide')) dialog.classList.add('slide');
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
  if (query.has('close')) {
    const total = document.getElementById('total');
    const add = document.getElementById('add');
    total.hidden = false;
    add.hidden = false;
    let n = 0;
    add.addEventListener('click', () => {
      n += 1;
      total.textContent = String(n);
      dialog.close();
    });
  }
  document.getElementById('title').textContent = 'نقاط أحمد';
  opener.addEventListener('click', () => {
    field.value = '';
    dialog.showModal();
  });
}`,
  });
}
