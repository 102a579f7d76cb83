/**
 * The one way the app reads a typed whole number: the points of a hand and the
 * winning score both go through here.
 *
 * Blanks at both ends are ignored; then an optional sign and either decimal
 * digits or a 0x/0X hexadecimal form. Anything else, and any value outside the
 * signed 64-bit range, denotes no integer. Values are bigints so that nothing is
 * rounded above 2^53.
 *
 * An Arabic keyboard types Arabic-Indic digits (٠–٩) or their Persian forms
 * (۰–۹); they are read as the decimal digits they are. The hexadecimal form
 * keeps to ASCII, as does its "0x".
 */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

const INTEGER_FORM = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9\u0660-\u0669\u06F0-\u06F9]+))$/;
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** The integer the text denotes, or null when it denotes none. */
export function readInteger(text: string): bigint | null {
  const match = INTEGER_FORM.exec(text.trim());
  if (!match) return null;
  // The form holds either hexadecimal or decimal digits: without the first, the second is there.
  const [, sign, hexDigits, decimalDigits = ''] = match;
  const magnitude =
    hexDigits !== undefined ? BigInt(`0x${hexDigits}`) : BigInt(asciiDigits(decimalDigits));
  const value = sign === '-' ? -magnitude : magnitude;
  // A hexadecimal form too large for 64 bits is treated like a decimal one:
  // it denotes no integer rather than wrapping around.
  return isInt64(value) ? value : null;
}

/**
 * An integer as the app stores it (decimal ASCII digits, a minus sign at
 * most), or null for any other text and any value outside the signed 64-bit
 * range. Unlike typed text, a stored value has no blanks, plus sign,
 * hexadecimal or Arabic-Indic form: a text with one was not written by the app.
 */
export function readStoredInteger(text: string): bigint | null {
  if (!/^-?[0-9]+$/.test(text)) return null;
  const value = BigInt(text);
  return isInt64(value) ? value : null;
}

/** Each of the two Arabic digit sets runs in code-point order from zero to nine. */
function asciiDigits(digits: string): string {
  return digits.replace(ARABIC_INDIC_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}
