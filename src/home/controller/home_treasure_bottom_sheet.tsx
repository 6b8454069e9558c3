import { showPlaceholderSheet } from '../view/home_placeholder_sheet';

/** The treasure hunt's chest sheet (built with the activities). */
export class HomeTreasureBottomSheet {
  static show(): Promise<void> {
    return showPlaceholderSheet('每周寻宝');
  }
}
