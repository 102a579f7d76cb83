// @ts-check
// Figures and the one table the benchmark prints.
import { ratioVerdict } from './stats.js';

/** @param {number} value */
export function ms(value) {
  if (!Number.isFinite(value)) return 'n/a';
  return value < 10 ? `${value.toFixed(1)} ms` : `${Math.round(value).toLocaleString('en-US')} ms`;
}

/** @param {number} bytes */
export function kib(bytes) {
  if (!Number.isFinite(bytes)) return 'n/a';
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** @param {number} bytes */
export function mib(bytes) {
  if (!Number.isFinite(bytes)) return 'n/a';
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

/** @param {number} n */
export function count(n) {
  return Number.isFinite(n) ? Math.round(n).toLocaleString('en-US') : 'n/a';
}

/** @param {number} value @param {number} reference */
export function ratio(value, reference) {
  if (!Number.isFinite(value) || !Number.isFinite(reference) || reference <= 0) return '';
  return `${(value / reference).toFixed(2)}×`;
}

/**
 * @typedef {{ section: string }} SectionRow
 * @typedef {{ label: string, value: string, reference?: string, ratio?: string,
 *   goal?: string, status?: Status }} FigureRow
 * @typedef {'met' | 'not met' | 'within noise' | 'n/a' | ''} Status
 * @typedef {SectionRow | FigureRow} Row
 */

export class Table {
  constructor() {
    /** @type {Row[]} */
    this.rows = [];
  }

  /** @param {string} title */
  section(title) {
    this.rows.push({ section: title });
  }

  /** @param {FigureRow} row */
  add(row) {
    this.rows.push(row);
  }

  /**
   * A measure that could not be taken, with the reason in place of a number.
   * @param {string} label
   * @param {string} reason
   * @param {string} [goal]
   */
  missing(label, reason, goal = '') {
    this.rows.push({ label, value: `n/a: ${reason}`, goal, status: goal ? 'n/a' : '' });
  }

  /**
   * A ratio with its interval, against an upper limit when one is given.
   * `value` and `reference` say what was divided by what.
   * @param {string} label
   * @param {import('./stats.js').Ratio} r
   * @param {{ value: string, reference: string, limit?: number, goal?: string }} shown
   */
  ratio(label, r, shown) {
    this.compare(label, r, ratioText(r), shown);
  }

  /**
   * A difference with its interval, in ms, against an upper limit when one is given.
   * @param {string} label
   * @param {import('./stats.js').Ratio} d
   * @param {{ value: string, reference: string, limit?: number, goal?: string }} shown
   */
  difference(label, d, shown) {
    const text = (/** @type {number} */ v) => `${v >= 0 ? '+' : ''}${ms(v)}`;
    const interval =
      Number.isFinite(d.low) && d.low !== d.high ? ` (${text(d.low)} to ${text(d.high)})` : '';
    this.compare(label, d, Number.isFinite(d.value) ? `${text(d.value)}${interval}` : 'n/a', {
      ...shown,
      goal: shown.goal ?? (shown.limit === undefined ? '' : `≤ +${ms(shown.limit)}`),
    });
  }

  /**
   * @param {string} label
   * @param {import('./stats.js').Ratio} r
   * @param {string} text
   * @param {{ value: string, reference: string, limit?: number, goal?: string }} shown
   */
  compare(label, r, text, shown) {
    const limit = shown.limit;
    this.rows.push({
      label,
      value: shown.value,
      reference: shown.reference,
      ratio: text,
      goal: limit === undefined ? '' : (shown.goal ?? `≤ ${limit}×`),
      status: limit === undefined ? '' : ratioVerdict(r, limit),
    });
  }

  /** The goals with their verdicts. */
  goals() {
    return /** @type {FigureRow[]} */ (this.rows).filter((r) => 'goal' in r && r.goal);
  }

  toString() {
    /** @type {[string, (row: FigureRow) => string][]} */
    const fields = [
      ['Measure', (row) => `  ${row.label}`],
      ['Value', (row) => row.value],
      ['Reference', (row) => row.reference ?? ''],
      ['Ratio', (row) => row.ratio ?? ''],
      ['Goal', (row) => row.goal ?? ''],
      ['Verdict', (row) => row.status ?? ''],
    ];
    const figures = this.rows.flatMap((row) => ('section' in row ? [] : [row]));
    const columns = fields.map(([title, cell]) => ({
      title,
      cell,
      width: Math.max(title.length, ...figures.map((row) => cell(row).length)),
    }));
    const line = (/** @type {(column: (typeof columns)[number]) => string} */ text) =>
      columns
        .map((column) => text(column).padEnd(column.width))
        .join(' │ ')
        .trimEnd();
    const rule = columns.map((column) => '─'.repeat(column.width)).join('─┼─');
    const out = [line((column) => column.title), rule];
    for (const row of this.rows) {
      out.push('section' in row ? row.section : line((column) => column.cell(row)));
    }
    return out.join('\n');
  }
}

/**
 * A ratio and its 95% interval, e.g. "1.32× (1.10–1.55)".
 * @param {import('./stats.js').Ratio} r
 */
export function ratioText(r) {
  if (!Number.isFinite(r.value)) return 'n/a';
  const interval = Number.isFinite(r.low) ? ` (${r.low.toFixed(2)}–${r.high.toFixed(2)})` : '';
  return `${r.value.toFixed(2)}×${interval}`;
}

/**
 * A goal's verdict.
 * @param {boolean | undefined} holds undefined when the figure is missing
 * @returns {'met' | 'not met' | 'n/a'}
 */
export function verdict(holds) {
  if (holds === undefined) return 'n/a';
  return holds ? 'met' : 'not met';
}
