/*
 * Checks the synthesis grid size, the progress towards a target's price, the one-tap selection and
 * the choice of targets on offer. Prices are texts in yuan and materials are worth whole gold, so
 * "50.00" is compared as 5000. One-tap selection relies on the same progress function, where 1 or
 * more means covered.
 */
import { describe, expect, it } from 'vitest';
import { offeredTargets, progress, selectUntilCovered, slotCountFor, type Material } from './synthesis_model';

const mat = (gold: number, selected = false): Material => ({ data: { id: gold, recycled_gold: gold }, selected });

describe('synthesis progress', () => {
  it.each([
    [0, 20],
    [20, 20],
    [21, 40],
    [41, 60],
  ])('%i materials give %i cells', (n, cells) => expect(slotCountFor(n)).toBe(cells));

  it('compares in whole gold, and a target priced 0 never divides by zero', () => {
    expect(progress(5000, { price: '50.00' })).toBe(1);
    expect(progress(4999, { price: '50.00' })).toBeLessThan(1);
    // 0.1 + 0.2 yuan is 30 gold exactly.
    expect(progress(30, { price: '0.30' })).toBe(1);
    expect(progress(0, { price: '0' })).toBe(0);
    expect(progress(10, { price: '0.00' })).toBe(1);
    expect(progress(100, undefined)).toBe(0);
  });

  it('one tap stops at the first material that covers the price and keeps earlier choices', () => {
    // The target costs 80 gold and the chosen 20 counts from the start. Adding 30 gives 50, the 20
    // is skipped, and adding 40 gives 90, which covers the price before the last material is
    // reached.
    const picked = selectUntilCovered([mat(30), mat(20, true), mat(40), mat(50)], { price: '0.80' });
    expect(picked.materials.map((m) => m.selected)).toEqual([true, true, true, false]);
    expect(picked.covered).toBe(true);
    expect(selectUntilCovered([mat(10), mat(20)], { price: '1.00' }).covered).toBe(false);
  });
});

describe('targets offered for synthesis', () => {
  // A price of 0 is readable and therefore offered; an empty text, null or a map is not a number
  // and drops the target.
  it.each<[string, unknown, boolean]>([
    ['"50.00"', '50.00', true],
    ['12.5', 12.5, true],
    ['"0"', '0', true],
    ['0', 0, true],
    ['"abc"', 'abc', false],
    ['""', '', false],
    ['null', null, false],
    ['missing', undefined, false],
    ['a map', { v: 1 }, false],
  ])('a target priced %s is offered: %s', (_n, price, offered) => {
    // The plain text beside the target is not a map, so it must be dropped in each row.
    expect(offeredTargets([{ id: 1, price }, 'not a target'])).toEqual(offered ? [{ id: 1, price }] : []);
  });

  it('a target priced 0 is covered by any selection, without division', () => {
    expect(progress(0, { price: '0' })).toBe(0);
    expect(progress(1, { price: '0' })).toBe(1);
  });
});
