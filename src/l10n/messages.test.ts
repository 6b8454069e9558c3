import { describe, expect, it } from 'vitest';
import { getText, Messages } from './messages';

describe('text table', () => {
  it('reads the same text in English as in Chinese for every key', () => {
    for (const key of Object.keys(Messages.zh_CN)) expect(getText(key, 'en_US')).toBe(getText(key, 'zh_CN'));
    expect(Object.keys(Messages.en_US)).toEqual(Object.keys(Messages.zh_CN));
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
