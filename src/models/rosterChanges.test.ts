import { describe, expect, it } from 'vitest';
import { Player } from './player';
import { applyChanges, refAt, type RosterChange } from './rosterChanges';

/** "a:A" is the player with id a and name A. */
const roster = (...records: string[]) =>
  records.map((record) => {
    const [id, name] = record.split(':') as [string, string];
    return new Player(id, name);
  });
const show = (players: readonly Player[]) => players.map((p) => `${p.id}:${p.name}`);

const add = (record: string): RosterChange => ({ kind: 'add', player: roster(record)[0]! });
const rename = (id: string, name: string): RosterChange => ({ kind: 'rename', ref: { id }, name });
const remove = (id: string): RosterChange => ({ kind: 'delete', ref: { id } });

describe('applying changes to the newest stored roster', () => {
  it.each<[string, string[], RosterChange[], string[], number]>([
    ['an add goes to the end', ['a:A'], [add('b:B')], ['a:A', 'b:B'], 0],
    ['a rename keeps the place and the id', ['a:A', 'b:B'], [rename('a', 'Z')], ['a:Z', 'b:B'], 0],
    ['a delete closes the gap', ['a:A', 'b:B', 'c:C'], [remove('b')], ['a:A', 'c:C'], 0],
    [
      'adds made in another window stay in front of ours',
      ['a:A', 'x:X', 'y:Y'],
      [add('d:D')],
      ['a:A', 'x:X', 'y:Y', 'd:D'],
      0,
    ],
    [
      'a delete of a record deleted elsewhere deletes nothing, and is missed',
      ['a:A', 'c:C'],
      [remove('b')],
      ['a:A', 'c:C'],
      1,
    ],
    ['a rename of a record deleted elsewhere is missed', ['a:A'], [rename('b', 'Z')], ['a:A'], 1],
    [
      'two deletes of one record delete it once',
      ['a:A', 'b:B', 'c:C'],
      [remove('b'), remove('b')],
      ['a:A', 'c:C'],
      1,
    ],
    [
      'changes to a record added before are applied to it',
      ['a:A'],
      [add('b:B'), rename('b', 'B2'), add('c:C'), remove('a')],
      ['b:B2', 'c:C'],
      0,
    ],
    [
      'a record renamed elsewhere is the same record: it takes the rename, and the delete',
      ['a:A2', 'b:B'],
      [rename('a', 'Z'), remove('b')],
      ['a:Z'],
      0,
    ],
    [
      'an add the roster already holds, from a write still on its way, adds nothing',
      ['a:A', 'b:B'],
      [add('b:B')],
      ['a:A', 'b:B'],
      0,
    ],
  ])('%s', (_, base, changes, expected, missed) => {
    const stored = roster(...base);
    const applied = applyChanges(stored, changes);
    expect(show(applied.players)).toEqual(expected);
    expect(applied.missed).toHaveLength(missed);
    expect(show(stored)).toEqual(base);
  });

  it('names a record by its id alone', () => {
    const players = roster('s:One', 'a:A', 't:Two');
    expect([0, 1, 2].map((at) => refAt(players, at))).toEqual([
      { id: 's' },
      { id: 'a' },
      { id: 't' },
    ]);
    expect(() => refAt(players, 3)).toThrow(RangeError);
  });
});
