import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The app's own process: back key, quitting, outside URLs, status bar. */

/** In the browser the system back key is this window event (journeys and dev tools send it). */
export const WEB_BACK_EVENT = 'appbackbutton';

const exitProcess = (): void => {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  // A web page cannot close itself; it empties the screen instead.
  window.dispatchEvent(new Event('appexit'));
  window.close();
};

let exitHandler = exitProcess;

export const AppPlatform = {
  exitApp(): void {
    exitHandler();
  },

  /** Calls `handler` on every system back key; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const sub = App.addListener('backButton', () => handler());
      return () => {
        void sub.then((s) => s.remove());
      };
    }
    const listener = () => handler();
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') handler();
    };
    window.addEventListener(WEB_BACK_EVENT, listener);
    window.addEventListener('keydown', key);
    return () => {
      window.removeEventListener(WEB_BACK_EVENT, listener);
      window.removeEventListener('keydown', key);
    };
  },

  /** Opens an http(s) address outside the app; false when it cannot. */
  async openOutside(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return false;
    try {
      if (Capacitor.isNativePlatform()) await Browser.open({ url });
      else window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },

  /** Android only: transparent status bar with light content. */
  async styleStatusBar(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await StatusBar.setStyle({ style: Style.Light });
    } catch (err) {
      console.warn('status bar', err);
    }
  },

  /** For tests. */
  setExitHandler(h?: () => void): void {
    exitHandler = h ?? exitProcess;
  },
};
