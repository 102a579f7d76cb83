// @ts-check
// What every floor page shares: the app's own fonts and colours, and a page shell.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * @typedef {{ faces: string, preloads: string }} Fonts
 * `faces`: the @font-face rules of the build's style sheets, so a floor page
 * loads the very same woff2 files; `preloads`: the font preloads of the
 * build's page, as it has them.
 */

/** @param {string} dist the build folder @returns {Promise<Fonts>} */
export async function readFonts(dist) {
  const assets = join(dist, 'assets');
  const sheets = (await readdir(assets)).filter((name) => name.endsWith('.css'));
  const faces = [];
  for (const name of sheets) {
    const css = await readFile(join(assets, name), 'utf8');
    faces.push(...(css.match(/@font-face\s*{[^}]*}/g) ?? []));
  }
  if (faces.length === 0) throw new Error('the build has no @font-face rules to borrow');
  const index = await readFile(join(dist, 'index.html'), 'utf8');
  const preloads = index.match(/<link rel="preload"[^>]*as="font"[^>]*>/g) ?? [];
  if (preloads.length === 0) throw new Error('the build page preloads no fonts');
  return { faces: faces.join('\n'), preloads: preloads.join('\n') };
}

/**
 * A floor page: the app's fonts and background, the given style, markup and
 * script, nothing else.
 * @param {Fonts} fonts
 * @param {{ style: string, body: string, script: string }} parts
 */
export function floorPage(fonts, parts) {
  return `<!doctype html>
<html lang="en-US" dir="ltr">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Zevaro floor</title>
<style>
${fonts.faces}
html, body { margin: 0; height: 100%; overflow: hidden; background: #0f0c29; color: #fff;
  font-family: 'El Messiri', 'Cairo', sans-serif; -webkit-tap-highlight-color: transparent; }
button { font: inherit; color: inherit; }
${parts.style}
</style>
</head>
<body>
${parts.body}
<script>
${parts.script}
</script>
</body>
</html>
`;
}
