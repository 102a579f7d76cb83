import { render } from 'lit';
import { enableDragToDismiss } from './sheetDrag';
import type { LayerFactory, MessageBarOptions, SurfaceKind } from './navigator';

/**
 * The elements of the stack's layers in the page: the page a screen is drawn
 * in, the layer of a dialog or sheet (a barrier and the surface holding the
 * content), and the message bar. The app-wide sheet (shell.css) styles them.
 */
export const domLayers: LayerFactory<HTMLElement> = {
  screen(content) {
    const page = document.createElement('div');
    page.className = 'zv-layer zv-page';
    page.append(content);
    return page;
  },

  surface(kind, content, options) {
    const body = document.createElement('div');
    body.className = kind === 'dialog' ? 'zv-modal-body' : 'zv-sheet-body';
    // A tap on its text keeps the focus in the surface, and one without controls can hold it.
    body.tabIndex = -1;
    if (content instanceof HTMLElement) body.append(content);
    else render(content, body);

    const barrier = document.createElement('div');
    barrier.className = 'zv-barrier';
    if (options.blur) barrier.style.setProperty('--zv-barrier-blur', `blur(${options.blur}px)`);

    const layer = document.createElement('div');
    layer.className = `zv-layer ${layerClass[kind]}`;
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', options.label);
    layer.append(barrier, body);
    return { layer, barrier, surface: body };
  },

  messageBar(text: string, options: MessageBarOptions) {
    const bar = document.createElement('div');
    bar.className = 'zv-message-bar';
    bar.setAttribute('role', 'status');
    bar.textContent = text;
    bar.style.background = options.background;
    if (options.fontFamily) bar.style.fontFamily = options.fontFamily;
    return bar;
  },

  dragToDismiss: enableDragToDismiss,
};

const layerClass: Record<SurfaceKind, string> = { dialog: 'zv-modal', sheet: 'zv-sheet' };
