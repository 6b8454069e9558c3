import { useEffect, useState, type ReactNode } from 'react';
import { showSheet } from '../common/sheet';
import { getText } from '../l10n/messages';
import styles from './sim_sheets.module.css';

/**
 * The sheets of the browser stand-ins of WeChat and Alipay: what the user
 * would see in the other app. Each resolves with the user's choice; closing
 * it any other way (back key, the page going away) counts as refusing.
 */

type Choice = 'accept' | 'refuse';

function openSheet(render: (choose: (c: Choice) => void) => ReactNode, key?: string): Promise<Choice> {
  // The first tap decides; the sheet is then on its way out. A second ask while one is up gets its answer.
  return showSheet<Choice>((_close, finish) => render(finish), { key }).closed.then((choice) => choice ?? 'refuse');
}

/** WeChat's consent sheet: "同意" or "拒绝". */
export function showWechatAuthSheet(): Promise<Choice> {
  return openSheet(
    (choose) => (
      <div className={styles.sheet} role="dialog" aria-label="微信授权">
        <div className={styles.title}>微信授权</div>
        <div className={styles.text}>{getText('APP_NAME')} 申请获得你的公开信息（昵称、头像）</div>
        <div className={styles.buttons}>
          <button type="button" className={styles.secondary} onClick={() => choose('refuse')}>
            拒绝
          </button>
          <button type="button" className={styles.wechat} onClick={() => choose('accept')}>
            同意
          </button>
        </div>
      </div>
    ),
    'wechat-auth',
  );
}

export interface CashierInfo {
  tradeNo: string;
  /** The amount due, in yuan as text ("12.50"). */
  amount: string;
  status: string;
}

/**
 * The cashier of WeChat Pay or Alipay: the amount (read by `load`),
 * "确认支付" and "取消支付". Resolves with the choice and what `load` gave.
 */
export async function showCashierSheet(
  channel: 'wechat' | 'alipay',
  load: () => Promise<CashierInfo | null>,
): Promise<{ choice: Choice; info: CashierInfo | null }> {
  let info: CashierInfo | null = null;
  const loading = load().then(
    (v) => (info = v),
    () => (info = null),
  );
  const choice = await openSheet((choose) => <Cashier channel={channel} loading={loading} onChoose={choose} />);
  await loading;
  return { choice, info };
}

function Cashier({
  channel,
  loading,
  onChoose,
}: {
  channel: 'wechat' | 'alipay';
  loading: Promise<CashierInfo | null>;
  onChoose: (c: Choice) => void;
}): ReactNode {
  const [state, setState] = useState<{ done: boolean; info: CashierInfo | null }>({ done: false, info: null });
  useEffect(() => {
    let alive = true;
    void loading.then((info) => {
      if (alive) setState({ done: true, info });
    });
    return () => {
      alive = false;
    };
  }, [loading]);
  const title = channel === 'wechat' ? '微信支付' : '支付宝';
  const payable = state.info !== null && state.info.status === 'pending';
  let amount = '…';
  if (state.done) amount = state.info ? `¥${state.info.amount}` : '订单不存在';
  return (
    <div className={styles.sheet} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.amount} data-testid="sim-cashier-amount">
        {amount}
      </div>
      {state.info && <div className={styles.text}>订单号 {state.info.tradeNo}</div>}
      {state.info && state.info.status !== 'pending' && (
        <div className={styles.text}>该订单已{state.info.status === 'paid' ? '支付' : '关闭'}</div>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.secondary} onClick={() => onChoose('refuse')}>
          取消支付
        </button>
        <button
          type="button"
          className={channel === 'wechat' ? styles.wechat : styles.alipay}
          disabled={!payable}
          onClick={() => onChoose('accept')}
        >
          确认支付
        </button>
      </div>
    </div>
  );
}
