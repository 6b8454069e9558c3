import type { ReactElement } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { TavrinModel } from '../model/tavrin_model';
import type { HomeBoxControllerProps } from './home_box_state';

/**
 * Opens pages whose code is loaded only when they are first opened, so the
 * home tab does not wait for them. While one is loading, further opens are
 * ignored (a double tap opens one page).
 */
let loading = false;

export async function pushLazyPage<T = unknown>(load: () => Promise<ReactElement>): Promise<T | undefined> {
  if (loading) return undefined;
  loading = true;
  let page: ReactElement;
  try {
    page = await load();
  } catch (err) {
    console.warn('page failed to load', err instanceof Error ? err.message : err);
    return undefined;
  } finally {
    loading = false;
  }
  return AppNavigator.push<T>(page);
}

/** The box series page of `model`, or of a box known only by its id. */
export function openBoxPage(model: TavrinModel | number, inputs: Omit<HomeBoxControllerProps, 'model'> = {}): Promise<unknown> {
  const box = typeof model === 'number' ? Object.assign(new TavrinModel(), { id: model }) : model;
  return pushLazyPage(async () => {
    const { HomeBoxController } = await import('./home_box_controller');
    return <HomeBoxController model={box} {...inputs} />;
  });
}

/** The in-app web page on `url`, with the web page's default title unless one is given. */
export function openWebPage(url: string, title?: string): Promise<unknown> {
  return pushLazyPage(async () => {
    const { WebController } = await import('../../common/web_controller');
    return <WebController url={url} title={title} />;
  });
}

/** For tests. */
export function resetPageOpener(): void {
  loading = false;
}
