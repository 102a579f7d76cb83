/** A participant's two colours, as 32-bit ARGB. */
export interface ColorPair {
  readonly primary: number;
  readonly secondary: number;
}

/** Fixed per slot; in team mode the two teams take slots 0 and 1. */
export const PLAYER_COLORS: readonly ColorPair[] = [
  { primary: 0xff6c5ce7, secondary: 0xffa29bfe },
  { primary: 0xfffd79a8, secondary: 0xfffab1a0 },
  { primary: 0xff00b894, secondary: 0xff55efc4 },
  { primary: 0xffe17055, secondary: 0xffff7675 },
];
