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

/** The record "a:A" as a change saw it, the `nth` of the records with its id. */
const ref = (record: string, nth = 0) => {
  const [id, name] = record.split(':') as [string, string];
  return { id, nth, name };
};
const add = (record: string): RosterChange => ({ kind: 'add', player: roster(record)[0]! });
const rename = (record: string, name: string, nth = 0): RosterChange => ({
  kind: 'rename',
  ref: ref(record, nth),
  name,
});
const remove = (record: string, nth = 0): RosterChange => ({
  kind: 'delete',
  ref: ref(record, nth),
});

describe('applying changes to the newest stored roster', () => {
  it.each<[string, string[], RosterChange[], string[]]>([
    ['an add goes to the end', ['a:A'], [add('b:B')], ['a:A', 'b:B']],
    ['a rename keeps the place and the id', ['a:A', 'b:B'], [rename('a:A', 'Z')], ['a:Z', 'b:B']],
    ['a delete closes the gap', ['a:A', 'b:B', 'c:C'], [remove('b:B')], ['a:A', 'c:C']],
    [
      'adds made in another window stay in front of ours',
      ['a:A', 'x:X', 'y:Y'],
      [add('d:D')],
      ['a:A', 'x:X', 'y:Y', 'd:D'],
    ],
    [
      'a delete of a record deleted elsewhere deletes nothing',
      ['a:A', 'c:C'],
      [remove('b:B')],
      ['a:A', 'c:C'],
    ],
    ['a rename of a record deleted elsewhere is dropped', ['a:A'], [rename('b:B', 'Z')], ['a:A']],
    [
      'two deletes of one record delete it once',
      ['a:A', 'b:B', 'c:C'],
      [remove('b:B'), remove('b:B')],
      ['a:A', 'c:C'],
    ],
    [
      'changes to a record added before are applied to it',
      ['a:A'],
      [add('b:B'), rename('b:B', 'B2'), add('c:C'), remove('a:A')],
      ['b:B2', 'c:C'],
    ],
    [
      'a repeated id names its records in order',
      ['s:One', 's:Two', 's:Three'],
      [rename('s:Two', '2', 1), remove('s:Three', 2)],
      ['s:One', 's:2'],
    ],
    [
      'a record of a repeated id whose place another record took, by a delete elsewhere, is left alone',
      ['s:Two', 's:Three'],
      [remove('s:One'), rename('s:Two', 'X', 1)],
      ['s:Two', 's:Three'],
    ],
    [
      'an add the roster already holds, from a write still on its way, adds nothing',
      ['a:A', 'b:B'],
      [add('b:B'), add('b:C')],
      ['a:A', 'b:B', 'b:C'],
    ],
    [
      'a record renamed elsewhere is left alone',
      ['a:A2', 'b:B'],
      [rename('a:A', 'Z'), remove('a:A')],
      ['a:A2', 'b:B'],
    ],
  ])('%s', (_, base, changes, expected) => {
    const stored = roster(...base);
    expect(show(applyChanges(stored, changes))).toEqual(expected);
    expect(show(stored)).toEqual(base);
  });

  it('names a record by its id, its place among the records of that id and its name', () => {
    const players = roster('s:One', 'a:A', 's:Two', 's:Three');
    expect([0, 1, 2, 3].map((at) => refAt(players, at))).toEqual([
      { id: 's', nth: 0, name: 'One' },
      { id: 'a', nth: 0, name: 'A' },
      { id: 's', nth: 1, name: 'Two' },
      { id: 's', nth: 2, name: 'Three' },
    ]);
  });
});
