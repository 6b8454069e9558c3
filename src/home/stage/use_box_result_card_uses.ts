import { useRef, useState } from 'react';
import { useMounted } from '../../nav/page_hooks';
import { DataManager } from '../../cache/data_manager';
import { MyCustom2Dialog } from '../../common/my_custom2_dialog';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { BlindboxRequest } from '../../request/blindbox_request';
import { Tool } from '../../utility/tool';
import { HomeBecomeProphesySheet } from '../controller/home_become_prophesy_sheet';
import type { HomeBoxResultControllerProps } from './home_box_result_controller';
import { readDrawnRow } from './home_box_result_rows';
import { prophetOfReply } from '../../common/draw_reply';
import { OneAtATime } from '../../utility/one_at_a_time';
import type { BoxResultCards } from './use_box_result_cards';

/** The redraw card ("重抽") and the prophecy card ("预言") of the results page, each used at most once. */
export function useBoxResultCardUses(props: HomeBoxResultControllerProps, cards: BoxResultCards) {
  const { tradeNo, callback } = props;
  const isMounted = useMounted();
  // The prophet when the stage opened: the prophecy card's guard and the next stage go by it.
  const prophet = props.prophet;
  const { listRef } = cards;
  const chongChouUsed = useRef(false);
  const prophesyCardUsed = useRef(false);
  /** Each card's confirm dialog and request, one at a time: taps meanwhile are ignored. */
  const [uses] = useState(() => new OneAtATime<'chongChou' | 'prophesyCard'>());

  const redrawCard = () =>
    void uses.run(async () => {
      if (listRef.current.length !== 1) {
        Toast.show('当前不适合使用重抽卡');
        return;
      }
      if (chongChouUsed.current) {
        Toast.show('对不起，你已经使用重抽了');
        return;
      }
      if (DataManager.instance.user.chongChouCardNum < 1) {
        Toast.show('对不起，您没有重抽卡了');
        return;
      }
      if (!(await MyCustom2Dialog.ask('使用重抽卡', { content: '是否使用重抽卡' }))) return;
      MyLoading.show();
      try {
        const reply = await BlindboxRequest.chongChou(tradeNo);
        if (reply.kind !== 'accepted') return;
        const data = reply.data;
        const newProphet = prophetOfReply(data);
        callback?.(newProphet ? { userModel: newProphet } : {});
        const rows = Tool.getList(data.product_list);
        if (rows.length > 0) props.onRedrawn?.(rows[0]);
        const products = rows.map((row) => readDrawnRow(row, true));
        // Only what this redraw brought is announced when its card has turned.
        cards.announce(data);
        chongChouUsed.current = true;
        MyLoading.dismiss();
        if (!isMounted()) return;
        cards.showRedrawn(products);
      } catch {
        MyLoading.dismiss();
      }
    }, 'chongChou');

  const prophecyCard = () =>
    void uses.run(async () => {
      const user = DataManager.instance.user;
      if (user.prophesyCardNum < 1) {
        Toast.show('对不起，您没有预言卡了');
        return;
      }
      if (prophet && prophet.uid > 0 && prophet.uid === user.uid) {
        Toast.show('对不起，您已经是预言家了');
        return;
      }
      if (prophesyCardUsed.current) {
        Toast.show('对不起，您已经是使用了预言卡');
        return;
      }
      if (!(await MyCustom2Dialog.ask('使用预言卡', { content: '是否使用预言卡' }))) return;
      try {
        const reply = await BlindboxRequest.prophesyCard(tradeNo);
        if (reply.kind !== 'accepted') return;
        const data = reply.data;
        prophesyCardUsed.current = true;
        const newProphet = prophetOfReply(data);
        if (!newProphet) return;
        callback?.({ userModel: newProphet });
        if (isMounted()) void HomeBecomeProphesySheet.show(data.prophesy);
      } catch {
        // A reply that could not be read changes nothing.
      }
    }, 'prophesyCard');

  return { redrawCard, prophecyCard };
}
