import { describe, expect, it } from 'vitest';
import { noChange } from 'lit';
import { PartType, type AttributePart, type PartInfo } from 'lit/directive.js';
import { CssomStyleMapDirective, type StyleInfo } from './cssomStyleMap';

/** A style declaration that records every write, and an element that refuses attributes. */
function fakeElement() {
  const writes: string[] = [];
  const props = new Map<string, string>();
  const style = new Proxy<Record<string, unknown>>(
    {
      setProperty(name: string, value: string, priority = '') {
        writes.push(`set ${name}: ${value}${priority ? ` !${priority}` : ''}`);
        props.set(name, value);
      },
      removeProperty(name: string) {
        writes.push(`remove ${name}`);
        props.delete(name);
      },
    },
    {
      set(target, name, value) {
        writes.push(`${String(name)} = ${String(value)}`);
        target[name as string] = value;
        return true;
      },
    },
  );
  const element = {
    style,
    setAttribute() {
      throw new Error('the policy refuses a style attribute');
    },
  };
  return { element, writes };
}

const STYLE_ATTRIBUTE: PartInfo = {
  type: PartType.ATTRIBUTE,
  name: 'style',
  tagName: 'div',
  strings: ['', ''],
};

function mount() {
  const { element, writes } = fakeElement();
  const directive = new CssomStyleMapDirective(STYLE_ATTRIBUTE);
  const part = { element } as unknown as AttributePart;
  const render = (info: StyleInfo) => directive.update(part, [info]);
  return { render, writes };
}

describe('the style map that writes through the CSS object model', () => {
  it('writes the first render property by property, never as a style attribute', () => {
    const { render, writes } = mount();
    expect(render({ '--zv-participant-rgb': '108 92 231', backgroundColor: 'red' })).toBe(noChange);
    expect(writes).toEqual(['set --zv-participant-rgb: 108 92 231', 'backgroundColor = red']);
  });

  it.each<[string, StyleInfo, string[]]>([
    ['a dashed name', { 'background-color': 'red' }, ['set background-color: red']],
    ['a number', { opacity: 0.5 }, ['opacity = 0.5']],
    [
      'an important camel-case name',
      { marginTop: '4px !important' },
      ['set margin-top: 4px !important'],
    ],
    [
      'an important vendor name',
      { webkitAppearance: 'none !important' },
      ['set -webkit-appearance: none !important'],
    ],
    ['null and undefined', { color: null, top: undefined }, []],
  ])('writes %s as the CSS object model takes it', (_what, info, expected) => {
    const { render, writes } = mount();
    render(info);
    expect(writes).toEqual(expected);
  });

  it('removes what a later render leaves out or sets to nothing, and rewrites the rest', () => {
    const { render, writes } = mount();
    render({ '--a': '1', '--b': '2', color: 'red', top: '0' });
    writes.length = 0;
    render({ '--a': '3', color: null });
    expect(writes).toEqual(['remove --b', 'color = ', 'top = ', 'set --a: 3']);
  });

  it.each<[string, PartInfo]>([
    ['a child part', { type: PartType.CHILD }],
    ['another attribute', { ...STYLE_ATTRIBUTE, name: 'class' }],
    ['a style attribute with more in it', { ...STYLE_ATTRIBUTE, strings: ['a:b;', '', ''] }],
  ])('refuses %s', (_what, info) => {
    expect(() => new CssomStyleMapDirective(info)).toThrow(/only part of a style attribute/);
  });
});
