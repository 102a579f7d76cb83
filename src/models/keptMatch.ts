import { isInt64, readStoredInteger } from './integerReading';
import { isPlayerCount, type PlayerCount } from './match';

/**
 * The stored form of a match in progress, kept for the life of the page's
 * session so that a reload, or a tab the browser discarded and brought back,
 * returns to the same scoreboard above the same setup.
 *
 * Two texts: the setup beneath the scoreboard, written when the match starts
 * (it can be as long as the roster), and the scoreboard, written after every
 * entry. Both carry the same match id. Reading is strict: a text of another
 * version, a missing or extra member, a number out of range or a total that is
 * not the sum of its history makes the whole match unreadable, so a wrong
 * total is never shown.
 */
export const KEPT_MATCH_VERSION = 1;

/** Where the two texts are kept, in the session store and, where there is one, on the device. */
export const KEPT_SETUP_KEY = 'zevaro.keptMatch.setup';
export const KEPT_BOARD_KEY = 'zevaro.keptMatch.board';
/** On the device, the id of the last match ended there: a copy of it found elsewhere is not taken back. */
export const KEPT_ENDED_KEY = 'zevaro.keptMatch.ended';

export interface KeptSetup {
  playerCount: PlayerCount;
  isTeamMode: boolean;
  targetScore: bigint;
  /** The winning-score field's text as typed. */
  scoreText: string;
  availablePlayers: string[];
  selectedPlayers: number[];
}

export interface KeptBoard {
  playerCount: PlayerCount;
  targetScore: bigint;
  playerNames: string[];
  /** One list per participant, oldest entry first. */
  histories: bigint[][];
}

export interface KeptMatch {
  id: string;
  setup: KeptSetup;
  board: KeptBoard;
}

export function encodeKeptSetup(id: string, setup: KeptSetup): string {
  return JSON.stringify({
    version: KEPT_MATCH_VERSION,
    id,
    playerCount: setup.playerCount,
    isTeamMode: setup.isTeamMode,
    targetScore: setup.targetScore.toString(),
    scoreText: setup.scoreText,
    availablePlayers: setup.availablePlayers,
    selectedPlayers: setup.selectedPlayers,
  });
}

export function encodeKeptBoard(id: string, board: KeptBoard): string {
  return JSON.stringify({
    version: KEPT_MATCH_VERSION,
    id,
    playerCount: board.playerCount,
    targetScore: board.targetScore.toString(),
    playerNames: board.playerNames,
    totals: board.histories.map((entries) => sum(entries).toString()),
    histories: board.histories.map((entries) => entries.map(String)),
  });
}

/** The kept match, or null when either text is missing or not exactly what this version writes. */
export function decodeKeptMatch(
  setupText: string | null,
  boardText: string | null,
): KeptMatch | null {
  if (setupText === null || boardText === null) return null;
  try {
    const setup = readSetup(parse(setupText, SETUP_MEMBERS));
    const board = readBoard(parse(boardText, BOARD_MEMBERS));
    if (setup.id !== board.id) return null;
    return { id: setup.id, setup: setup.setup, board: board.board };
  } catch {
    return null;
  }
}

/** A new match's id: its start time in base 36, "-", and a random part. */
export function newMatchId(now = Date.now()): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Whether the match `id` started after the match `other`. A match's id begins
 * with its start time, in milliseconds written in base 36, then "-"; an id
 * without it counts as the oldest.
 */
export function startedAfter(id: string, other: string): boolean {
  const time = (of: string) => {
    const head = /^([0-9a-z]+)-/.exec(of)?.[1];
    return head === undefined ? -Infinity : parseInt(head, 36);
  };
  return time(id) > time(other);
}

/** The id of the match a kept text belongs to, or null when it is no text this version writes. */
export function keptMatchId(text: string | null): string | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { version, id } = value as Record<string, unknown>;
    return version === KEPT_MATCH_VERSION && typeof id === 'string' && id.length > 0 ? id : null;
  } catch {
    return null;
  }
}

const SETUP_MEMBERS = [
  'version',
  'id',
  'playerCount',
  'isTeamMode',
  'targetScore',
  'scoreText',
  'availablePlayers',
  'selectedPlayers',
];
const BOARD_MEMBERS = [
  'version',
  'id',
  'playerCount',
  'targetScore',
  'playerNames',
  'totals',
  'histories',
];

class Unreadable extends Error {}

function check(condition: boolean): asserts condition {
  if (!condition) throw new Unreadable();
}

function parse(text: string, members: readonly string[]): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  check(typeof value === 'object' && value !== null && !Array.isArray(value));
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  check(keys.length === members.length && members.every((member) => keys.includes(member)));
  check(record['version'] === KEPT_MATCH_VERSION);
  check(typeof record['id'] === 'string' && record['id'].length > 0);
  return record;
}

function readSetup(record: Record<string, unknown>): { id: string; setup: KeptSetup } {
  const playerCount = count(record['playerCount']);
  const { isTeamMode, scoreText, availablePlayers, selectedPlayers } = record;
  check(typeof isTeamMode === 'boolean' && (!isTeamMode || playerCount === 4));
  check(typeof scoreText === 'string');
  const names = texts(availablePlayers);
  check(Array.isArray(selectedPlayers) && selectedPlayers.length <= playerCount);
  const chosen = new Set<number>();
  for (const position of selectedPlayers as unknown[]) {
    check(Number.isInteger(position) && (position as number) >= 0);
    check((position as number) < names.length && !chosen.has(position as number));
    chosen.add(position as number);
  }
  const setup: KeptSetup = {
    playerCount,
    isTeamMode,
    targetScore: integer(record['targetScore']),
    scoreText,
    availablePlayers: names,
    selectedPlayers: Array.from(chosen),
  };
  return { id: record['id'] as string, setup };
}

function readBoard(record: Record<string, unknown>): { id: string; board: KeptBoard } {
  const playerCount = count(record['playerCount']);
  const playerNames = texts(record['playerNames']);
  const { totals, histories } = record;
  check(playerNames.length === playerCount);
  check(Array.isArray(totals) && totals.length === playerCount);
  check(Array.isArray(histories) && histories.length === playerCount);
  const entries = (histories as unknown[]).map((list, slot) => {
    check(Array.isArray(list));
    const read = (list as unknown[]).map(integer);
    // Replayed as the scoreboard adds them: no zero entry, no total beyond 64 bits.
    let total = 0n;
    for (const entry of read) {
      total += entry;
      check(entry !== 0n && isInt64(total));
    }
    check(integer((totals as unknown[])[slot]) === total);
    return read;
  });
  const board: KeptBoard = {
    playerCount,
    targetScore: integer(record['targetScore']),
    playerNames,
    histories: entries,
  };
  return { id: record['id'] as string, board };
}

function count(value: unknown): PlayerCount {
  check(isPlayerCount(value));
  return value;
}

function texts(value: unknown): string[] {
  check(Array.isArray(value) && value.every((item) => typeof item === 'string'));
  return value;
}

/** A signed 64-bit integer written as the shortest decimal text, exactly as encoded. */
function integer(value: unknown): bigint {
  const read = typeof value === 'string' ? readStoredInteger(value) : null;
  check(read !== null && read.toString() === value);
  return read;
}

function sum(entries: readonly bigint[]): bigint {
  let total = 0n;
  for (const entry of entries) total += entry;
  return total;
}
