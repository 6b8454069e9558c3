import { Screen } from '../../utility/screen';
import type { UserModel } from '../../model/user_model';
import type { TavrinModel } from '../../model/tavrin_model';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import type { XunBaoModel } from '../../model/xun_bao_model';

/** Inputs of the box series page; all but `model` optional. */
export interface HomeBoxControllerProps {
  /** The box; only its id is needed until the detail arrives. */
  model: TavrinModel;
  /** True: free mode (a treasure chest's free draw). */
  isFree?: boolean;
  /** The chest's threshold, sent as "num" by the free draw; required in free mode. */
  chestNum?: number;
  /** The chest whose free draw this is; the free draw updates its `freeUsed`. */
  xunBaoModel?: XunBaoModel;
  /** Runs after a free draw. */
  onFreeDrawn?: () => void;
  /** True when opened from the fragment shop: "碎片" goes back to it. */
  fromPiece?: boolean;
}

/**
 * The mutable state of one box series page. Replies and the draws write
 * into it and then ask the page to redraw.
 */
export class HomeBoxPageState {
  model: TavrinModel;
  products: TavrinProductModel[] = [];
  /** The pager's pictures: the box, then each product. */
  images: string[] = [];
  productCount = 0;
  /** Products whose grade is not 4. */
  rareCount = 0;
  /** Draws left until the guaranteed grade. */
  buffNum = 0;
  /** The guaranteed grade. */
  buffQuality = 1;
  /** The box's current prophet; null while the title is vacant. */
  prophet: UserModel | null = null;
  /** The latest new prophets of the box (user maps, as the reply gives them). */
  prophetList: unknown[] = [];
  luckBuff = 0;
  maxLuckBuff = 100;
  /** Scroll distance over which the top bar turns opaque. */
  readonly fadeHeight: number;
  /** The page's scroll offset as last stored, at most `fadeHeight`. */
  scrollOffset = 0;
  /** Bumped when the pager must jump to the box picture. */
  pagerVersion = 0;
  /** Bumped when the luck bar must run again. */
  luckVersion = 0;

  constructor(model: TavrinModel) {
    this.model = model;
    if (model.image !== '') this.images.push(model.getImage);
    this.fadeHeight = Screen.topSafeHeight + Screen.navigationBarHeight;
  }
}
