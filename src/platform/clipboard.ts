import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
let writer: (text: string) => Promise<void> = async (text) => {
  await Clipboard.write({ string: text });
};

export const ClipboardPlatform = {
  /** Puts `text` on the clipboard; false when the system refused. */
  async copy(text: string): Promise<boolean> {
    try {
      await writer(text);
      return true;
    } catch {
      return false;
    }
  },

  /** For tests. */
  replace(w?: (text: string) => Promise<void>): void {
    writer =
      w ??
      (async (text) => {
        await Clipboard.write({ string: text });
      });
  },
};
