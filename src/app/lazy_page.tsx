import type { ReactElement } from 'react';
import { Toast } from '../common/toast';
import { AppNavigator } from './app_navigator';
import { OneAtATime } from '../utility/one_at_a_time';

/**
 * The one way to open a page whose code is loaded only when it is first
 * opened (its own chunk, outside the first screen):
 *
 *   pushLazyPage(async () => {
 *     const { XxxController } = await import('./xxx_controller');
 *     return <XxxController ... />;
 *   });
 *
 * Resolves with the page's result once it closes; undefined when its code
 * could not be loaded or the open was ignored. While a page the user asked
 * for is loading, further such opens are ignored (a double tap opens one
 * page); `always` opens, such as a draw's stage, are never ignored.
 */
const loads = new OneAtATime();

export interface LazyPageOptions {
  /** Shown when the page's code cannot be loaded; nothing is shown without it. */
  failText?: string;
  /** Open even while another page is loading, and do not hold others back. */
  always?: boolean;
}

export async function pushLazyPage<T = unknown>(
  load: () => Promise<ReactElement>,
  options: LazyPageOptions = {},
): Promise<T | undefined> {
  const loadPage = async (): Promise<ReactElement | null> => {
    try {
      return await load();
    } catch (err) {
      console.warn('page failed to load', err instanceof Error ? err.message : err);
      if (options.failText) Toast.show(options.failText);
      return null;
    }
  };
  const page = options.always === true ? await loadPage() : await loads.run(loadPage);
  if (!page) return undefined;
  return AppNavigator.push<T>(page);
}

/** The in-app web page on `url`, with the web page's default title unless one is given. */
export function openWebPage(url: string, title?: string): Promise<unknown> {
  return pushLazyPage(async () => {
    const { WebController } = await import('../common/web_controller');
    return <WebController url={url} title={title} />;
  });
}

/** For tests. */
export function resetLazyPages(): void {
  loads.reset();
}
