import type { TavrinModel } from '../model/tavrin_model';
import type { UserModel } from '../../utility/model/user_model';
import { showPlaceholderSheet } from '../view/home_placeholder_sheet';

/** The prophecy sheet of a box series (built with the activities). */
export class HomeProphesySheet {
  /**
   * `prophet`: the box's current prophet, null while the title is vacant;
   * `buffNum`: the caller's draws left to the guarantee; `onPaid` gets the
   * trade number of a purchase made from the sheet.
   */
  static show(_model: TavrinModel, _prophet: UserModel | null, _buffNum: number, _onPaid: (tradeNo: string) => void): Promise<void> {
    return showPlaceholderSheet('预言');
  }
}
