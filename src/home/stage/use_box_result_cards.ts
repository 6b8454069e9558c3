import { useEffect, useRef, useState } from 'react';
import { useMounted } from '../../nav/page_hooks';
import { ConfigManager } from '../../cache/config_manager';
import { playGradeSound } from '../../utility/grade';
import { Tool, type JsonMap } from '../../utility/tool';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { HomeBecomeProphesySheet } from '../controller/home_become_prophesy_sheet';
import { HomePieceFallSheet } from '../controller/home_piece_fall_sheet';
import { announcementOf, bestQualityOf, readDrawnRow, type Announcement } from './home_box_result_rows';
import type { HomeBoxResultControllerProps } from './home_box_result_controller';

/**
 * The cards of the results page: the drawn products, each card's delay and
 * turn, the best grade and its sound, and the all-turned step (the guarantee
 * to the stage, the prophecy and fragment dialogs, then the buttons work).
 */
export function useBoxResultCards(props: HomeBoxResultControllerProps) {
  const { isTrial = false, resultData, callback, active = true } = props;
  const isMounted = useMounted();

  const [initial] = useState(() => {
    if (isTrial) return { products: [...(props.trialProducts ?? [])], buffQuality: 0, buffNum: 0 };
    const user = Tool.asMap(resultData?.blindbox_user);
    return {
      products: Tool.getList(resultData?.product_list).map((row) => readDrawnRow(row)),
      buffQuality: Tool.getInt(user.bd_buff_quality),
      buffNum: Tool.getInt(user.bd_buff_num),
    };
  });
  const [productList, setProductList] = useState<TavrinProductModel[]>(initial.products);
  const { buffQuality, buffNum } = initial;
  const [bestQuality, setBestQuality] = useState(() => bestQualityOf(initial.products));
  // Each card's own delay, drawn when it is first laid out; a redrawn card turns at once.
  const [delays] = useState(() => initial.products.map(() => Math.floor(Math.random() * 400)));
  const [turns, setTurns] = useState(() => initial.products.map(() => 0));
  const [allFlipped, setAllFlipped] = useState(false);

  const allFlippedRef = useRef(false);
  const flipCount = useRef(0);
  const announcement = useRef<Announcement>(announcementOf(resultData));
  const listRef = useRef(productList);
  listRef.current = productList;

  // Once, when the results first show.
  const shown = useRef(false);
  useEffect(() => {
    if (!active || shown.current) return;
    shown.current = true;
    playGradeSound(bestQualityOf(initial.products));
    // Nothing to turn: the buttons work at once.
    if (!isTrial && initial.products.length === 0) void allTurned();
  });

  async function allTurned(): Promise<void> {
    callback?.({ buff_num: buffNum });
    if (ConfigManager.instance.funcOn === 1) {
      const { prophesy, piece } = announcement.current;
      if (prophesy !== null && prophesy !== undefined && isMounted()) await HomeBecomeProphesySheet.show(prophesy);
      const pieces = Tool.getList(piece);
      if (pieces.length > 0 && isMounted()) void HomePieceFallSheet.show(pieces);
    }
    allFlippedRef.current = true;
    flipCount.current = 0;
    if (isMounted()) setAllFlipped(true);
  }

  const onFaceUp = () => {
    if (isTrial) return;
    flipCount.current += 1;
    if (flipCount.current < listRef.current.length) return;
    flipCount.current = 0;
    void allTurned();
  };

  /** Runs `fn` only once every card has turned. */
  const whenTurned = (fn: () => void) => () => {
    if (allFlippedRef.current) fn();
  };

  /** Only what a redraw brought is announced when its card has turned. */
  const announce = (data: JsonMap) => {
    announcement.current = announcementOf(data);
  };

  /** A redraw's products in place of the shown ones: the first card turns again at once. */
  const showRedrawn = (products: TavrinProductModel[]) => {
    flipCount.current = 0;
    setProductList(products);
    const best = bestQualityOf(products);
    setBestQuality(best);
    playGradeSound(best);
    setTurns((t) => t.map((n, i) => (i === 0 ? n + 1 : n)));
  };

  return {
    productList,
    listRef,
    buffQuality,
    buffNum,
    bestQuality,
    delays,
    turns,
    allFlipped,
    onFaceUp,
    whenTurned,
    announce,
    showRedrawn,
  };
}

export type BoxResultCards = ReturnType<typeof useBoxResultCards>;
