import { pushLazyPage } from '../../app/lazy_page';
import { TavrinModel } from '../../model/tavrin_model';
import type { HomeBoxControllerProps } from './home_box_state';

/** The box series page of `model`, or of a box known only by its id. */
export function openBoxPage(
  model: TavrinModel | number,
  inputs: Omit<HomeBoxControllerProps, 'model'> = {},
): Promise<unknown> {
  const box = typeof model === 'number' ? Object.assign(new TavrinModel(), { id: model }) : model;
  return pushLazyPage(async () => {
    const { HomeBoxController } = await import('./home_box_controller');
    return <HomeBoxController model={box} {...inputs} />;
  });
}
