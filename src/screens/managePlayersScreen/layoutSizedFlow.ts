import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/**
 * The virtualizer's vertical flow, measuring each child by its layout box.
 * The virtualizer's own measure takes the child's box on the screen, transforms
 * included, so cards measured while the roster's page scales in (from 92%)
 * were stacked too close until a change measured them again at rest: the
 * cards moved apart, a jump. Layout sizes are what the flow stacks by.
 */
function measureByLayout(element: Element) {
  const box = element as HTMLElement;
  const style = getComputedStyle(box);
  return {
    width: box.offsetWidth,
    height: box.offsetHeight,
    marginTop: parseFloat(style.marginTop),
    marginRight: parseFloat(style.marginRight),
    marginBottom: parseFloat(style.marginBottom),
    marginLeft: parseFloat(style.marginLeft),
  };
}

class LayoutSizedFlowLayout extends FlowLayout {}
// A layout may hand the virtualizer its own measure in place of `true`; the
// flow layout's typings only know the boolean, so it is set on the prototype.
Object.defineProperty(LayoutSizedFlowLayout.prototype, 'measureChildren', {
  get: () => measureByLayout,
});

/**
 * The `layout` of a lit-virtualizer that stacks its children by their layout
 * sizes. Named here, it is also part of the roster's own code: left to its
 * default, the virtualizer would download its layout as a file of its own at
 * the first opening.
 */
export const layoutSizedFlow = { type: LayoutSizedFlowLayout };
