import { describe, expect, it } from 'vitest';
import { getText, Messages } from './messages';

describe('text table', () => {
  it('holds the same 25 entries for both locales', () => {
    expect(Object.keys(Messages.zh_CN)).toHaveLength(25);
    expect(Messages.en_US).toEqual(Messages.zh_CN);
  });

  it.each([
    ['depot', 'zh_CN', '仓库'],
    ['home_successful_challenge', 'zh_CN', ' 发起挑战，挑战成功'],
    ['积分商城', 'zh_CN', '积分商城'],
    ['mine', 'fr_FR', '我的'],
  ])('%s in %s reads %j', (key, locale, text) => {
    expect(getText(key, locale)).toBe(text);
  });
});
