// The style sheets the app writes in Lit's css`` templates, made smaller for
// the build: Vite minifies the style files it bundles, but a template is
// JavaScript to it, so its comments and indentation would ship as written.

/**
 * A stretch of style sheet text, minified by its characters alone: comments
 * out, each run of white space one space, none before `{`, `}`, `;`, `,` or
 * `)`, none after `{`, `}`, `;`, `,`, `(` or `:`, strings kept as they are. A
 * space before `:` stays (".card :focus" is not ".card:focus"), and so do those
 * around `(`, `)` and the operators of calc() ("and (", ") + 2px"). Stretches
 * between a template's placeholders are minified alone, so nothing here may
 * depend on what comes before or after the stretch.
 */
export function minifyCssText(text: string): string {
  const squeeze = (css: string) =>
    css
      .replace(/\s+/g, ' ')
      .replace(/ ([{};,)])/g, '$1')
      .replace(/([{};,(:]) /g, '$1');
  let out = '';
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i] ?? '';
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      // A comment between two words still parts them.
      plain += ' ';
    } else if (c === '"' || c === "'") {
      let end = i + 1;
      while (end < text.length && text[end] !== c) end += text[end] === '\\' ? 2 : 1;
      out += squeeze(plain) + text.slice(i, end + 1);
      plain = '';
      i = end + 1;
    } else {
      plain += c;
      i += 1;
    }
  }
  return out + squeeze(plain);
}

/**
 * Every css`` template of a module's source with its text minified (see
 * minifyCssText); a template holding a backslash, a backtick in a
 * placeholder or a string across a placeholder is left as written.
 */
export function minifyCssTemplates(source: string): string {
  let out = '';
  let at = 0;
  const tag = /\bcss`/g;
  for (let match = tag.exec(source); match; match = tag.exec(source)) {
    const start = match.index + match[0].length;
    const parts = templateParts(source, start);
    if (!parts) continue;
    const { texts, placeholders, end } = parts;
    const minified = texts.map((text, n) => {
      let m = minifyCssText(text);
      if (n === 0) m = m.trimStart();
      if (n === texts.length - 1) m = m.trimEnd();
      return m;
    });
    out += source.slice(at, start);
    out += minified.map((text, n) => text + (placeholders[n] ?? '')).join('');
    out += '`';
    at = end + 1;
    tag.lastIndex = end + 1;
  }
  return out + source.slice(at);
}

/**
 * The texts and placeholders (`${…}`, as written) of the template whose text
 * begins at `start`, and where its closing backtick is; undefined where the
 * template is not one to minify.
 */
function templateParts(
  source: string,
  start: number,
): { texts: string[]; placeholders: string[]; end: number } | undefined {
  const texts: string[] = [];
  const placeholders: string[] = [];
  let text = '';
  let i = start;
  while (i < source.length) {
    const c = source[i];
    if (c === '\\') return undefined;
    if (c === '`') {
      texts.push(text);
      // A quote left open would be a string that runs on across a placeholder.
      const quotes = texts.join('').replace(/\/\*[\s\S]*?\*\//g, '');
      if ((quotes.match(/['"]/g)?.length ?? 0) % 2 !== 0) return undefined;
      return { texts, placeholders, end: i };
    }
    if (c === '$' && source[i + 1] === '{') {
      let depth = 0;
      let j = i + 1;
      for (; j < source.length; j++) {
        const d = source[j];
        if (d === '`') return undefined;
        if (d === '{') depth += 1;
        if (d === '}' && --depth === 0) break;
      }
      texts.push(text);
      placeholders.push(source.slice(i, j + 1));
      text = '';
      i = j + 1;
      continue;
    }
    text += c;
    i += 1;
  }
  return undefined;
}
