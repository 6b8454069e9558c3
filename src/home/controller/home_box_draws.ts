import { useMemo } from 'react';
import { requireLogin } from '../../app/require_login';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { PaymentBoxSheet } from '../../payment/controller/payment_box_sheet';
import { XunBaoRequest } from '../../request/xun_bao_request';
import { Tool, type JsonMap } from '../../utility/tool';
import { prophetOfReply, sessionCardCounts } from '../../common/draw_reply';
import { handOverDraw } from '../stage/home_draw_hand_over';
import { pushStage, type StageCallback } from '../stage/home_stage_opener';
import type { HomeBoxControllerProps, HomeBoxPageState } from './home_box_state';
import { HomeLianChouSheet } from './home_lian_chou_sheet';
import { OneAtATime } from '../../utility/one_at_a_time';

/** What the box series page hands to its draws. */
export interface HomeBoxDrawContext {
  props: HomeBoxControllerProps;
  /** The page's state; write into it, then call `redraw`. */
  state: HomeBoxPageState;
  redraw: () => void;
  /** False once the page is gone. */
  isMounted: () => boolean;
  /** Closes the box series page. */
  close: () => void;
}

/** The page's draw operations, wired to its bottom bar and its prophecy sheet. */
export interface HomeBoxDraws {
  /** A paid purchase of `count` draws ("一发入魂" is 1). */
  onBuy: (count: number) => void;
  /** "超值连抽": the multi-draw sheet. */
  onMultiDraw: () => void;
  /** "免费一抽": the free draw of free mode. */
  onFreeDraw: () => void;
  /** The paid-draw hand-over: fetches the products drawn for a trade number and opens the stage. */
  getBuyProducts: (tradeNo: string) => void;
  /** What the stage and the results page report back. */
  callBack: StageCallback;
}

/** The draws of one box series page. */
export function createHomeBoxDraws(context: HomeBoxDrawContext): HomeBoxDraws {
  /** Trade numbers whose products are being fetched, each once at a time. */
  const fetching = new OneAtATime<string>();
  const freeDraws = new OneAtATime();

  const callBack: HomeBoxDraws['callBack'] = ({ userModel, buff_num }) => {
    if (userModel) context.state.prophet = userModel;
    if (buff_num !== undefined) context.state.buffNum = buff_num;
    if (context.isMounted()) context.redraw();
  };

  const getBuyProducts = (tradeNo: string): void =>
    void handOverDraw(tradeNo, {
      inFlight: fetching,
      isShown: context.isMounted,
      onReply: (data) => {
        const prophet = prophetOfReply(data);
        if (prophet) context.state.prophet = prophet;
      },
      stage: () => ({
        model: context.state.model,
        prophet: context.state.prophet ?? undefined,
        callback: callBack,
        cardCounts: sessionCardCounts(),
      }),
      afterStage: context.redraw,
    });

  const onBuy = (count: number) => {
    if (!requireLogin()) return;
    void PaymentBoxSheet.show(context.state.model, count, getBuyProducts);
  };

  const onMultiDraw = () => {
    const { state } = context;
    void HomeLianChouSheet.show(state.model, state.buffNum, state.prophet, getBuyProducts);
  };

  const onFreeDraw = () =>
    void freeDraws.run(() => {
      const { props, state } = context;
      if (props.chestNum === undefined) {
        Toast.show('暂无免费抽奖机会');
        return;
      }
      MyLoading.show();
      return XunBaoRequest.freeBlindbox(props.chestNum)
        .then((reply) => {
          if (reply.kind !== 'accepted') return;
          MyLoading.dismiss();
          const data: JsonMap = { ...reply.data };
          const chest = props.xunBaoModel;
          if (chest) chest.freeUsed = Tool.getInt(Tool.getMap(data.xunbao_data)?.[`free_num${chest.openNum}`]);
          props.onFreeDrawn?.();
          if (!context.isMounted()) return;
          context.close();
          void pushStage({
            isTrial: false,
            resultData: data,
            model: state.model,
            prophet: state.prophet ?? undefined,
            callback: callBack,
            cardCounts: sessionCardCounts(),
          });
        })
        .catch(() => MyLoading.dismiss());
    });

  return { onBuy, onMultiDraw, onFreeDraw, getBuyProducts, callBack };
}

/** The draws of one box series page, made once for the page's life. */
export function useHomeBoxDraws(context: HomeBoxDrawContext): HomeBoxDraws {
  // The context object is the page's own and lives as long as the page.
  return useMemo(() => createHomeBoxDraws(context), [context]);
}
