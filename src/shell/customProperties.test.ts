import { describe, expect, it } from 'vitest';
import { noChange } from 'lit';
import { PartType, type ElementPart, type PartInfo } from 'lit/directive.js';
import { CustomPropertiesDirective, type CustomProperties } from './customProperties';

/** An element whose style records every write, and which refuses a style attribute. */
function mount() {
  const writes: string[] = [];
  const style = {
    setProperty: (name: string, value: string) => writes.push(`set ${name}: ${value}`),
    removeProperty: (name: string) => writes.push(`remove ${name}`),
  };
  const element = {
    style,
    setAttribute() {
      throw new Error('the policy refuses a style attribute');
    },
  };
  const directive = new CustomPropertiesDirective({ type: PartType.ELEMENT });
  const part = { element } as unknown as ElementPart;
  const render = (properties: CustomProperties) => directive.update(part, [properties]);
  return { render, writes };
}

describe('custom properties set through the CSS object model', () => {
  it('writes the first render property by property, never as a style attribute', () => {
    const { render, writes } = mount();
    expect(render({ '--a': '1px', '--b': undefined, '--c': '2' })).toBe(noChange);
    expect(writes).toEqual(['set --a: 1px', 'set --c: 2']);
  });

  it('takes away what a later render leaves out or gives no value, and rewrites the rest', () => {
    const { render, writes } = mount();
    render({ '--a': '1', '--b': '2', '--c': '3' });
    writes.length = 0;
    render({ '--a': '4', '--b': undefined });
    expect(writes).toEqual(['remove --b', 'remove --c', 'set --a: 4']);
    writes.length = 0;
    render({ '--b': '5' });
    expect(writes).toEqual(['remove --a', 'set --b: 5']);
  });

  it.each<[string, PartInfo]>([
    ['a child part', { type: PartType.CHILD }],
    [
      'an attribute',
      { type: PartType.ATTRIBUTE, name: 'style', tagName: 'div', strings: ['', ''] },
    ],
  ])('refuses %s', (_what, info) => {
    expect(() => new CustomPropertiesDirective(info)).toThrow(/bound to an element/);
  });
});
