/*
 * Pins two pure helpers of the depot views with tables of input and expected result, including
 * numbers outside the known range.
 */
import { describe, expect, it } from 'vitest';
import { recyclingOn, sourceTag } from './depot_views';

// 0, 8, 9 and -1 have no case of their own and fall through to "盲盒"; only source 1 has an empty
// tag.
describe('sourceTag', () => {
  it.each([
    [1, ''],
    [2, '合成'],
    [3, '活动'],
    [4, '兑换'],
    [5, '换购'],
    [6, '换购'],
    [7, '赠送'],
    [0, '盲盒'],
    [8, '盲盒'],
    [9, '盲盒'],
    [-1, '盲盒'],
  ])('source %i is tagged %j', (source, tag) => {
    expect(sourceTag(source)).toBe(tag);
  });
});

// Only exactly 1 counts as on; 2 and -1 are off, so a truthiness test would not do.
describe('recyclingOn', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
  ])('switch %i: %s', (value, on) => {
    expect(recyclingOn(value)).toBe(on);
  });
});
