/*
 * Checks that stored rosters come back with unique ids and that rereading an unchanged text skips
 * the parsing. Records are written as short "id:name" strings, turned into players or JSON on the
 * way in and back into such strings for comparison. The reader remembers its last text at module
 * level, so what one test reads is still remembered when the next begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { Player } from './player';
import { readStoredRoster, withUniqueIds } from './storedRoster';

const show = (players: readonly Player[]) => players.map((p) => `${p.id}:${p.name}`);
/**
 * Splitting at the colon keeps the first two parts only, so an id or name used here must hold no
 * colon.
 */
const text = (...records: string[]) =>
  JSON.stringify(
    records.map((record) => {
      const [id, name] = record.split(':') as [string, string];
      return { id, name };
    }),
  );

describe('the identity of every record read', () => {
  // An expected null means no id was repeated. In the row ending "X #2:C", the ids X and "X #2"
  // are both taken before renaming starts, so the second X moves on to "X #3".
  it.each<[string, string[], string[] | null]>([
    ['ids already unique are left alone', ['X:A', 'Y:Z'], null],
    [
      'the first of an id keeps it, a later one gets #2',
      ['X:A', 'Y:Z', 'X:A'],
      ['X:A', 'Y:Z', 'X #2:A'],
    ],
    ['three of one id', ['X:A', 'X:B', 'X:C'], ['X:A', 'X #2:B', 'X #3:C']],
    [
      'a made id another record already holds is skipped',
      ['X:A', 'X #2:B', 'X:C'],
      ['X:A', 'X #2:B', 'X #3:C'],
    ],
    [
      'a record holding a made id further on keeps it',
      ['X:A', 'X:B', 'X #2:C'],
      ['X:A', 'X #3:B', 'X #2:C'],
    ],
    ['the empty id too', [':A', ':B'], [':A', ' #2:B']],
  ])('%s', (_, records, expected) => {
    const players = records.map((record) => {
      const [id, name] = record.split(':') as [string, string];
      return new Player(id, name);
    });
    const unique = withUniqueIds(players);
    // The null result is passed through as it is, so "nothing to change" stays distinct from an
    // empty list.
    expect(unique && show(unique)).toEqual(expected);
  });

  it('gives two windows reading one roster the same ids, and a roster stored so reads unchanged', () => {
    const stored = text('X:A', 'Y:Z', 'X:A');
    const one = readStoredRoster(stored);
    const two = readStoredRoster(`${stored} `.trim());
    expect(show(one.players)).toEqual(['X:A', 'Y:Z', 'X #2:A']);
    expect(show(two.players)).toEqual(show(one.players));
    expect(one.repeatedIds).toBe(true);
    // Storing the renamed records and reading them back finds X, Y and "X #2", all different, so
    // no second renaming follows.
    const again = readStoredRoster(JSON.stringify(one.players.map((p) => p.toJson())));
    expect(again).toEqual({ players: one.players, repeatedIds: false });
  });

  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['[]', []],
  ])('reads %j as an empty roster', (stored, expected) => {
    expect(readStoredRoster(stored)).toEqual({ players: expected, repeatedIds: false });
  });

  // This text must differ from the last one read by the tests above, or the first read would not
  // parse at all.
  it('parses a roster read again unchanged only once, and hands out a list of its own each time', () => {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const stored = '[{"id":"1","name":"زورو"},{"id":"2","name":"كريم"}]';
      const first = readStoredRoster(stored).players;
      // Shortens the caller's list only; the remembered one must still give both names below.
      first.pop();
      const again = readStoredRoster(`${stored} `.trim());
      expect(again.players.map((p) => p.name)).toEqual(['زورو', 'كريم']);
      expect(parse).toHaveBeenCalledTimes(1);
      // A changed text is parsed, and one that cannot be read is refused as ever.
      expect(readStoredRoster('[{"id":"1","name":"زورو"}]').players).toHaveLength(1);
      expect(() => readStoredRoster('[{"id":"1"}]')).toThrow();
      expect(readStoredRoster(stored).players).toHaveLength(2);
      // One parse for the first read, one for the shorter roster, one for the refused text and one
      // for the first text again, which the shorter roster had replaced as the remembered one.
      expect(parse).toHaveBeenCalledTimes(4);
    } finally {
      parse.mockRestore();
    }
  });
});
