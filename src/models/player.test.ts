import { describe, expect, it } from 'vitest';
import { Player, decodeRoster, encodeRoster, localClock, newPlayerId } from './player';

describe('Player JSON form', () => {
  it('writes exactly id then name, compactly, with Arabic as itself', () => {
    const text = encodeRoster([new Player('1', 'زورو'), new Player('2', 'a"b\\c')]);
    expect(text).toBe('[{"id":"1","name":"زورو"},{"id":"2","name":"a\\"b\\\\c"}]');
    expect(decodeRoster(text).map((p) => p.name)).toEqual(['زورو', 'a"b\\c']);
    expect(encodeRoster([])).toBe('[]');
  });

  it('drops unknown members and keeps ids of any form', () => {
    const [p] = decodeRoster('[{"name":"x","id":"not a date","extra":1}]');
    expect(encodeRoster([p!])).toBe('[{"id":"not a date","name":"x"}]');
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"id":"1","name":"x"}'],
    ['an element missing "name"', '[{"id":"1","name":"a"},{"id":"2"}]'],
    ['a number as "id"', '[{"id":1,"name":"a"}]'],
    ['a null name', '[{"id":"1","name":null}]'],
    ['an element that is not an object', '["x"]'],
    ['an array element', '[[]]'],
  ])('refuses the whole roster when it holds %s', (_, text) => {
    expect(() => decodeRoster(text)).toThrow();
  });
});

describe('newPlayerId', () => {
  // The layout is the local time; build the reading from local fields.
  const local = (ms: number) => BigInt(new Date(2026, 0, 5, 7, 8, 9, ms).getTime()) * 1000n;

  it.each<[string, bigint, string]>([
    ['with microseconds', local(42) + 7n, '2026-01-05 07:08:09.042007'],
    ['a whole millisecond', local(999), '2026-01-05 07:08:09.999'],
  ])('formats a reading %s', (_, micros, expected) => {
    expect(newPlayerId(micros)).toBe(expected);
    expect(expected).toHaveLength(micros % 1000n === 0n ? 23 : 26);
  });

  it('reads the local clock, each reading after the last', () => {
    const clock = localClock();
    const readings = [clock.nowMicros(), clock.nowMicros(), clock.nowMicros()];
    expect(readings[1]! > readings[0]! && readings[2]! > readings[1]!).toBe(true);
    expect(newPlayerId(readings[0]!)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });
});
