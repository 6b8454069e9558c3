/*
 * Exercises the fragment shop's pure functions on small hand-made rows. Holdings are checked
 * first, then the rows left by an exchange are fed back into the assemble test and the count. The
 * period header and the pager index follow, with the clock and the lists passed in as arguments,
 * so no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { afterExchange, canAssemble, heldCount, periodHeader, realignIndex } from './piece_model';

/**
 * `pieceNum` is unknown so that a row can pass an unreadable count such as "x".
 */
const product = (pieceNum: unknown, id = 101) => ({ product_id: id, piece_num: pieceNum });
const held = (piece_id: number, piece_num: number, product_id = 101) => ({ product_id, piece_id, piece_num });

describe('the assemble test', () => {
  // With two entries of kind 2, counts 0 and 3, the product can be assembled: the test looks for
  // any entry above 0, not just the first. A product with no kinds must fail explicitly, since a
  // loop over zero kinds would otherwise find nothing missing.
  it.each([
    ['every kind held once', product(3), [held(1, 1), held(2, 1), held(3, 1)], true],
    ['a kind missing', product(3), [held(1, 1), held(3, 4)], false],
    ['a kind held with 0', product(3), [held(1, 1), held(2, 0), held(3, 1)], false],
    ['a kind of another product', product(2), [held(1, 1), held(2, 1, 102)], false],
    ['two entries of a kind, the first with 0', product(2), [held(1, 1), held(2, 0), held(2, 3)], true],
    ['a product without kinds', product(0), [], false],
    ['a product whose kinds are unreadable', product('x'), [held(1, 1)], false],
  ])('%s: %s', (_name, p, pieces, expected) => {
    expect(canAssemble(p, pieces)).toBe(expected);
  });

  it('shows the count of the first entry of a kind, never below 0', () => {
    const pieces = [held(2, 0), held(2, 3), held(1, -2)];
    // Kind 1 is held at -2 and is raised to 0, kind 2 stops at its first entry (0) and ignores the
    // later 3, and kind 3 has no entry.
    expect([heldCount(pieces, 101, 1), heldCount(pieces, 101, 2), heldCount(pieces, 101, 3)]).toEqual([0, 0, 0]);
    expect(heldCount([held(1, 4)], 101, 1)).toBe(4);
  });
});

describe('the held fragments after an exchange', () => {
  it('replaces each of the product entries by the reply entry of its kind, keeping the product id; adds nothing', () => {
    const before = [held(1, 2), held(2, 1), held(1, 5, 102)];
    // The reply's rows carry no product id, and one of a kind the user had no entry for.
    const reply = [
      { piece_id: 1, piece_num: 1 },
      { piece_id: 2, piece_num: 0 },
      { piece_id: 3, piece_num: 0 },
    ];
    const after = afterExchange(before, 101, reply);
    // The entry of product 102 keeps its 5 although its kind 1 also appears in the reply, and kind
    // 3 is not added.
    expect(after).toEqual([held(1, 1), held(2, 0), held(1, 5, 102)]);
    expect(canAssemble(product(2), after)).toBe(false);
    expect(heldCount(after, 101, 1)).toBe(1);
  });
});

describe('the period header', () => {
  const begin = 1_700_000_000;
  const end = begin + 7 * 86400;
  const activity = { begin_time: begin, end_time: end };
  // Both ends of the period are exclusive. One millisecond before the end, the current time is
  // floored to the second end - 1, which leaves a rest of 1 rather than 0. A rest of exactly 86400
  // already shows the date, as the count-down needs less than a day.
  it.each([
    ['one second less than a day left', (end - 86399) * 1000, { kind: 'countdown', rest: 86399 }],
    ['a day left to the millisecond', (end - 86400) * 1000, { kind: 'date', end: new Date(end * 1000) }],
    ['inside the last second', end * 1000 - 1, { kind: 'countdown', rest: 1 }],
    ['at the end', end * 1000, { kind: 'none' }],
    ['at the start', begin * 1000, { kind: 'none' }],
    ['before the start', (begin - 5) * 1000, { kind: 'none' }],
  ])('%s', (_name, now, expected) => {
    expect(periodHeader(activity, now)).toEqual(expected);
  });

  it('is empty without a period', () => {
    expect(periodHeader(undefined, Date.now())).toEqual({ kind: 'none' });
  });
});

describe('realigning the pager after a reload', () => {
  const list = (...ids: number[]) => ids.map((id) => ({ product_id: id }));
  // When the shown product is gone, the old index wraps round the new length: index 2 in a list of
  // two gives 2 % 2 = 0. An empty list answers 0 before that remainder is taken.
  it.each([
    ['the product shown moved', list(1, 2, 3), list(3, 1), 1, 1],
    ['the product shown is gone, the list shorter', list(1, 2, 3), list(4, 5), 2, 0],
    ['the list is empty', list(1, 2), list(), 1, 0],
    ['nothing was shown yet', list(), list(1, 2), 0, 0],
  ])('%s', (_name, before, after, index, expected) => {
    expect(realignIndex(before, after, index)).toBe(expected);
  });
});
