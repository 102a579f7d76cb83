import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Dialog } from './dialog';
import {
  afterFrame,
  buttonIn,
  dialogOf,
  fakeDialog,
  fakeSheet,
  focused,
  focusedAfterTask,
  hitAt,
  nextTask,
  tapOutside,
  type FakeDialogOptions,
} from './fakeSurfaces';

afterEach(() => document.body.replaceChildren());

/** A button that covers the window beneath whatever opens: what a tap reaches where the dialog lets it through. */
function pageButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.textContent = 'beneath';
  button.style.cssText = 'position: fixed; inset: 0';
  document.body.append(button);
  return button;
}

/** Puts the surface in the page and opens it; resolves once the opening task is over. */
async function opened<S extends Dialog<string>>(surface: S): Promise<S> {
  document.body.append(surface);
  void surface.show();
  await nextTask();
  return surface;
}

const openDialog = (options: FakeDialogOptions = {}) => opened(fakeDialog(options));

/** What the surface tells of its closing, in order: `close <returnValue>`, then `closed`. */
function eventsOf(surface: Dialog<string>): string[] {
  const events: string[] = [];
  surface.addEventListener('close', () => events.push(`close ${String(surface.returnValue)}`));
  surface.addEventListener('closed', () => events.push('closed'));
  return events;
}

describe('Dialog: opening', () => {
  it.each([
    { what: 'a dialog', make: () => fakeDialog({ label: 'points', blur: 5 }), blur: 'blur(5px)' },
    {
      what: 'a dialog asking for no blur',
      make: () => fakeDialog({ label: 'name' }),
      blur: 'none',
    },
    { what: 'a sheet', make: () => fakeSheet('history'), blur: 'blur(10px)' },
  ])(
    '$what opens as a modal <dialog>, named, over a backdrop of $blur, and the page beneath takes no input',
    async ({ make, blur }) => {
      const beneath = pageButton();
      const surface = await opened(make());
      const dialog = dialogOf(surface);
      expect([surface.open, dialog.matches(':modal')]).toEqual([true, true]);
      expect(dialog.getAttribute('aria-label')).toBe(surface.label);
      expect(getComputedStyle(dialog, '::backdrop').backdropFilter).toBe(blur);
      expect(hitAt(beneath)).not.toBe(beneath);
      beneath.focus();
      expect(focused()).not.toBe(beneath);
    },
  );

  it.each([
    {
      what: 'a dialog gives it to its field marked autofocus, not to a control before it',
      make: () => fakeDialog({ field: true }),
      takes: (surface: Dialog<string>) => surface.renderRoot.querySelector('input'),
    },
    {
      what: 'a dialog with no field gives it to its first control',
      make: () => fakeDialog(),
      takes: (surface: Dialog<string>) => buttonIn(surface, 'keep'),
    },
    {
      what: 'a sheet takes it itself, though it holds controls',
      make: () => fakeSheet(),
      takes: dialogOf,
    },
  ])('the focus, within the task that opens it: $what', async ({ make, takes }) => {
    const surface = make();
    document.body.append(surface);
    const focus = await focusedAfterTask(() => void surface.show());
    expect(focus).toBe(takes(surface));
  });

  it('closed before it has drawn, it never opens and tells both events at once', async () => {
    const surface = fakeDialog();
    const events = eventsOf(surface);
    document.body.append(surface);
    void surface.show();
    surface.close('kept');
    expect(events).toEqual(['close kept', 'closed']);
    await nextTask();
    expect([surface.open, dialogOf(surface).open]).toEqual([false, false]);
  });
});

describe('Dialog: closing', () => {
  it('close(result): the result and the close event at once, hidden and taking no tap while still in the top layer, then out of it, closed and the page beneath reachable after the next frame', async () => {
    const beneath = pageButton();
    const surface = await openDialog({ blur: 10 });
    const dialog = dialogOf(surface);
    const keep = buttonIn(surface, 'keep');
    expect(hitAt(keep)).toBe(keep);
    const events = eventsOf(surface);
    surface.close('given up');
    expect(events).toEqual(['close given up']);
    expect([surface.returnValue, surface.open]).toEqual(['given up', false]);
    expect(dialog.matches(':modal')).toBe(true);
    expect(dialog.checkVisibility({ opacityProperty: true })).toBe(false);
    expect(getComputedStyle(dialog, '::backdrop').display).toBe('none');
    // Nothing of it takes a tap; the page beneath stays inert until it has left the top layer.
    expect(hitAt(keep)).toBe(document.documentElement);
    await afterFrame();
    expect(events).toEqual(['close given up', 'closed']);
    expect([dialog.open, dialog.matches(':modal')]).toEqual([false, false]);
    expect(hitAt(keep)).toBe(beneath);
  });

  it('finishClosing takes a closing dialog out of the top layer at once, and leaves an open one open', async () => {
    const surface = await openDialog();
    const events = eventsOf(surface);
    surface.finishClosing();
    expect([surface.open, dialogOf(surface).matches(':modal')]).toEqual([true, true]);
    surface.close('kept');
    surface.finishClosing();
    expect(events).toEqual(['close kept', 'closed']);
    expect(dialogOf(surface).open).toBe(false);
    await afterFrame();
    expect(events).toEqual(['close kept', 'closed']);
  });

  it('an action closes it with its value', async () => {
    const surface = await openDialog();
    const events = eventsOf(surface);
    await userEvent.click(buttonIn(surface, 'give up'));
    expect(events[0]).toBe('close given up');
  });

  it.each([
    { how: 'Escape', dismissible: true, closes: true },
    { how: 'a tap outside', dismissible: true, closes: true },
    { how: 'Escape', dismissible: false, closes: true },
    { how: 'a tap outside', dismissible: false, closes: false },
  ])(
    '$how, on a dialog that a tap outside may dismiss: $dismissible, dismisses it with no result: $closes',
    async ({ how, dismissible, closes }) => {
      const surface = await openDialog({ dismissible });
      const events = eventsOf(surface);
      if (how === 'Escape') await userEvent.keyboard('{Escape}');
      else await tapOutside(surface);
      expect(events.slice(0, 1)).toEqual(closes ? ['close undefined'] : []);
      expect(surface.open).toBe(!closes);
    },
  );

  it('a press that began on the frame and ended outside it closes nothing, nor does a tap on the frame', async () => {
    const surface = await openDialog({ field: true });
    const field = surface.renderRoot.querySelector('input')!;
    const events = eventsOf(surface);
    await userEvent.dragAndDrop(field, dialogOf(surface), { targetPosition: { x: 4, y: 4 } });
    expect([events, surface.open]).toEqual([[], true]);
    await userEvent.click(surface.renderRoot.querySelector('p')!);
    expect([events, surface.open]).toEqual([[], true]);
  });

  it('calling close again, while closing or once closed, changes nothing', async () => {
    const surface = await openDialog();
    const events = eventsOf(surface);
    surface.close('kept');
    surface.close('given up');
    await afterFrame();
    surface.close();
    expect(events).toEqual(['close kept', 'closed']);
    expect(surface.returnValue).toBe('kept');
  });
});

describe('Dialog: the focus while it is open', () => {
  it.each([
    {
      what: 'its text',
      target: (surface: Dialog<string>) => surface.renderRoot.querySelector('p')!,
    },
    {
      what: 'a button beside the field',
      target: (surface: Dialog<string>) => buttonIn(surface, '±'),
    },
  ])('a press on $what leaves the focus in the field', async ({ target }) => {
    const surface = await openDialog({ field: true });
    const field = surface.renderRoot.querySelector('input')!;
    expect(focused()).toBe(field);
    await userEvent.click(target(surface));
    expect(focused()).toBe(field);
    expect(surface.open).toBe(true);
  });
});
