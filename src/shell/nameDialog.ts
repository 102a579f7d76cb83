import { html } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import { styleMap } from 'lit/directives/style-map.js';
import { dialogAction } from './dialogFrame';
import { appNavigator, type RouteHandle } from './navigator';
import { gradientEndColor } from './palette';

export interface NameDialogOptions {
  title: string;
  /** Font family of the title; the frame's own when absent. */
  titleFont?: string;
  /** What the field holds when the dialog opens (a fresh field each time). */
  initialName?: string;
  /** Looks (controlLooks.ts) of the field, the "إلغاء" button and the "حفظ" button. */
  fieldLook: Record<string, string>;
  cancelLook: Record<string, string>;
  saveLook: Record<string, string>;
  /** Takes the typed name as it stands; false keeps the dialog open for a correction. */
  onSave(name: string): boolean;
}

/**
 * The dialog in which a player's name is typed: a focused field, "إلغاء" that
 * changes nothing, and "حفظ" that hands the name over and closes the dialog when
 * it is taken. The keyboard's action key does not save.
 */
export function showNameDialog(options: NameDialogOptions): RouteHandle {
  const field = createRef<HTMLInputElement>();
  const save = () => {
    if (handle.closed) return;
    if (options.onSave(field.value?.value ?? '')) handle.close();
    // Refused: the keyboard stays up for the correction.
    else field.value?.focus();
  };
  const handle: RouteHandle = appNavigator.showDialog(
    html`<zv-dialog-frame
      heading=${options.title}
      heading-font=${options.titleFont ?? 'var(--zv-font-messiri)'}
      background=${gradientEndColor}
      radius="20"
    >
      <input
        ${ref(field)}
        class="zv-field"
        type="text"
        aria-label="اسم اللاعب"
        placeholder="اسم اللاعب"
        .value=${options.initialName ?? ''}
        style=${styleMap(options.fieldLook)}
      />
      ${dialogAction('إلغاء', () => handle.close(), { look: options.cancelLook })}
      ${dialogAction('حفظ', save, { filled: true, look: options.saveLook })}
    </zv-dialog-frame>`,
    { label: options.title, focus: 'input' },
  );
  return handle;
}
