import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { fitText } from './fittedText';

const SIZES = { largest: 26, smallest: 12 } as const;

/** A box of the given size drawing `text` as fitText's sheets do. */
function box(width: number, height: number, content: unknown) {
  const host = document.createElement('div');
  host.style.cssText = `width: ${width}px; height: ${height}px; display: flex; flex-direction: column`;
  document.body.append(host);
  const view = (value: unknown) =>
    render(
      html`<div
        class="fitted"
        style="min-height: 0; overflow: hidden; font: 700 var(--zv-fit-size, 26px) / 1.4 sans-serif; overflow-wrap: var(--zv-fit-wrap, normal)"
      >
        ${value}
      </div>`,
      host,
    );
  view(content);
  const element = host.querySelector<HTMLElement>('.fitted')!;
  return { host, element, view };
}

const sizeOf = (element: HTMLElement) => getComputedStyle(element).fontSize;
const fits = (element: HTMLElement) =>
  element.scrollHeight <= element.clientHeight + 1 &&
  element.scrollWidth <= element.clientWidth + 1;

afterEach(() => document.body.replaceChildren());

describe('a text fitted to its box', () => {
  it('stays at the largest size where it fits', () => {
    const { element } = box(300, 100, 'Sara');
    fitText(element, SIZES);
    expect(sizeOf(element)).toBe('26px');
    expect(element.textContent?.trim()).toBe('Sara');
  });

  it('is drawn smaller, in whole words, before anything is cut', () => {
    const { element } = box(120, 40, 'Montgomery Alexander');
    fitText(element, SIZES);
    const size = parseFloat(sizeOf(element));
    expect(size).toBeLessThan(26);
    expect(size).toBeGreaterThanOrEqual(12);
    expect(element.textContent?.trim()).toBe('Montgomery Alexander');
    expect(fits(element)).toBe(true);
    // One size more would not fit.
    element.style.setProperty('--zv-fit-size', `${size + 1}px`);
    expect(fits(element)).toBe(false);
  });

  it('loses its end to "…" only at the smallest size, and nothing of it is left hidden', () => {
    const { element } = box(80, 40, 'word '.repeat(60));
    fitText(element, SIZES);
    expect(sizeOf(element)).toBe('12px');
    const shown = element.textContent.trim();
    expect(shown.endsWith('…')).toBe(true);
    expect(shown.length).toBeGreaterThan(1);
    expect('word '.repeat(60).startsWith(shown.slice(0, -1))).toBe(true);
    expect(fits(element)).toBe(true);
  });

  it('cuts a team from its end: the second name, then what joins them', () => {
    const { element } = box(60, 20, html`<bdi>Alexander</bdi> & <bdi>Montgomery</bdi>`);
    fitText(element, SIZES);
    const [first, second] = element.querySelectorAll('bdi');
    expect(second!.textContent).toBe('');
    expect(first!.textContent.endsWith('…')).toBe(true);
    expect(element.textContent).not.toContain('&');
  });

  it('gets its whole text back when its box grows, and keeps a text drawn anew since', () => {
    const { host, element, view } = box(80, 20, 'word '.repeat(20));
    fitText(element, SIZES);
    expect(element.textContent).toContain('…');
    host.style.height = '400px';
    host.style.width = '400px';
    fitText(element, SIZES);
    expect(element.textContent.trim()).toBe('word '.repeat(20).trim());

    host.style.height = '20px';
    host.style.width = '80px';
    fitText(element, SIZES);
    view('Sara');
    host.style.height = '400px';
    fitText(element, SIZES);
    expect(element.textContent.trim()).toBe('Sara');
  });

  it('never cuts a text that must stay whole: its box gives up its height limit', () => {
    const { element } = box(60, 20, '9223372036854775807');
    fitText(element, SIZES, { whole: true });
    expect(element.textContent.trim()).toBe('9223372036854775807');
    expect(element.style.getPropertyValue('--zv-fit-height')).toBe('none');
    expect(element.style.getPropertyValue('--zv-fit-wrap')).toBe('anywhere');
  });
});
