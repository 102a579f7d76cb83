// @ts-check
// The floor of a cold start: the home dashboard's visible texts in the app's own
// font files, preloaded as the app's page preloads them, and its colours, as
// static HTML without a line of script. No build of the app can show that
// screen sooner, so the app's start-up times are read against it.

const friends = [1, 2, 3, 4, 5, 6]
  .map((n) => `<li><span class="avatar"></span><span class="small">حريف ${n}</span></li>`)
  .join('');

/**
 * @param {import('./page.js').Fonts} fonts
 * @returns {string}
 */
export function homeFloor(fonts) {
  return `<!doctype html>
<html lang="en-US" dir="ltr">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Zevaro</title>
${fonts.preloads}
<style>
${fonts.faces}
html, body { margin: 0; height: 100%; background: #0f0c29; color: #fff; }
body { font-family: 'El Messiri', 'Cairo', sans-serif; overflow: hidden; }
.home { position: fixed; inset: 0; direction: rtl; overflow-y: auto;
  background: linear-gradient(180deg, #0f0c29, #302b63, #24243e); }
header { height: 140px; position: relative; overflow: hidden; background: #0f0c29;
  display: flex; align-items: flex-end; padding: 0 16px 16px; box-sizing: border-box; }
header::before { content: ''; position: absolute; top: -60px; right: -60px; width: 200px;
  height: 200px; border-radius: 50%; background: rgb(233 69 96 / 15%); }
h1 { position: relative; margin: 0; font: 700 32px 'El Messiri'; letter-spacing: 4px;
  text-shadow: 0 0 12px #e94560; }
main { padding: 16px; display: flex; flex-direction: column; gap: 16px; }
.rank { display: flex; align-items: center; gap: 16px; padding: 20px; border-radius: 20px;
  background: linear-gradient(135deg, #6a11cb, #2575fc); box-shadow: 0 8px 16px rgb(0 0 0 / 30%); }
.shield { width: 56px; height: 56px; border-radius: 12px; background: #ffc107; color: #000;
  display: grid; place-items: center; font: 700 22px 'Cairo'; }
.small { font: 400 12px 'Cairo'; color: rgb(255 255 255 / 70%); }
.name { font: 700 20px 'El Messiri'; }
h2 { margin: 0; font: 700 18px 'El Messiri'; }
.row { display: flex; justify-content: space-between; align-items: center; }
.text-button { font: 500 14px 'Cairo'; color: #18ffff; padding: 8px 12px; }
.quick { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
.quick div { padding: 20px; border-radius: 20px; background: rgb(255 255 255 / 5%);
  border: 1px solid rgb(255 255 255 / 10%); text-align: center; font: 700 15px 'Cairo';
  color: rgb(255 255 255 / 70%); }
ul { list-style: none; margin: 0; padding: 0; display: flex; gap: 16px; overflow: hidden; height: 96px; }
li { display: flex; flex-direction: column; align-items: center; gap: 6px; }
.avatar { width: 56px; height: 56px; border-radius: 50%; background: #0f0c29;
  border: 3px solid #00bcd4; }
.match { display: flex; align-items: center; gap: 12px; padding: 16px; border-radius: 16px;
  background: rgb(255 255 255 / 5%); border: 1px solid rgb(24 255 255 / 30%); }
.match .title { font: 700 15px 'Cairo'; }
.match .score { margin-inline-start: auto; text-align: center; font: 700 28px 'El Messiri'; }
.fab { position: fixed; left: 16px; bottom: 16px; padding: 16px 20px; border-radius: 16px;
  background: #e94560; font: 700 15px 'Cairo'; box-shadow: 0 4px 8px rgb(0 0 0 / 30%); }
</style>
</head>
<body>
<div class="home">
<header><h1>ZEVARO</h1></header>
<main>
<div class="rank"><div class="shield">1</div>
<div><div class="small">التصنيف الحالي</div><div class="name">زورانو القناص</div></div></div>
<h2>ابدأ التحدي 🎮</h2>
<div class="quick"><div>نظام الفرق</div><div>لعب فردي</div></div>
<div class="row"><h2>أشهر الحريفة 🌟</h2><span class="text-button">إدارة</span></div>
<ul>${friends}</ul>
<div class="row"><h2>مباريات لم تنتهِ ⏳</h2><span class="text-button">الأرشيف</span></div>
<div class="match"><div><div class="title">تحدي الشباب - فرق</div><div class="small">الهدف: 151</div></div>
<div class="score">120<div class="small">نقطة</div></div></div>
<div class="match"><div><div class="title">مباراة سريعة - فردي</div><div class="small">الهدف: 101</div></div>
<div class="score">45<div class="small">نقطة</div></div></div>
</main>
<div class="fab">مباراة جديدة</div>
</div>
</body>
</html>
`;
}
