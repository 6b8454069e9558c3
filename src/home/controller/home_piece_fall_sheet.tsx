import { showPlaceholderSheet } from '../view/home_placeholder_sheet';

/** The dialog that shows the fragments a purchase dropped (built with the activities). */
export class HomePieceFallSheet {
  /** `piece`: the reply's fragment rows. Resolves when the dialog has closed. */
  static show(_piece: readonly unknown[]): Promise<void> {
    return showPlaceholderSheet('恭喜获得碎片');
  }
}
