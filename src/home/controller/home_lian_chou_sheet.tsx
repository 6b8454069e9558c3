import type { TavrinModel } from '../model/tavrin_model';
import type { UserModel } from '../../utility/model/user_model';
import { showPlaceholderSheet } from '../view/home_placeholder_sheet';

/** The multi-draw sheet (built with the multi-draw sheet). */
export class HomeLianChouSheet {
  /** Returns at once; reports back only through `onPaid`, with a trade number. */
  static show(_model: TavrinModel, _buffNum: number, _prophet: UserModel | null, _onPaid: (tradeNo: string) => void): void {
    void showPlaceholderSheet('超值连抽');
  }
}
