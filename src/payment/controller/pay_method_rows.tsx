import type { ReactNode } from 'react';
import { PayType } from '../../model/pay_model';
import parts from '../../common/sheet_parts.module.css';
import shared from './pay_sheet.module.css';

/** The ways to pay, by the "pay_type" the server knows them by. */
const PAY_METHODS = [
  { type: PayType.wechat, name: '微信支付', icon: 'images/home/home_wechat.webp' },
  { type: PayType.alipay, name: '支付宝支付', icon: 'images/home/home_zfb.png' },
] as const;

/** The round tick of the payment sheets; `small` on the agreement line. */
export function PayCheck({ on, small = false }: { on: boolean; small?: boolean }): ReactNode {
  const names = [parts.check, on ? parts.checked : '', small ? parts.small : ''].filter(Boolean).join(' ');
  return <span className={names} aria-hidden="true" />;
}

/** The choice between WeChat Pay and Alipay: one row each, a divider below each. */
export function PayMethodRows({
  payType,
  onSelect,
  roomy = false,
}: {
  payType: number;
  onSelect: (payType: number) => void;
  /** Taller rows with larger icons. */
  roomy?: boolean;
}): ReactNode {
  const variant = roomy ? ` ${shared.roomy}` : '';
  return (
    <>
      {PAY_METHODS.map((method) => (
        <div key={method.type}>
          <div
            role="radio"
            aria-checked={payType === method.type}
            className={shared.row + variant}
            onClick={() => onSelect(method.type)}
          >
            <img className={shared.rowIcon + variant} src={method.icon} alt="" />
            <span className={shared.rowName}>{method.name}</span>
            <PayCheck on={payType === method.type} />
          </div>
          <div className={shared.divider} />
        </div>
      ))}
    </>
  );
}
