import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { BlindboxRequest } from '../../request/blindbox_request';
import { eventBus } from '../../utility/event_bus';
import type { UserModel } from '../../model/user_model';
import { type JsonMap } from '../../utility/tool';
import type { TavrinModel } from '../../model/tavrin_model';
import { DRAW_IN_DEPOT_TEXT } from '../../common/draw_reply';
import { pushStage, type StageCallback } from './home_stage_opener';
import type { OneAtATime } from '../../utility/one_at_a_time';

/** Who hands a paid draw over to a new stage, and what that stage gets besides the draw. */
export interface DrawHandOver {
  /** The opener's trade numbers whose products are being fetched: each is fetched once at a time. */
  inFlight: OneAtATime<string>;
  /** Whether the opener is still on screen when the reply arrives; no stage opens once it has gone. */
  isShown: () => boolean;
  /** "bi" of the call: 0 (default) from the box series page and the results page, 1 from the pending-payment page. */
  bi?: number;
  /** What "EventUpdateDepot" carries (the pending-payment page's order id, which closes that page); none by default. */
  depotEvent?: number;
  /** Shows the loading overlay while the products are fetched. */
  showLoading?: boolean;
  /** Reads the reply before anything else happens (the box series page takes its new prophet). */
  onReply?: (data: JsonMap) => void;
  /** The box, prophet, callback and card counts of the new stage, asked for as it opens. */
  stage: (data: JsonMap) => {
    model?: TavrinModel;
    prophet?: UserModel;
    callback?: StageCallback;
    cardCounts?: readonly number[];
  };
  /** Runs just before the stage is pushed (the results page closes its own stage). */
  beforeStage?: () => void;
  /** Runs just after (the box series page redraws under the stage). */
  afterStage?: () => void;
}

/**
 * How a hand-over ended: the stage opened (or would have, had the opener
 * still been on screen); the products could not be fetched (refused, not
 * sent); the reply could not be read; or the trade number was already being
 * fetched.
 */
export type DrawHandOverEnd = 'handedOver' | 'notFetched' | 'unreadable' | 'busy';

/**
 * The paid-draw hand-over: fetches the products drawn for a trade number
 * ("/Blindbox/get_buy_product"), sets the session user's gold, announces
 * "EventUpdateDepot" and pushes a new stage with the reply's data, while the
 * opener is still on screen. A failure is shown by the dispatcher and opens
 * nothing. A reply that cannot be read (no "data", no products, a field of
 * the wrong kind) changes no balance and opens no stage: the user is told
 * that the draw is in the depot, and the depot reloads. A second hand-over of
 * a trade number already being fetched is ignored.
 */
export async function handOverDraw(tradeNo: string, handOver: DrawHandOver): Promise<DrawHandOverEnd> {
  if (tradeNo === '') return 'busy';
  return (await handOver.inFlight.run(() => fetchAndHandOver(tradeNo, handOver), tradeNo)) ?? 'busy';
}

async function fetchAndHandOver(tradeNo: string, handOver: DrawHandOver): Promise<DrawHandOverEnd> {
  if (handOver.showLoading) MyLoading.show();
  try {
    const reply = await BlindboxRequest.getBuyProducts(tradeNo, handOver.bi ?? 0);
    MyLoading.dismiss();
    if (reply.kind === 'malformed') {
      Toast.show(DRAW_IN_DEPOT_TEXT);
      eventBus.emit('EventUpdateDepot', handOver.depotEvent);
      return 'unreadable';
    }
    if (reply.kind !== 'accepted') return 'notFetched';
    const data = reply.data.data;
    DataManager.instance.user.gold = reply.data.gold;
    handOver.onReply?.(data);
    // Asked before the announcement, which may close the opener (the pending-payment page).
    const shown = handOver.isShown();
    eventBus.emit('EventUpdateDepot', handOver.depotEvent);
    if (!shown) return 'handedOver';
    const inputs = handOver.stage(data);
    handOver.beforeStage?.();
    void pushStage({
      isTrial: false,
      resultData: data,
      model: inputs.model,
      tradeNo,
      prophet: inputs.prophet,
      callback: inputs.callback,
      cardCounts: inputs.cardCounts,
    });
    handOver.afterStage?.();
    return 'handedOver';
  } catch {
    MyLoading.dismiss();
    return 'notFetched';
  }
}
