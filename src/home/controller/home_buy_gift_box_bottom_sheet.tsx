import { showPlaceholderSheet } from '../view/home_placeholder_sheet';

/** The gift-pack sheet (built with the gift packs). */
export class HomeBuyGiftBoxBottomSheet {
  /** `callback` runs after a paid pack's rewards have arrived. Resolves when the sheet closes. */
  static show(_options: { callback?: () => void } = {}): Promise<void> {
    return showPlaceholderSheet('福利礼包');
  }
}
