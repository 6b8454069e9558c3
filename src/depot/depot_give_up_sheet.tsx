import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Popup } from 'antd-mobile';
import { showOverlay } from '../app/overlay_host';
import { DataManager } from '../cache/data_manager';
import { MyCustom2Dialog } from '../common/my_custom2_dialog';
import { MyLoading } from '../common/my_loading';
import { NetImage } from '../common/net_image';
import { Toast } from '../common/toast';
import type { TavrinProductModel } from '../home/model/tavrin_product_model';
import type { Dispatched } from '../http/http_manager';
import { replyOf, type Reply } from '../http/reply';
import { eventBus } from '../utility/event_bus';
import { Tool } from '../utility/tool';
import { CloseIcon } from './depot_views';
import styles from './depot_give_up_sheet.module.css';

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
  request: (ids: number[]) => Dispatched;
  /** The reply's "data" field that becomes the session user's balance. */
  balanceKey: 'stone' | 'gold';
  done: string;
}

/** Drag distance (px) past which a downward drag closes the sheet. */
const DRAG_CLOSE = 80;

function GiveUpSheetBody({ way, products, close }: { way: GiveUpWay; products: readonly TavrinProductModel[]; close: () => void }): ReactNode {
  const [total] = useState(() => products.reduce((sum, p) => sum + way.value(p), 0));
  /** A confirm dialog of this sheet is open. */
  const asking = useRef(false);
  /** The request is in flight (or has succeeded and the sheet is closing). */
  const busy = useRef(false);
  const panel = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; dy: number } | null>(null);

  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    const ids = products.map((p) => p.id);
    let reply: Reply = { kind: 'notSent' };
    MyLoading.show();
    try {
      reply = await replyOf(way.request(ids));
    } finally {
      MyLoading.dismiss();
      // Taps count again unless the sheet is closing after a success.
      busy.current = reply.kind === 'accepted';
    }
    // A refusal has been shown by the dispatcher; without a connection nothing was sent.
    if (reply.kind !== 'accepted') return;
    DataManager.instance.user[way.balanceKey] = Tool.getInt(Tool.getMap(reply.data)?.[way.balanceKey]);
    close();
    Toast.show(way.done);
    eventBus.emit('EventUpdateDepot', undefined);
    eventBus.emit('EventProductRecycle', ids);
  };

  const confirm = () => {
    if (busy.current || asking.current) return;
    asking.current = true;
    void MyCustom2Dialog.show(way.dialogTitle, () => void send(), { content: way.dialogText, okName: way.dialogOk }).then(() => {
      asking.current = false;
    });
  };

  // Dragging the sheet down (anywhere but its scrolling list) closes it.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const inList = list.current?.contains(e.target as Node) ?? false;
    drag.current = t && !inList ? { y: t.clientY, dy: 0 } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    if (!d || !t || !panel.current) return;
    d.dy = Math.max(0, t.clientY - d.y);
    panel.current.style.transition = 'none';
    panel.current.style.transform = `translateY(${d.dy}px)`;
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !panel.current) return;
    panel.current.style.transition = '';
    panel.current.style.transform = '';
    if (d.dy > DRAG_CLOSE) close();
  };

  return (
    <Popup visible getContainer={null} onMaskClick={close} bodyStyle={{ background: 'transparent' }}>
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-label={way.title}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <CloseIcon size={24} color="#888888" />
        </button>
        <div className={styles.head}>
          <div className={styles.title}>{way.title}</div>
          <div className={styles.subtitle}>{way.subtitle}</div>
        </div>
        <div ref={list} className={styles.items}>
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
            <div className={styles.count}>
              共{products.length}件商品
            </div>
            <div data-testid="give-up-total">
              <span className={styles.label}>{way.totalLabel}</span>
              <span className={styles.total}>{Math.trunc(total)}</span>
              <span className={styles.label}>{way.unit}</span>
            </div>
          </div>
          <button type="button" className={styles.button} onClick={confirm}>
            {way.button}
          </button>
        </div>
      </div>
    </Popup>
  );
}

/** Opens the sheet for `products` over the current page; resolves when it closes. */
export function showGiveUpSheet(way: GiveUpWay, products: readonly TavrinProductModel[]): Promise<void> {
  const items = [...products];
  return showOverlay((close) => <GiveUpSheetBody way={way} products={items} close={close} />).closed;
}
