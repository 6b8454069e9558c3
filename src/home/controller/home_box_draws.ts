import { useMemo } from 'react';
import type { UserModel } from '../../utility/model/user_model';
import type { HomeBoxControllerProps, HomeBoxPageState } from './home_box_state';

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
  callBack: (values: { userModel?: UserModel; buff_num?: number }) => void;
}

/** The draws of one box series page. */
export function useHomeBoxDraws(_context: HomeBoxDrawContext): HomeBoxDraws {
  return useMemo(
    () => ({
      onBuy: () => {},
      onMultiDraw: () => {},
      onFreeDraw: () => {},
      getBuyProducts: () => {},
      callBack: () => {},
    }),
    [],
  );
}
