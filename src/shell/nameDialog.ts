import { html } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import { dialogAction } from './dialogFrame';
import './nameDialog.css';
import { appNavigator, type RouteHandle } from './navigator';

export interface NameDialogOptions {
  title: string;
  /** What the field holds when the dialog opens (a fresh field each time). */
  initialName?: string;
  /**
   * A class of the caller's dialog sheet on the frame, which colours the field
   * (.zv-name-field), "إلغاء" (.zv-name-cancel) and "حفظ" (.zv-name-save).
   */
  className: string;
  /** Takes the typed name as it stands; false keeps the dialog open for a correction. */
  onSave(name: string): boolean;
}

/**
 * The dialog in which a player's name is typed: a focused field, "إلغاء" that
 * changes nothing, and "حفظ" that hands the name over and closes the dialog when
 * it is taken. The keyboard's action key does not save. The field takes its
 * direction from what is typed, so a long Arabic name runs right to left with
 * its end and the caret in view.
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
    html`<zv-dialog-frame class="zv-name-dialog ${options.className}" heading=${options.title}>
      <input
        ${ref(field)}
        class="zv-field zv-name-field"
        type="text"
        autofocus
        dir="auto"
        aria-label="اسم اللاعب"
        placeholder="اسم اللاعب"
        .value=${options.initialName ?? ''}
      />
      ${dialogAction('إلغاء', () => handle.close(), { className: 'zv-name-cancel' })}
      ${dialogAction('حفظ', save, { filled: true, className: 'zv-name-save' })}
    </zv-dialog-frame>`,
    { label: options.title },
  );
  return handle;
}
