/*
 * Checks the helpers that turn loosely typed values into numbers, display text, addresses, prices
 * and dates. Most cases are tables: `it.each` spreads a row into the callback's arguments, so the
 * last column is the expected result. Nothing is shared between tests except one fixed date in the
 * time group. Unusable input is expected to give a fallback such as 0, "" or false rather than an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { Tool } from './tool';
import { Price } from './price';
import { MyTimeFormat } from './my_time_format';
import { Verify } from './verify';

describe('Tool lenient readers', () => {
  // Text and numbers follow different rules: 12.9 is truncated towards zero to 12, but "12.5"
  // fails the whole-number pattern and reads as 0 instead of 12.
  it.each<[unknown, number]>([
    ['12', 12],
    ['  7  ', 7],
    ['-3', -3],
    ['+4', 4],
    ['', 0],
    ['12.5', 0],
    ['abc', 0],
    [12.9, 12],
    [-12.9, -12],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    [42, 42],
  ])('getInt(%j) is %j', (value, expected) => {
    expect(Tool.getInt(value)).toBe(expected);
  });

  // Unlike `getInt`, exponent text is accepted here, so "1e3" gives 1000.
  it.each<[unknown, number]>([
    ['1.5', 1.5],
    [3, 3],
    ['1e3', 1000],
    [' 2.25 ', 2.25],
    ['x', 0],
    ['', 0],
    [undefined, 0],
    [false, 0],
  ])('getDouble(%j) is %j', (value, expected) => {
    expect(Tool.getDouble(value)).toBe(expected);
  });

  // Only whole numbers become text, so 5.5 gives ""; `valueText` is the reader that keeps
  // fractions.
  it.each<[unknown, string]>([
    [5, '5'],
    [5.5, ''],
    ['文本', '文本'],
    [undefined, ''],
    [null, ''],
    [true, ''],
    [{}, ''],
  ])('getString(%j) is %j', (value, expected) => {
    expect(Tool.getString(value)).toBe(expected);
  });

  // `\b` knows only ASCII word characters, so spaces next to Chinese text stay. In "abc   " just
  // the first space touches a boundary, after the "c", which leaves two.
  it.each<[string, string]>([
    ['138 1234 5678', '13812345678'],
    [' abc ', 'abc'],
    ['a  b', 'ab'],
    ['中 文', '中 文'],
    ['abc   ', 'abc  '],
    ['  中', '  中'],
  ])('trimAll(%j) is %j', (value, expected) => {
    expect(Tool.trimAll(value)).toBe(expected);
  });
});

describe('Tool.valueText', () => {
  it.each<[unknown, string]>([
    ['香水', '香水'],
    ['', ''],
    [9.9, '9.9'],
    [12, '12'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
  ])('valueText(%j) is %j', (value, expected) => {
    expect(Tool.valueText(value)).toBe(expected);
  });
});

describe('Tool.joinUrl', () => {
  // An empty path wins over any base, and a path with its own scheme, in either case, is returned
  // untouched. Otherwise slashes are stripped on both sides of the join before one is put back.
  it.each<[string, string, string]>([
    ['http://f.test', '/upload/a.png', 'http://f.test/upload/a.png'],
    ['http://f.test', 'upload/a.png', 'http://f.test/upload/a.png'],
    ['http://f.test/', '/upload/a.png', 'http://f.test/upload/a.png'],
    ['http://f.test/', '//upload/a.png', 'http://f.test/upload/a.png'],
    ['http://f.test', '', ''],
    ['', '/upload/a.png', '/upload/a.png'],
    ['http://f.test//', 'a.png', 'http://f.test/a.png'],
    ['http://f.test/files', '/a.png', 'http://f.test/files/a.png'],
    ['http://f.test', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://f.test', 'HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['http://f.test', 'data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
  ])('joinUrl(%j, %j) is %j', (base, path, expected) => {
    expect(Tool.joinUrl(base, path)).toBe(expected);
  });
});

describe('Price.getprice', () => {
  // Whole amounts show no decimals, others exactly two. The double for 1.005 lies just below it,
  // so a plain `toFixed(2)` would give "1.00", not "1.01".
  it.each<[unknown, string]>([
    [12.0, '12'],
    [12.5, '12.50'],
    [12.05, '12.05'],
    [0.001, '0'],
    [8, '8'],
    ['9.9', '9.90'],
    [0.0, '0'],
    [-5.0, '-5'],
    [-5.5, '-5.50'],
    ['abc', '0'],
    [[1], ''],
    [undefined, ''],
    [0.1 * 3, '0.30'],
    [1.005, '1.01'],
  ])('getprice(%j) is %j', (value, expected) => {
    expect(Price.getprice(value)).toBe(expected);
  });

  it('reckons whole cents without binary drift', () => {
    expect(Price.fromCents(10 + 10 + 10)).toBe('0.30');
    // In floating point 19.99 * 100 comes out just under 1999, so truncating the product would
    // lose a cent.
    expect(Price.toCents('19.99')).toBe(1999);
    expect(Price.fromCents(1200)).toBe('12');
  });
});

describe('MyTimeFormat', () => {
  // Months count from 0, so 0 is January. Building from local fields keeps the expected text
  // independent of the machine's time zone.
  const date = new Date(2023, 0, 5, 9, 3, 7);
  it('formats both patterns in local time', () => {
    expect(MyTimeFormat.yMdHms(date)).toBe('2023-01-05 09:03:07');
    expect(MyTimeFormat.md(date)).toBe('1月5日');
  });
  it.each<[string, string, Date]>([
    ['2024-12-31 23:59:59', '12月31日', new Date(2024, 11, 31, 23, 59, 59)],
    ['2025-10-10 00:00:00', '10月10日', new Date(2025, 9, 10, 0, 0, 0)],
    ['1970-01-01 08:00:00', '1月1日', new Date(1970, 0, 1, 8, 0, 0)],
  ])('pads each field to its width and no further: %s', (full, short, at) => {
    expect(MyTimeFormat.yMdHms(at)).toBe(full);
    expect(MyTimeFormat.md(at)).toBe(short);
  });
  it('turns server seconds into a local date', () => {
    // `getTime` is in milliseconds; the date has none left over, so the division loses nothing.
    const seconds = Math.floor(date.getTime() / 1000);
    expect(MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(seconds))).toBe('2023-01-05 09:03:07');
  });
});

describe('Verify.isPhone', () => {
  // The pattern is anchored at both ends, so a twelfth digit fails as surely as a missing one.
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['1381234567', false],
    ['23812345678', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('%s -> %s', (text, expected) => {
    expect(Verify.isPhone(text)).toBe(expected);
  });
});
