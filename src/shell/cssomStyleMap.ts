import { noChange } from 'lit';
import {
  Directive,
  PartType,
  directive,
  type AttributePart,
  type PartInfo,
} from 'lit/directive.js';

export interface StyleInfo {
  readonly [name: string]: string | number | undefined | null;
}

const IMPORTANT = ' !important';

/**
 * Lit's `styleMap` with the same API, but it writes every property through the
 * CSS object model, the first render included. Lit's own directive writes the
 * first render as a `style` attribute, which a Content-Security-Policy without
 * 'unsafe-inline', like the app's, refuses: https://github.com/lit/lit/issues/4719.
 * The build resolves `lit/directives/style-map.js` to this module (vite.config.ts);
 * drop both once Lit's directive writes through the object model. The app binds
 * styles only for each participant's colours on the scoreboard's tiles and surfaces.
 */
export class CssomStyleMapDirective extends Directive {
  private applied = new Set<string>();

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (
      partInfo.type !== PartType.ATTRIBUTE ||
      partInfo.name !== 'style' ||
      (partInfo.strings?.length ?? 0) > 2
    ) {
      throw new Error('styleMap must be the only part of a style attribute');
    }
  }

  render(_styleInfo: Readonly<StyleInfo>): unknown {
    return noChange;
  }

  override update(part: AttributePart, [styleInfo]: [Readonly<StyleInfo>]): unknown {
    const style = part.element.style as CSSStyleDeclaration & Record<string, unknown>;
    for (const name of this.applied) {
      if (styleInfo[name] != null) continue;
      this.applied.delete(name);
      if (name.includes('-')) style.removeProperty(name);
      else style[name] = '';
    }
    for (const name in styleInfo) {
      const value = styleInfo[name];
      if (value == null) continue;
      this.applied.add(name);
      const important = typeof value === 'string' && value.endsWith(IMPORTANT);
      if (name.includes('-') || important) {
        const cssName = name.includes('-') ? name : dashed(name);
        const text = important ? value.slice(0, -IMPORTANT.length) : String(value);
        style.setProperty(cssName, text, important ? 'important' : '');
      } else {
        style[name] = value;
      }
    }
    return noChange;
  }
}

/** `backgroundColor` → `background-color`, `webkitAppearance` → `-webkit-appearance`. */
function dashed(name: string): string {
  return name.replace(/(?:^(webkit|moz|ms|o)|)(?=[A-Z])/g, '-$&').toLowerCase();
}

export const styleMap = directive(CssomStyleMapDirective);
