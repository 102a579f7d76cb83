import { noChange } from 'lit';
import { Directive, PartType, directive, type ElementPart, type PartInfo } from 'lit/directive.js';

/** Custom properties by name; a property given no value is taken away. */
export type CustomProperties = Readonly<Record<`--${string}`, string | undefined>>;

/**
 * Sets custom properties on the element it is bound to, for the few sizes only
 * known once the page is laid out or a value is drawn (a total's width); every
 * colour and every other size is a rule of a sheet. They are written through
 * the CSS object model, which the app's security policy allows, where a
 * `style` attribute (what Lit's own styleMap writes at the first render) is
 * refused without 'unsafe-inline'. Code that sets such a size on a screen
 * itself calls `style.setProperty` the same way.
 */
export class CustomPropertiesDirective extends Directive {
  private readonly set = new Set<string>();

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) {
      throw new Error('customProperties is bound to an element: <div ${customProperties(…)}>');
    }
  }

  render(_properties: CustomProperties): unknown {
    return noChange;
  }

  override update(part: ElementPart, [properties]: [CustomProperties]): unknown {
    const { style } = part.element as HTMLElement;
    for (const name of this.set) {
      if (properties[name as `--${string}`] !== undefined) continue;
      this.set.delete(name);
      style.removeProperty(name);
    }
    for (const [name, value] of Object.entries(properties)) {
      if (value === undefined) continue;
      this.set.add(name);
      style.setProperty(name, value);
    }
    return noChange;
  }
}

export const customProperties = directive(CustomPropertiesDirective);
