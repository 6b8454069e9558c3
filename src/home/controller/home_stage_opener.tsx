import { AppNavigator } from '../../app/app_navigator';
import { Toast } from '../../common/toast';
import type { HomeNoobDemoControllerProps } from './home_noob_demo_controller';

/**
 * Pushes the box-opening stage. Its code (and with it the results page and
 * the animation players' loaders) is loaded on first use, outside the first
 * screen. Resolves when the stage has closed; undefined also when its code
 * could not be loaded.
 */
export async function pushStage(props: HomeNoobDemoControllerProps): Promise<void> {
  let Stage: typeof import('./home_noob_demo_controller').HomeNoobDemoController;
  try {
    ({ HomeNoobDemoController: Stage } = await import('./home_noob_demo_controller'));
  } catch (err) {
    console.warn('stage failed to load', err instanceof Error ? err.message : err);
    // A draw is already in the depot; the user must not think it lost.
    Toast.show(props.resultData ? '加载失败，商品已放入仓库' : '加载失败，请重试');
    return;
  }
  await AppNavigator.push(<Stage {...props} />);
}
