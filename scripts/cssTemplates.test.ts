import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { transform } from 'lightningcss';
import { describe, expect, it } from 'vitest';
import { minifyCssTemplates, minifyCssText } from './cssTemplates';

/** Every module of the app, by path. */
function appSources(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return entry.name.endsWith('.ts') && !entry.name.includes('.test.') ? [path] : [];
  });
}

/** The texts of a source's css`` templates, each placeholder standing as the number 7. */
function cssTexts(source: string): string[] {
  return [...source.matchAll(/\bcss`([^`]*)`/g)].map(([, text = '']) =>
    text.replace(/\$\{[^}]*\}/g, '7'),
  );
}

/**
 * The rules a style sheet holds, as a minifier that parses it writes them. A
 * value with var() it keeps as its tokens were written: spaces beside its
 * commas, which mean nothing, are taken out.
 */
const parsed = (css: string) =>
  transform({ filename: 'x.css', code: Buffer.from(css), minify: true })
    .code.toString()
    .replace(/ *, */g, ',');

describe('css`` templates minified for the build', () => {
  it.each([
    ['comments and indentation', '\n  /* why */\n  .a {\n    color: red;\n  }\n', '.a{color:red;}'],
    [
      'a descendant pseudo-class keeps its space',
      '.card :focus { outline: 0 }',
      '.card :focus{outline:0}',
    ],
    [
      'calc() keeps its operators apart',
      'width: calc(var(--a) + 2px);',
      'width:calc(var(--a) + 2px);',
    ],
    [
      'a media query keeps "and ("',
      '@media (min-width: 1px) and (hover: hover) {}',
      '@media (min-width:1px) and (hover:hover){}',
    ],
    ['strings are kept as written', "content: '  a ,  b ';", "content:'  a ,  b ';"],
    ['a comment between words parts them', 'margin:0/**/auto', 'margin:0 auto'],
  ])('%s', (_, css, minified) => {
    expect(minifyCssText(css).trim()).toBe(minified);
  });

  it('minifies each text between placeholders and keeps the placeholders as written', () => {
    const source = 'const a = css`\n  .x {\n    top: ${-RANGE}px;\n  }\n`, b = html`<p> a </p>`;';
    expect(minifyCssTemplates(source)).toBe(
      'const a = css`.x{top:${-RANGE}px;}`, b = html`<p> a </p>`;',
    );
  });

  it('leaves a template with a backslash as written', () => {
    const source = "css`.a::after { content: '\\\\2014'; }`";
    expect(minifyCssTemplates(source)).toBe(source);
  });

  it('every template of the app holds the same rules minified', () => {
    const sources = appSources();
    let templates = 0;
    for (const path of sources) {
      const source = readFileSync(path, 'utf8');
      const before = cssTexts(source);
      const after = cssTexts(minifyCssTemplates(source));
      expect(after, path).toHaveLength(before.length);
      before.forEach((css, i) => expect(parsed(after[i] ?? ''), path).toBe(parsed(css)));
      templates += before.length;
    }
    expect(templates).toBeGreaterThan(10);
  });
});
