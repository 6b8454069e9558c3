/*
 * Checks that known keys give their Chinese text and an unknown key gives itself.
 */
import { describe, expect, it } from 'vitest';
import { getText } from './messages';

describe('text table', () => {
  it.each([
    ['depot', '仓库'],
    ['home_successful_challenge', ' 发起挑战，挑战成功'],
    ['积分商城', '积分商城'],
  ])('%s reads %j', (key, text) => {
    expect(getText(key)).toBe(text);
  });
});
