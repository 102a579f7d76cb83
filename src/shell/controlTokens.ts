/**
 * Material Web token sets for the controls of the app's dark dialogs. Dialogs
 * are drawn by the navigator outside the screens' shadow roots, so their look
 * travels with them as style maps built here.
 */

const CAIRO = 'var(--zv-font-cairo)';

/** A text button whose label keeps one colour in every state. */
export function textButtonTokens(color: string, weight = '400'): Record<string, string> {
  return {
    '--md-text-button-label-text-color': color,
    '--md-text-button-hover-label-text-color': color,
    '--md-text-button-focus-label-text-color': color,
    '--md-text-button-pressed-label-text-color': color,
    '--md-text-button-hover-state-layer-color': color,
    '--md-text-button-pressed-state-layer-color': color,
    '--md-text-button-label-text-font': CAIRO,
    '--md-text-button-label-text-weight': weight,
    '--md-text-button-label-text-size': '15px',
  };
}

/** A filled button in the given colour with a white label; `raised` lifts it a little. */
export function filledButtonTokens(container: string, raised = false): Record<string, string> {
  return {
    '--md-filled-button-container-color': container,
    ...(raised && {
      '--md-filled-button-container-elevation': '1',
      '--md-filled-button-hover-container-elevation': '2',
    }),
    '--md-filled-button-label-text-color': '#FFFFFF',
    '--md-filled-button-hover-label-text-color': '#FFFFFF',
    '--md-filled-button-focus-label-text-color': '#FFFFFF',
    '--md-filled-button-pressed-label-text-color': '#FFFFFF',
    '--md-filled-button-label-text-font': CAIRO,
    '--md-filled-button-label-text-size': '15px',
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

/** A filled text field without its container, so that it reads as an underlined field. */
export function underlineFieldTokens(look: UnderlineFieldLook): Record<string, string> {
  return {
    width: '100%',
    '--md-filled-text-field-container-color': 'transparent',
    '--md-filled-text-field-container-shape': '0px',
    '--md-filled-text-field-leading-space': '0px',
    '--md-filled-text-field-trailing-space': '0px',
    '--md-filled-text-field-input-text-color': '#FFFFFF',
    '--md-filled-text-field-focus-input-text-color': '#FFFFFF',
    '--md-filled-text-field-hover-input-text-color': '#FFFFFF',
    '--md-filled-text-field-input-text-font': look.font,
    '--md-filled-text-field-input-text-placeholder-color': look.placeholder,
    '--md-filled-text-field-caret-color': look.focusUnderline,
    '--md-filled-text-field-focus-caret-color': look.focusUnderline,
    '--md-filled-text-field-active-indicator-color': look.underline,
    '--md-filled-text-field-hover-active-indicator-color': look.underline,
    '--md-filled-text-field-active-indicator-height': '1px',
    '--md-filled-text-field-hover-active-indicator-height': '1px',
    '--md-filled-text-field-focus-active-indicator-color': look.focusUnderline,
    '--md-filled-text-field-focus-active-indicator-height': look.thickerOnFocus ? '2px' : '1px',
    '--md-filled-text-field-hover-state-layer-opacity': '0',
  };
}
