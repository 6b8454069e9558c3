import { Settings } from '../utility/settings';
import { ModelFormatError, strictMap } from './model_format_error';
import type { JsonMap } from '../utility/tool';

/** The "pay_type" of the two payment apps; points and gold have their own types where they are used. */
export const PayType = {
  /** WeChat Pay. */
  wechat: 2,
  /** Alipay. */
  alipay: 3,
} as const;

/** A member of "wx" that must be a text when present; missing or null reads as "". */
function wxText(wx: JsonMap, key: string): string {
  const v = wx[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ModelFormatError(`pay_params.wx.${key}: expected a text`);
  return v;
}

/**
 * The payment parameters of a reply's "pay_params": the Alipay order text
 * "zfb", or the WeChat Pay block "wx". Throws ModelFormatError on a value
 * of the wrong kind.
 */
export class PayModel {
  appId = Settings.wechatAppId;
  nonceStr = '';
  packageValue = '';
  partnerId = '';
  timeStamp = 0;
  prepayId = '';
  sign = '';
  zfb = '';
  /** Set by the caller: `PayType.wechat` or `PayType.alipay`. */
  payType = 0;

  static fromJson(json: unknown): PayModel {
    const map = strictMap(json, 'pay_params');
    const m = new PayModel();
    if (map.zfb !== undefined && map.zfb !== null) {
      if (typeof map.zfb !== 'string') throw new ModelFormatError('pay_params.zfb: expected a text');
      m.zfb = map.zfb;
      return m;
    }
    if (map.wx === undefined || map.wx === null) return m;
    const wx = strictMap(map.wx, 'pay_params.wx');
    m.partnerId = wxText(wx, 'partnerId');
    m.prepayId = wxText(wx, 'prepayId');
    m.nonceStr = wxText(wx, 'nonceStr');
    m.packageValue = wxText(wx, 'packageValue');
    m.sign = wxText(wx, 'sign');
    const ts = wx.timeStamp;
    if (ts !== undefined && ts !== null) {
      if (typeof ts !== 'number' || !Number.isInteger(ts)) {
        throw new ModelFormatError('pay_params.wx.timeStamp: expected an integer');
      }
      m.timeStamp = ts;
    }
    return m;
  }
}
