/**
 * The looks of the controls in the app's dialogs (see nativeControls.css), as
 * style maps. Dialogs are drawn by the navigator outside the screens' shadow
 * roots, so each look travels with its control. Their labels are a point
 * larger than Material's usual 14 px.
 */

const LABEL_SIZE = '15px';

/** A text button whose label keeps one colour in every state. */
export function textButtonLook(color: string, weight = '400'): Record<string, string> {
  return {
    '--zv-button-label': color,
    '--zv-button-weight': weight,
    '--zv-button-size': LABEL_SIZE,
  };
}

/** Material's first elevation level, for a filled button lifted off its dialog. */
const RAISED_SHADOW = '0 1px 2px rgb(0 0 0 / 30%), 0 1px 3px 1px rgb(0 0 0 / 15%)';

/** A filled button in the given colour with a white label; `raised` lifts it a little. */
export function filledButtonLook(container: string, raised = false): Record<string, string> {
  return {
    '--zv-button-fill': container,
    '--zv-button-label': '#FFFFFF',
    '--zv-button-size': LABEL_SIZE,
    ...(raised && { '--zv-button-shadow': RAISED_SHADOW }),
  };
}

export interface UnderlineFieldLook {
  /** Font family of the typed text. */
  font: string;
  placeholder: string;
  /** The underline while the field does not have the focus. */
  underline: string;
  /** The underline and caret while it has the focus, drawn thicker when `thickerOnFocus`. */
  focusUnderline: string;
  thickerOnFocus?: boolean;
}

export function underlineFieldLook(look: UnderlineFieldLook): Record<string, string> {
  return {
    '--zv-field-font': look.font,
    '--zv-field-placeholder': look.placeholder,
    '--zv-field-underline': look.underline,
    '--zv-field-focus-underline': look.focusUnderline,
    '--zv-field-focus-height': look.thickerOnFocus ? '2px' : '1px',
  };
}
