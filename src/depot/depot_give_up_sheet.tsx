import { useRef, useState, type ReactNode } from 'react';
import { DataManager } from '../cache/data_manager';
import { MyCustom2Dialog } from '../common/my_custom2_dialog';
import { MyLoading } from '../common/my_loading';
import { NetImage } from '../common/net_image';
import { showSheet } from '../common/sheet';
import { Toast } from '../common/toast';
import type { TavrinProductModel } from '../model/tavrin_product_model';
import type { Reply } from '../http/reply';
import { eventBus } from '../utility/event_bus';
import { Tool, type JsonMap } from '../utility/tool';
import { CloseIcon } from '../common/close_icon';
import styles from './depot_give_up_sheet.module.css';
import { useOneAtATime } from '../utility/one_at_a_time';

/** What sets the exchange sheet and the recycle sheet apart. */
export interface GiveUpWay {
  /** The item's value: points for an exchange, gold for recycling. */
  value: (p: TavrinProductModel) => number;
  title: string;
  subtitle: string;
  valueLabel: string;
  totalLabel: string;
  unit: string;
  button: string;
  dialogTitle: string;
  dialogText: string;
  dialogOk: string;
  request: (ids: number[]) => Promise<Reply<JsonMap>>;
  /** The reply's "data" field that becomes the session user's balance. */
  balanceKey: 'stone' | 'gold';
  done: string;
}

function GiveUpSheetBody({
  way,
  products,
  close,
}: {
  way: GiveUpWay;
  products: readonly TavrinProductModel[];
  close: () => void;
}): ReactNode {
  const [total] = useState(() => products.reduce((sum, p) => sum + way.value(p), 0));
  /** The question and the request, one at a time. */
  const writes = useOneAtATime();
  /** Set once the request has succeeded: the sheet is on its way out and takes no more taps. */
  const succeeded = useRef(false);

  const send = async () => {
    const ids = products.map((p) => p.id);
    let reply: Reply<JsonMap>;
    MyLoading.show();
    try {
      reply = await way.request(ids);
    } finally {
      MyLoading.dismiss();
    }
    // A refusal has been shown by the dispatcher; without a connection nothing was sent.
    if (reply.kind !== 'accepted') return;
    succeeded.current = true;
    DataManager.instance.user[way.balanceKey] = Tool.getInt(reply.data[way.balanceKey]);
    close();
    Toast.show(way.done);
    eventBus.emit('EventUpdateDepot', undefined);
    eventBus.emit('EventProductRecycle', ids);
  };

  const confirm = () =>
    writes.run(async () => {
      if (succeeded.current) return;
      const yes = await MyCustom2Dialog.ask(way.dialogTitle, { content: way.dialogText, okName: way.dialogOk });
      if (yes) await send();
    });

  return (
    <div className={styles.panel} role="dialog" aria-label={way.title}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <CloseIcon size={24} color="#888888" />
      </button>
      <div className={styles.head}>
        <div className={styles.title}>{way.title}</div>
        <div className={styles.subtitle}>{way.subtitle}</div>
      </div>
      <div className={styles.items}>
        {products.map((p, i) => (
          <div key={`${p.id}-${i}`} className={styles.item}>
            <NetImage src={p.getImage} width={90} height={90} fit="cover" lazy={false} />
            <div className={styles.itemInfo}>
              <div className={styles.itemName}>{p.storeName}</div>
              <div>
                <span className={styles.label}>{way.valueLabel}</span>
                <span className={styles.itemValue}>{Math.trunc(way.value(p))}</span>
              </div>
            </div>
          </div>
        ))}
      </div>
      <div className={styles.line} />
      <div className={styles.bottom}>
        <div className={styles.sum}>
          <div className={styles.count}>共{products.length}件商品</div>
          <div data-testid="give-up-total">
            <span className={styles.label}>{way.totalLabel}</span>
            <span className={styles.total}>{Math.trunc(total)}</span>
            <span className={styles.label}>{way.unit}</span>
          </div>
        </div>
        <button type="button" className={styles.button} onClick={() => void confirm()}>
          {way.button}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet for `products` over the current page; resolves when it closes. */
export function showGiveUpSheet(way: GiveUpWay, products: readonly TavrinProductModel[]): Promise<void> {
  const items = [...products];
  return showSheet((close) => <GiveUpSheetBody way={way} products={items} close={close} />, { closeOnSwipe: true })
    .closed;
}
