import { pushLazyPage } from '../../app/lazy_page';
import type { UserModel } from '../../model/user_model';
import type { HomeNoobDemoControllerProps } from './home_noob_demo_controller';
import { FALL_ANIMATION, OPEN_BUTTON_ANIMATION, SLIDE_ANIMATION } from './home_stage_movies';

/**
 * What the stage and its results page report back to the box series page:
 * the draws left to the guarantee once every card has turned, and the user
 * when they became the box's prophet. Either or neither may be given.
 */
export type StageCallback = (values: { userModel?: UserModel; buff_num?: number }) => void;

/**
 * Pushes the box-opening stage. Its code (and with it the results page and
 * the animation players' loaders) is loaded on first use, outside the first
 * screen. Resolves when the stage has closed, or at once when its code could
 * not be loaded.
 */
export async function pushStage(props: HomeNoobDemoControllerProps): Promise<void> {
  // The movies are parsed while the stage's code loads and it slides in, before any of them plays.
  void import('./home_svga_movies')
    .then((m) => m.prepareSvgaMovies([FALL_ANIMATION, SLIDE_ANIMATION, OPEN_BUTTON_ANIMATION]))
    .catch(() => undefined);
  await pushLazyPage(
    async () => {
      const { HomeNoobDemoController } = await import('./home_noob_demo_controller');
      return <HomeNoobDemoController {...props} />;
    },
    {
      // A draw is already in the depot; the user must not think it lost.
      failText: props.resultData ? '加载失败，商品已放入仓库' : '加载失败，请重试',
      always: true,
    },
  );
}
