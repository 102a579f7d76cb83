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

/**
 * The flow builds cards as far as 1,000 px beyond each edge of the window, so
 * that a fling never shows a gap; at the opening that is twice the cards that
 * can be seen, all built before the first of them is drawn. Its first layout
 * builds only what is in view; the margin comes once that frame is drawn.
 *
 * It starts from the height its children are known to have (`itemHeight`), in
 * place of the flow's 100 px guess: it hears of their real sizes a frame after
 * they are drawn (resizesAfterDelivery.ts), and the first cards drawn stay
 * where they are.
 */
class LayoutSizedFlowLayout extends FlowLayout {
  private readonly fullOverhang: number;
  private widening = false;

  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this.fullOverhang = this._overhang;
    this._overhang = 0;
    const { itemHeight } = (args[1] ?? {}) as { itemHeight?: number };
    if (itemHeight) this._itemSize = { width: this._itemSize.width, height: itemHeight };
  }

  override _reflow(): void {
    super._reflow();
    if (this.widening || this._viewDim1 === 0 || this.items.length === 0) return;
    this.widening = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this._overhang = this.fullOverhang;
        this._triggerReflow();
      }),
    );
  }
}
// A layout may hand the virtualizer its own measure in place of `true`; the
// flow layout's typings only know the boolean, so it is set on the prototype.
Object.defineProperty(LayoutSizedFlowLayout.prototype, 'measureChildren', {
  get: () => measureByLayout,
});

/**
 * The `layout` of a lit-virtualizer that stacks its children, each
 * `itemHeight` px tall with its spacing, by their layout sizes. Named here, it
 * is also part of the roster's own code: left to its default, the virtualizer
 * would download its layout as a file of its own at the first opening.
 */
export const layoutSizedFlow = (itemHeight: number) => ({
  type: LayoutSizedFlowLayout,
  itemHeight,
});
