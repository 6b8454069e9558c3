import { showPlaceholderSheet } from '../view/home_placeholder_sheet';

/** The dialog that announces a box's new prophet (built with the activities). */
export class HomeBecomeProphesySheet {
  /** `prophesy`: the new prophet's user record, as the reply gives it. Resolves when the dialog has closed. */
  static show(_prophesy: unknown): Promise<void> {
    return showPlaceholderSheet('成为预言家');
  }
}
