import { showPlaceholderSheet } from '../view/home_placeholder_sheet';

/** The fragment shop's sheet of the boxes that drop a product's fragments (built with the activities). */
export class HomePieceBottomSheet {
  /** `backResult`: the fragment shop's, when it has one. */
  static show(_productId: number, _options: { backResult?: () => void } = {}): Promise<void> {
    return showPlaceholderSheet('碎片掉落');
  }
}
