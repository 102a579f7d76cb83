import type {
  AnimationLike,
  Content,
  FocusKeeper,
  Layer,
  LayerFactory,
  MessageBarOptions,
  ModalOptions,
  SurfaceKind,
  SurfaceParts,
} from './navigator';

/** An animation of a fake layer, ended (or cancelled) by the test. */
export class FakeAnimation implements AnimationLike {
  readonly finished: Promise<void>;
  readonly effect: AnimationLike['effect'];
  end!: () => void;
  cancel!: () => void;

  constructor(endTime = 200) {
    this.effect = { getComputedTiming: () => ({ endTime }) };
    this.finished = new Promise((resolve, reject) => {
      this.end = resolve;
      this.cancel = () => reject(new Error('AbortError'));
    });
    // A cancelled animation's promise is often not awaited by anyone.
    this.finished.catch(() => undefined);
  }
}

/**
 * A layer of the stack as the app's style sheet animates it: a pushed page
 * plays an entering animation unless it is the first or a restored one, and a
 * leaving layer plays a leaving animation in place of any other. What is
 * drawn, what takes input and what is gone can be read off it.
 */
export class FakeLayer implements Layer {
  inert = false;
  readonly classes = new Set<string>();
  readonly attributes = new Map<string, string>();
  readonly children: FakeLayer[] = [];
  parent: FakeLayer | undefined;
  entering: FakeAnimation | undefined;
  leaving: FakeAnimation | undefined;
  /** Animations of the content (a spinner that never ends, a transition). */
  readonly contentAnimations: FakeAnimation[] = [];
  /** Set by the factory on a surface's layer: what lies around the surface. */
  barrier: EventTarget | undefined;
  /** Set by the factory: what a downward drag of a sheet does. */
  dragDismiss: (() => void) | undefined;

  readonly classList = {
    add: (token: string) => {
      this.classes.add(token);
      if (token === 'zv-leaving') {
        this.entering?.cancel();
        this.entering = undefined;
        this.leaving = new FakeAnimation();
      }
      if (token === 'zv-first' || token === 'zv-restored') this.entering = undefined;
    },
    remove: (token: string) => {
      this.classes.delete(token);
    },
  };

  constructor(readonly name: string) {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  append(...children: unknown[]): void {
    for (const child of children as FakeLayer[]) {
      child.remove();
      child.parent = this;
      this.children.push(child);
    }
  }

  remove(): void {
    if (!this.parent) return;
    this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = undefined;
  }

  contains(other: unknown): boolean {
    return other === this || this.children.some((child) => child.contains(other));
  }

  getAnimations({ subtree = false } = {}): AnimationLike[] {
    const own = [this.entering, this.leaving, ...this.contentAnimations].filter(
      (animation): animation is FakeAnimation => animation !== undefined,
    );
    return subtree ? [...own, ...this.children.flatMap((c) => c.getAnimations({ subtree }))] : own;
  }

  /** Ends the entering animation of a pushed page. */
  entered(): void {
    this.entering?.end();
  }

  /** Ends the leaving animation. */
  left(): void {
    this.leaving?.end();
  }
}

/** A screen to push, named for the tests. */
export const fakeScreen = (name: string) => ({ name }) as unknown as HTMLElement;

/** A dialog's content, named for the tests. */
export const fakeContent = (name: string) => ({ name }) as unknown as Content;

const nameOf = (content: unknown) => (content as { name?: string }).name ?? '?';

/** Builds fake layers: a screen's page named after it, a surface's layer and its barrier. */
export const fakeLayers: LayerFactory<FakeLayer> = {
  screen(content: HTMLElement) {
    const page = new FakeLayer(nameOf(content));
    page.classes.add('zv-page');
    page.entering = new FakeAnimation(300);
    return page;
  },
  surface(kind: SurfaceKind, content: Content, options: ModalOptions): SurfaceParts<FakeLayer> {
    const layer = new FakeLayer(nameOf(content));
    layer.setAttribute('aria-label', options.label);
    const surface = new FakeLayer(`${nameOf(content)} (${kind})`);
    layer.append(surface);
    layer.barrier = new EventTarget();
    return { layer, barrier: layer.barrier, surface };
  },
  messageBar(text: string, _options: MessageBarOptions) {
    return new FakeLayer(text);
  },
  dragToDismiss(surface: FakeLayer, dismiss: () => void) {
    surface.dragDismiss = dismiss;
  },
};

/** Where the fake page's focus is, by name, and what the navigator did with it. */
export class FakeFocus implements FocusKeeper<FakeLayer> {
  /** What has the focus now. */
  on = 'nothing';
  /** The surfaces Tab presses were handed to. */
  readonly tabbedIn: string[] = [];
  /** Called as the focus is given back, to look at the page at that moment. */
  onGiveBack: (to: string) => void = () => undefined;

  save(): () => void {
    const to = this.on;
    return () => {
      this.onGiveBack(to);
      this.on = to;
    };
  }

  enter(surface: FakeLayer, selector?: string): void {
    this.on = `${surface.name}: ${selector ?? 'its first control'}`;
  }

  keepInside(surface: FakeLayer): void {
    this.tabbedIn.push(surface.name);
  }
}
