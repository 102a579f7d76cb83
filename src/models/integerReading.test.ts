import { describe, expect, it } from 'vitest';
import { INT64_MAX, INT64_MIN, readInteger, readStoredInteger } from './integerReading';

describe('readInteger', () => {
  it.each<[string, bigint | null]>([
    ['150', 150n],
    ['  12  ', 12n],
    ['\t7\n', 7n],
    ['+5', 5n],
    ['-5', -5n],
    ['0', 0n],
    ['-0', 0n],
    ['007', 7n],
    ['0x1A', 26n],
    ['0X1a', 26n],
    ['-0x10', -16n],
    ['+0xff', 255n],
    ['9223372036854775807', INT64_MAX],
    ['-9223372036854775808', INT64_MIN],
    ['0x7fffffffffffffff', INT64_MAX],
    ['-0x8000000000000000', INT64_MIN],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['0x8000000000000000', null],
    ['0xFFFFFFFFFFFFFFFFF', null],
    ['12345678901234567890', null],
    ['', null],
    ['   ', null],
    ['+', null],
    ['-', null],
    ['abc', null],
    ['12a', null],
    ['12.5', null],
    ['1,000', null],
    ['1 2', null],
    ['+ 5', null],
    ['--5', null],
    ['+-5', null],
    ['0x', null],
    ['0xg', null],
    ['x10', null],
    ['١٢٣', 123n],
    ['٥', 5n],
    ['٠١٢٣٤٥٦٧٨٩', 123456789n],
    ['۰۱۲۳۴۵۶۷۸۹', 123456789n],
    ['  -٤٢ ', -42n],
    ['+۷', 7n],
    ['1٢۳', 123n],
    ['٩٢٢٣٣٧٢٠٣٦٨٥٤٧٧٥٨٠٧', INT64_MAX],
    ['-٩٢٢٣٣٧٢٠٣٦٨٥٤٧٧٥٨٠٨', INT64_MIN],
    ['٩٢٢٣٣٧٢٠٣٦٨٥٤٧٧٥٨٠٨', null],
    ['0x١٢', null],
    ['٠x12', null],
    ['١٫٥', null],
    ['١ ٢', null],
    ['١٢a', null],
    ['१२', null],
    ['１２', null],
    ['1e3', null],
  ])('reads %j as %s', (text, expected) => {
    expect(readInteger(text)).toBe(expected);
  });
});

describe('readStoredInteger', () => {
  it.each<[string, bigint | null]>([
    ['101', 101n],
    ['-5', -5n],
    ['0', 0n],
    ['007', 7n],
    [INT64_MAX.toString(), INT64_MAX],
    [INT64_MIN.toString(), INT64_MIN],
    // What only a typed text may hold: the app never stores these.
    [(INT64_MAX + 1n).toString(), null],
    [' 12', null],
    ['+12', null],
    ['0x1A', null],
    ['١٢', null],
    ['', null],
    ['-', null],
    ['true', null],
  ])('reads %j as %s', (text, expected) => {
    expect(readStoredInteger(text)).toBe(expected);
  });
});
