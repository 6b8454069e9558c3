import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { BlindboxRequest } from '../../request/blindbox_request';
import { eventBus } from '../../utility/event_bus';
import { UserModel } from '../../model/user_model';
import { Tool, type JsonMap } from '../../utility/tool';
import type { TavrinModel } from '../../model/tavrin_model';
import { pushStage, type StageCallback } from './home_stage_opener';
import { type OneAtATime } from '../../utility/one_at_a_time';

/** The session user's prophecy, redraw and recycle cards, read now. */
export function sessionCardCounts(): number[] {
  const user = DataManager.instance.user;
  return [user.prophesyCardNum, user.chongChouCardNum, user.recycleCardNum];
}

/** A reply's "prophesy" map as a user, when it holds one. */
export function prophetOfReply(data: JsonMap): UserModel | null {
  return data.prophesy !== undefined && data.prophesy !== null ? UserModel.fromJson(data.prophesy) : null;
}

/** Who hands a paid draw over to a new stage, and what that stage gets besides the draw. */
export interface DrawHandOver {
  /** The opener's trade numbers whose products are being fetched: each is fetched once at a time. */
  inFlight: OneAtATime<string>;
  /** Whether the opener is still on screen; no stage opens once it has gone. */
  isShown: () => boolean;
  /** Shows the loading overlay while the products are fetched. */
  showLoading?: boolean;
  /** Reads the reply before anything else happens (the box series page takes its new prophet). */
  onReply?: (data: JsonMap) => void;
  /** The box, prophet, callback and card counts of the new stage, asked for as it opens. */
  stage: () => { model?: TavrinModel; prophet?: UserModel; callback?: StageCallback; cardCounts?: readonly number[] };
  /** Runs just before the stage is pushed (the results page closes its own stage). */
  beforeStage?: () => void;
  /** Runs just after (the box series page redraws under the stage). */
  afterStage?: () => void;
}

/**
 * The paid-draw hand-over: fetches the products drawn for a trade number
 * ("/Blindbox/get_buy_product", "bi" 0), sets the session user's gold,
 * announces "EventUpdateDepot" and pushes a new stage with the reply's data,
 * while the opener is still on screen. A failure is shown by the dispatcher
 * and opens nothing. A second hand-over of a trade number already being
 * fetched is ignored.
 */
export function handOverDraw(tradeNo: string, handOver: DrawHandOver): void {
  if (tradeNo === '') return;
  void handOver.inFlight.run(() => fetchAndHandOver(tradeNo, handOver), tradeNo);
}

function fetchAndHandOver(tradeNo: string, handOver: DrawHandOver): Promise<void> {
  if (handOver.showLoading) MyLoading.show();
  return BlindboxRequest.getBuyProducts(tradeNo, 0).then((reply) => {
    if (reply.kind !== 'accepted') return;
    MyLoading.dismiss();
    const data: JsonMap = { ...reply.data };
    DataManager.instance.user.gold = Tool.getInt(data.gold);
    handOver.onReply?.(data);
    eventBus.emit('EventUpdateDepot', undefined);
    if (!handOver.isShown()) return;
    const inputs = handOver.stage();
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
  })
    .catch(() => MyLoading.dismiss());
}
