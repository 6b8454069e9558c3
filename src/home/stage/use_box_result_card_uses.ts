import { useRef } from 'react';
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
import { prophetOfReply } from './home_draw_hand_over';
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
  /** Requests and confirm dialogs under way: taps meanwhile are ignored. */
  const busy = useRef({ chongChou: false, prophesyCard: false });

  const confirm = (key: 'chongChou' | 'prophesyCard', title: string, content: string, onOk: () => void) => {
    busy.current[key] = true;
    let sending = false;
    void MyCustom2Dialog.show(
      title,
      () => {
        sending = true;
        onOk();
      },
      { content },
    ).then(() => {
      if (!sending) busy.current[key] = false;
    });
  };

  const redrawCard = () => {
    if (busy.current.chongChou) return;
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
    confirm('chongChou', '使用重抽卡', '是否使用重抽卡', () => {
      MyLoading.show();
      void BlindboxRequest.chongChou(tradeNo).then((reply) => {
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
      })
        .catch(() => MyLoading.dismiss())
        .finally(() => {
          busy.current.chongChou = false;
        });
    });
  };

  const prophecyCard = () => {
    if (busy.current.prophesyCard) return;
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
    confirm('prophesyCard', '使用预言卡', '是否使用预言卡', () => {
      void BlindboxRequest.prophesyCard(tradeNo).then((reply) => {
        if (reply.kind !== 'accepted') return;
        const data = reply.data;
        prophesyCardUsed.current = true;
        const newProphet = prophetOfReply(data);
        if (!newProphet) return;
        callback?.({ userModel: newProphet });
        if (isMounted()) void HomeBecomeProphesySheet.show(data.prophesy);
      })
        .catch(() => {})
        .finally(() => {
          busy.current.prophesyCard = false;
        });
    });
  };

  return { redrawCard, prophecyCard };
}
