import { unsafeCSS } from 'lit';
import sheet from '../../shell/participantSlots.css?inline';

/**
 * Each participant's colours as a rule on its slot: what draws for a
 * participant carries `data-slot` (a tile, or a dialog or sheet element
 * itself) and reads `--zv-participant-rgb` and `--zv-participant-secondary-rgb`.
 * The sheet is generated from the colours table (npm run theme); one result,
 * so every component that draws participants adopts the same sheet.
 */
export const participantSlots = unsafeCSS(sheet);
