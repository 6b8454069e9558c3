/*
 * Tables check how Price turns whole cents into four text forms, yuan into whole cents, and
 * percentages into three-decimal text.
 */
import { describe, expect, it } from 'vitest';
import { Price } from './price';

describe('price texts from whole cents', () => {
  // The negative row guards the sign: flooring -2.5 would give -3, so the sign is split off first.
  it.each([
    // cents, shortest with one decimal (box sheet, gift packs), exactly two decimals (gold), amount text, shortest (coupons)
    [6800, '68.0', '68.00', '68', '68'],
    [1990, '19.9', '19.90', '19.90', '19.9'],
    [2999, '29.99', '29.99', '29.99', '29.99'],
    [0, '0.0', '0.00', '0', '0'],
    [1, '0.01', '0.01', '0.01', '0.01'],
    [990, '9.9', '9.90', '9.90', '9.9'],
    [-250, '-2.5', '-2.50', '-2.50', '-2.5'],
  ])('%i cents shows as %s / %s / %s / %s', (cents, one, two, amount, plain) => {
    expect(Price.oneDecimal(cents)).toBe(one);
    expect(Price.twoDecimals(cents)).toBe(two);
    expect(Price.fromCents(cents)).toBe(amount);
    expect(Price.plain(cents)).toBe(plain);
  });

  // 1.005 * 100 comes out just below 100.5 in binary; the 1e-9 added before rounding lifts it to
  // 101. Unreadable input counts as 0.
  it.each<[unknown, number]>([
    [19.999, 2000],
    [0.29, 29],
    ['19.99', 1999],
    [1.005, 101],
    [0.1 * 3, 30],
    ['abc', 0],
    [undefined, 0],
  ])('reads %j yuan as %i cents', (value, cents) => expect(Price.toCents(value)).toBe(cents));
});

describe('probability texts', () => {
  it.each([
    [0.5, '0.500%'],
    [0, '0.000%'],
    [12.3456, '12.346%'],
    [Number.NaN, '0.000%'],
  ])('%s gives %s', (value, text) => expect(Price.probText(value)).toBe(text));
});
