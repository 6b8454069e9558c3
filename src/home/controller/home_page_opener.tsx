import { pushLazyPage, resetLazyPages } from '../../app/lazy_page';
import { TavrinModel } from '../model/tavrin_model';
import type { HomeBoxControllerProps } from './home_box_state';

export { pushLazyPage };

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
  resetLazyPages();
}
