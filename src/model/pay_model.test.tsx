/*
 * Checks how PayModel reads "pay_params", from the parsed reply text or from plain values. A "zfb"
 * text ends the reading at once, so "wx" is examined only when "zfb" is missing or null. Missing
 * or null members fall back to empty defaults, while values of the wrong kind must raise
 * ModelFormatError.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { parseOrderedJson } from '../http/ordered_json';
import { Settings } from '../utility/settings';
import { ModelFormatError } from './model_format_error';
import { PayModel } from './pay_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

/**
 * Member names equal PayModel's field names, so the same object serves as the reply's "wx" block
 * and, spread out, as the expected fields.
 */
const wx = {
  partnerId: '1900000109',
  prepayId: 'wx2017033010242291fcfe0db70013231072',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  packageValue: 'Sign=WXPay',
  timeStamp: 1490840662,
  sign: 'A1B2',
};

describe('PayModel.fromJson', () => {
  it('reads the WeChat block; the app id is the build setting', () => {
    const m = PayModel.fromJson(parseOrderedJson(JSON.stringify({ wx })));
    expect(m).toMatchObject({ ...wx, zfb: '', payType: 0, appId: Settings.wechatAppId });
  });

  it.each<[string, unknown, Partial<PayModel>]>([
    ['Alipay only', { zfb: 'app_id=2021&biz_content=x' }, { zfb: 'app_id=2021&biz_content=x', partnerId: '' }],
    [
      'both: Alipay wins, WeChat fields stay empty',
      { zfb: 'order', wx },
      { zfb: 'order', partnerId: '', prepayId: '', timeStamp: 0 },
    ],
    ['neither', {}, { zfb: '', partnerId: '', prepayId: '', nonceStr: '', packageValue: '', sign: '', timeStamp: 0 }],
    ['null zfb and null wx', { zfb: null, wx: null }, { zfb: '', partnerId: '' }],
    ['null zfb falls through to wx', { zfb: null, wx }, { partnerId: wx.partnerId }],
    [
      'wx members missing or null',
      { wx: { prepayId: 'p', sign: null, timeStamp: null } },
      { prepayId: 'p', sign: '', timeStamp: 0, partnerId: '' },
    ],
    ['a bad wx ignored when zfb is there', { zfb: 'order', wx: 'bad' }, { zfb: 'order' }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the fields a row lists, so a row can name the few that matter;
    // the app id is checked in each row, even where no payment data came.
    expect(PayModel.fromJson(json)).toMatchObject({ ...expected, appId: Settings.wechatAppId });
  });

  it.each<[string, unknown]>([
    ['zfb not a text', { zfb: 12 }],
    ['wx not an object', { wx: 'prepay' }],
    ['wx a list', { wx: [wx] }],
    ['timeStamp as text', { wx: { ...wx, timeStamp: '1490840662' } }],
    ['timeStamp real', { wx: { ...wx, timeStamp: 1.5 } }],
    ['partnerId a number', { wx: { ...wx, partnerId: 1900000109 } }],
    ['pay_params not an object', 'zfb'],
    ['pay_params missing', undefined],
  ])('fails on %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => PayModel.fromJson(json)).toThrow(ModelFormatError);
  });
});
