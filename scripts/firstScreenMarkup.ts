// The dashboard as the page itself draws it before the app's script has run.
// Run by the build in Node, through Vite's module loader, so that the view's
// icon and style imports resolve exactly as they do in the app.
import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { transform } from 'lightningcss';
import { homeScreenStyles, homeScreenView } from '../src/screens/homeScreen/homeScreenView';

const nothingYet = () => undefined;

/**
 * The dashboard's markup in a shadow root declared in the page, with its style
 * sheet, and controls that do nothing until the app runs. Lit's markers, which
 * only a hydration would read, are left out; the app draws a dashboard of its
 * own in this one's place.
 */
export function firstScreenMarkup(): { css: string; html: string } {
  const view = homeScreenView({
    openSetup: nothingYet,
    openRoster: nothingYet,
    scroll: { handleEvent: nothingYet },
  });
  const html = collectResultSync(render(view))
    .replace(/<!--\/?lit-[^>]*-->/g, '')
    .trim();
  const sheet = homeScreenStyles.map((style) => style.cssText).join('\n');
  const css = transform({ filename: 'home.css', code: Buffer.from(sheet), minify: true }).code;
  return { css: css.toString(), html };
}
