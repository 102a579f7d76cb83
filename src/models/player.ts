/** One player of the roster. `id` is the creation time as text and never changes. */
export class Player {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** The stored object form: exactly "id" then "name". */
  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }

  /** Strict: both members must be present and texts; other members are dropped. */
  static fromJson(value: unknown): Player {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`a player must be a JSON object, got ${describe(value)}`);
    }
    const { id, name } = value as Record<string, unknown>;
    if (typeof id !== 'string')
      throw new TypeError(`player "id" must be a text, got ${describe(id)}`);
    if (typeof name !== 'string') {
      throw new TypeError(`player "name" must be a text, got ${describe(name)}`);
    }
    return new Player(id, name);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

/**
 * Decodes a stored roster: a JSON array of player objects. All or nothing:
 * one bad element throws and no record is taken.
 */
export function decodeRoster(text: string): Player[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('the stored roster is not a JSON array');
  return decoded.map((element) => Player.fromJson(element));
}

/**
 * Whether a typed text can be a player's name: any text of at least one
 * character, spaces only included, taken as typed (not trimmed).
 */
export function acceptsName(name: string): boolean {
  return name.length > 0;
}

/** Compact JSON, every character other than the ones JSON must escape written as itself. */
export function encodeRoster(players: readonly Player[]): string {
  return JSON.stringify(players.map((player) => player.toJson()));
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The id of a new player: local date and time, "YYYY-MM-DD HH:MM:SS.mmm" and the
 * microseconds within the millisecond when the clock has them and they are not 0.
 */
export function newPlayerId(epochMicros: bigint): string {
  const millis = Number(epochMicros / 1000n);
  const micros = Number(epochMicros % 1000n);
  const t = new Date(millis);
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
  const time = `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}`;
  const fraction = pad(t.getMilliseconds(), 3) + (micros === 0 ? '' : pad(micros, 3));
  return `${date} ${time}.${fraction}`;
}

/** The local clock, as new players' ids read it. */
export interface Clock {
  /** Microseconds since the Unix epoch; each reading later than the one before. */
  nowMicros(): bigint;
}

/**
 * The device's clock at the finest reading it gives: performance.timeOrigin +
 * now() carries sub-millisecond precision where the browser allows it,
 * otherwise whole milliseconds. Each reading is at least a microsecond after
 * the last, so two players added within one tick of the clock get two ids.
 */
export function localClock(): Clock {
  let lastMicros = 0;
  return {
    nowMicros() {
      const perf = globalThis.performance;
      const micros = perf ? Math.round((perf.timeOrigin + perf.now()) * 1000) : Date.now() * 1000;
      lastMicros = Math.max(micros, lastMicros + 1);
      return BigInt(lastMicros);
    },
  };
}
