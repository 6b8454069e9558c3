import { useState, type ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { Settings } from '../../utility/settings';
import { MyLoading } from '../../common/my_loading';
import { showSheet, type SheetHandle } from '../../common/sheet';
import { Toast } from '../../common/toast';
import { WebController } from '../../common/web_controller';
import { HomeGiftBuySuccessSheet } from '../../common/home_gift_buy_success_sheet';
import type { GiftModel } from '../../model/gift_model';
import { ItemModel } from '../../model/item_model';
import { GiftBagRequest } from '../../request/gift_bag_request';
import { eventBus } from '../../utility/event_bus';
import { ModelFormatError } from '../../model/model_format_error';
import { PayModel, PayType } from '../../model/pay_model';
import { Price } from '../../utility/price';
import { ShareManager } from '../../platform/share_manager';
import { Tool } from '../../utility/tool';
import parts from '../../common/sheet_parts.module.css';
import { PayCheck, PayMethodRows } from './pay_method_rows';
import shared from './pay_sheet.module.css';
import styles from './payment_select_sheet.module.css';
import { useOneAtATime } from '../../utility/one_at_a_time';

/** The rewards of a "/GiftBag/getOrder" reply: pairs [type, amount]; an element that is not a pair is skipped. */
export function readAwards(data: unknown): ItemModel[] {
  const list = Tool.getList(Tool.getMap(data)?.awards);
  const items: ItemModel[] = [];
  for (const pair of list) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const item = new ItemModel();
    item.type = Tool.getString(pair[0]);
    item.num = Tool.getInt(pair[1]);
    items.push(item);
  }
  return items;
}

export interface GiftPurchase {
  /** Whether the sheet is still on screen. */
  isShown: () => boolean;
  /** Closes the sheet. */
  dismiss: () => void;
}

/**
 * One purchase of a gift pack: the order, its payment when something is to
 * pay, then the rewards. Resolves when all of it has ended, whatever the
 * outcome, so the pay button can wait for it.
 */
export async function buyGift(
  gift: GiftModel,
  payType: number,
  callback: (() => void) | undefined,
  sheet: GiftPurchase,
): Promise<void> {
  MyLoading.show();
  const created = await GiftBagRequest.createOrder(payType, gift.id);
  // Refused: the dispatcher has said why and removed the overlay; not sent: the overlay goes here.
  if (created.kind === 'notSent') MyLoading.dismiss();
  if (created.kind !== 'accepted') return;
  const order = created.data;
  const tradeNo = Tool.getString(order.trade_no);
  if (Price.toCents(order.pay_price) > 0) {
    MyLoading.dismiss();
    if (order.pay_params === undefined || order.pay_params === null) return;
    let model: PayModel;
    try {
      model = PayModel.fromJson(order.pay_params);
    } catch (err) {
      if (err instanceof ModelFormatError) return;
      throw err;
    }
    model.payType = payType;
    // A payment not made or not started ends the purchase; the order stays unpaid.
    if ((await ShareManager.instance.payResult(model)) !== 'paid') return;
  }
  eventBus.emit('EVentUpdateXunBao', undefined);
  const result = await GiftBagRequest.getOrder(tradeNo);
  if (result.kind === 'notSent') MyLoading.dismiss();
  if (result.kind !== 'accepted') return;
  MyLoading.dismiss();
  const items = readAwards(result.data);
  callback?.();
  if (sheet.isShown()) {
    sheet.dismiss();
    void HomeGiftBuySuccessSheet.show('购买成功', items);
  }
  Toast.show('购买成功');
}

function PaymentSelectBody({
  gift,
  callback,
  purchase,
}: {
  gift: GiftModel;
  callback?: () => void;
  purchase: GiftPurchase;
}): ReactNode {
  const [payType, setPayType] = useState<number>(PayType.wechat);
  // Taps from the first one until its payment and rewards have ended are ignored.
  const writes = useOneAtATime();

  const pay = () => {
    void writes.run(() =>
      buyGift(gift, payType, callback, purchase).catch((err: unknown) => {
        MyLoading.dismiss();
        console.warn('gift purchase failed', err instanceof Error ? err.message : err);
      }),
    );
  };

  const openAgreement = () => {
    void AppNavigator.push(<WebController url={`${Settings.backendUrl}/pay_index.html`} title="支付服务协议" />);
  };

  return (
    <div className={styles.panel} role="dialog" aria-label="请选择支付方式">
      <button type="button" className={parts.close} aria-label="关闭" onClick={purchase.dismiss}>
        ✕
      </button>
      <div className={shared.title}>请选择支付方式</div>
      <div className={shared.divider} />
      <PayMethodRows payType={payType} onSelect={setPayType} roomy />
      <div className={`${shared.agreement} ${shared.roomy}`}>
        <PayCheck on small />
        <span> 阅读并同意</span>
        <span className={shared.link} role="link" onClick={openAgreement}>
          《支付服务协议》
        </span>
      </div>
      <button
        type="button"
        className={`${shared.payButton} ${shared.roomy}`}
        style={{ backgroundImage: 'url("images/home/home_qzf_btn.png")' }}
        aria-disabled={writes.busy()}
        onClick={pay}
      >
        <span className={shared.payLabel}>去支付</span>
        <span className={shared.payAmount}> ¥{Price.fromCents(gift.priceCents)}</span>
      </button>
    </div>
  );
}

/** The pay type of a gift pack, then its order, payment and rewards. */
export class PaymentSelectSheet {
  /** `callback` runs after a paid pack's rewards have arrived. Resolves once the sheet has gone. */
  static show(gift: GiftModel, callback?: () => void): Promise<void> {
    let handle: SheetHandle | null = null;
    const purchase: GiftPurchase = {
      isShown: () => handle?.isOpen() ?? false,
      dismiss: () => handle?.close(),
    };
    handle = showSheet(() => <PaymentSelectBody gift={gift} callback={callback} purchase={purchase} />, {
      closeOnSwipe: true,
    });
    return handle.closed;
  }
}
