import { showPlaceholderSheet } from '../view/home_placeholder_sheet';

/** The prop-card dialog (built with the prop-card dialog). */
export class HomePropSheet {
  /** `type`: 1 prophecy card, 2 redraw card, other recycle card. Resolves when the dialog closes. */
  static show(type: number, _options: { callback?: () => void } = {}): Promise<void> {
    return showPlaceholderSheet(type === 1 ? '预言卡' : type === 2 ? '重抽卡' : '回收卡');
  }
}
