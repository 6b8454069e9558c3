/*
 * Shows a bottom sheet that sells gift packs on two tabs. The body requests the configuration when
 * it mounts, has `readGiftGroups` turn the reply into two ordered lists and stores them together.
 * The tab picks a list and the selected index picks the pack whose rewards and prices are drawn;
 * nothing of either list shows until both hold a pack. Buying closes the sheet and passes the pack
 * and the callback on to payment.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useMounted } from '../../nav/page_hooks';
import { orderedEntries } from '../../http/ordered_json';
import { GiftBagRequest } from '../../request/gift_bag_request';
import { PaymentSelectSheet } from '../../payment/controller/payment_select_sheet';
import { ModelFormatError } from '../../model/model_format_error';
import { Price } from '../../utility/price';
import { Screen } from '../../utility/screen';
import { Tool } from '../../utility/tool';
import { GiftModel } from '../../model/gift_model';
import { HomeRewardItem } from '../../common/home_reward_item';
import { showSheet } from '../../common/sheet';
import styles from './home_buy_gift_box_bottom_sheet.module.css';

const TAB1_BACKGROUND = 'images/home/home_rlb_bj.png';
const TAB2_BACKGROUND = 'images/home/home_wlb_bj.png';

/**
 * The packs of "/GiftBag/getConfig": the first group's packs, then those of
 * every later group, each in reply order (key order is display order, also
 * for integer-like keys). Throws ModelFormatError on a malformed pack.
 */
export function readGiftGroups(data: unknown): { first: GiftModel[]; later: GiftModel[] } {
  const first: GiftModel[] = [];
  const later: GiftModel[] = [];
  const groups = Tool.getMap(data);
  // Data without a map yields two empty lists, which the body draws as a sheet without packs.
  if (!groups) return { first, later };
  orderedEntries(groups).forEach(([, group], g) => {
    const packs = Tool.getMap(group);
    // A skipped group still counts in `g`, so when the first one is unreadable `first` stays empty
    // and no later group moves up into it.
    if (!packs) return;
    for (const [key, value] of orderedEntries(packs)) {
      const gift = GiftModel.fromJson(value);
      // The id is the pack's key in the map, so it is set after parsing the value.
      gift.id = key;
      // `g` is the group's position in the reply, not its key: with keys "9", "2", "1" the packs
      // of "9" go to `first`.
      (g === 0 ? first : later).push(gift);
    }
  });
  return { first, later };
}

/**
 * Keeps no state of its own: the body owns the selected index and gets taps back through
 * `onSelect`.
 */
function PriceTabs({
  packs,
  selectedIndex,
  onSelect,
}: {
  packs: readonly GiftModel[];
  selectedIndex: number;
  onSelect: (i: number) => void;
}): ReactNode {
  return (
    <div className={styles.priceTabs} role="tablist" aria-label="礼包">
      {packs.map((gift, i) => {
        // With four packs and index 1 selected, just the cell at index 3 gets a divider: 0 has no
        // left neighbour, 1 is selected and 2 follows the selected one.
        const selected = i === selectedIndex;
        // the dividers stand between unselected neighbours only
        const divider = i > 0 && !selected && i - 1 !== selectedIndex;
        return (
          <div key={gift.id} className={styles.priceCell}>
            {divider && <span className={styles.divider} aria-hidden="true" />}
            <button
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.priceTab} ${styles.priceTabSelected}` : styles.priceTab}
              onClick={() => onSelect(i)}
            >
              ￥{Price.oneDecimal(gift.priceCents)}
            </button>
            {gift.recommend !== 0 && (
              <span
                className={styles.badge}
                style={{ backgroundImage: 'url("images/home/home_lbtj.png")' }}
                data-testid="recommend-badge"
              >
                推荐
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

function HomeBuyGiftBoxBody({ callback, dismiss }: { callback?: () => void; dismiss: () => void }): ReactNode {
  const isMounted = useMounted();
  const [tab, setTab] = useState(1);
  // An index into the shown tab's list, not across both lists.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [packs, setPacks] = useState<{ first: GiftModel[]; later: GiftModel[] }>({ first: [], later: [] });
  // The height follows the width at 1403 to 1080: a width of 360 gives about 467.7, and the band
  // further down, 0.18 of that plus 58, about 142.2.
  const height = (Screen.width * 1403) / 1080;

  useEffect(() => {
    // the second tab's background is fetched ahead, so switching shows it at once
    const img = new Image();
    img.src = TAB2_BACKGROUND;
    void GiftBagRequest.getConfig()
      .then((reply) => {
        // A reply of another kind leaves both lists empty, so the sheet stays open without packs.
        if (reply.kind !== 'accepted') return;
        let read: { first: GiftModel[]; later: GiftModel[] };
        try {
          read = readGiftGroups(reply.data);
        } catch (err) {
          // One malformed pack drops the whole reply quietly; other errors go on to the `catch`
          // below, which logs them.
          if (err instanceof ModelFormatError) return;
          throw err;
        }
        // The sheet may have closed while the request ran. Both lists go into one state value, so
        // no render sees one without the other.
        if (isMounted()) setPacks(read);
      })
      .catch((err: unknown) => console.warn('gift packs failed', err instanceof Error ? err.message : err));
  }, [isMounted]);

  // Also runs for the tab already shown, which takes it back to its first pack.
  const showTab = (t: number) => {
    setTab(t);
    setSelectedIndex(0);
  };

  const list = tab === 1 ? packs.first : packs.later;
  // Both tabs must have packs: if either list is empty, neither tab draws any.
  const ready = packs.first.length > 0 && packs.later.length > 0;
  // The index is held within the list, so 2 on a list of two packs gives the second one. `ready`
  // rules out an empty list, where the bound would be -1.
  const gift = ready ? list[Math.min(selectedIndex, list.length - 1)] : undefined;

  const buy = () => {
    if (!gift) return;
    // `gift` and `callback` are held by this closure, so they still reach the payment sheet after
    // the body is dismissed.
    dismiss();
    void PaymentSelectSheet.show(gift, callback);
  };

  return (
    <div
      className={styles.sheet}
      style={{ height, backgroundImage: `url("${tab === 1 ? TAB1_BACKGROUND : TAB2_BACKGROUND}")` }}
      role="dialog"
      aria-label="福利礼包"
      data-tab={tab}
    >
      <div className={styles.tabAreas}>
        <button type="button" className={styles.tabArea} aria-label="热销礼包" onClick={() => showTab(1)} />
        <button type="button" className={styles.tabArea} aria-label="超值礼包" onClick={() => showTab(2)} />
      </div>
      {gift && (
        <>
          <div className={styles.band} style={{ height: 0.18 * height + 58 }}>
            <PriceTabs packs={list} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
          </div>
          <div className={styles.body}>
            <div className={styles.rewards} data-testid="gift-rewards">
              {gift.items.map((item, i) => (
                <HomeRewardItem key={i} item={item} size={55} />
              ))}
            </div>
            <button
              type="button"
              className={styles.buy}
              style={{ width: Screen.width * 0.75, backgroundImage: 'url("images/home/home_lbbtn.png")' }}
              onClick={buy}
            >
              <span className={styles.buyTitle}>立即抢购</span>
              <span className={styles.buyPrice}>￥{Price.oneDecimal(gift.priceCents)}</span>
              <span className={styles.oldPrice}>￥{Price.oneDecimal(gift.oldPriceCents)}</span>
            </button>
            <div className={styles.notice}>购买须知：礼包属于平台特殊商品，一经购买不得退货</div>
          </div>
        </>
      )}
    </div>
  );
}

/** The gift packs on two tabs; a pack chosen goes on to the payment sheet. */
export class HomeBuyGiftBoxBottomSheet {
  /**
   * `callback` runs after a paid pack's rewards have arrived. Closes on a tap
   * outside and the back key, not by dragging. Resolves when the sheet closes.
   */
  static show(options: { callback?: () => void } = {}): Promise<void> {
    const { callback } = options;
    // The body gets `dismiss` so that buying can close the sheet; the caller gets just the promise
    // of its closing.
    return showSheet((dismiss) => <HomeBuyGiftBoxBody callback={callback} dismiss={dismiss} />).closed;
  }
}
