import { useEffect, useState, type ReactNode } from 'react';
import { LoadingLayer } from '../common/my_loading';
import { listenForPageLinks } from '../mine/controller/mine_page_links';
import { AppPlatform } from '../platform/app_platform';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { AppRootController } from './app_root_controller';
import { GlobelBarrageLayer } from './globel_barrage_view';
import { LaunchScene } from './launch_scene';
import { OverlayHost } from '../nav/overlay_host';
import type { StartUp } from './start_up';

AppNavigator.registerRoute('root', () => <AppRootController />);
AppNavigator.setLoginPage(async () => {
  const { LoginController } = await import('../login/login_controller');
  return <LoginController />;
});

/**
 * Puts the launch page on an empty page stack, for `startUp` (or for a
 * start-up of its own), unless the root view is already on its way: it would
 * be drawn, with its pictures, only to be replaced a moment later.
 */
export function placeLaunchPage(startUp?: StartUp): void {
  if (AppNavigator.depth === 0 && !startUp?.opensRoot) AppNavigator.replaceAll(<LaunchScene startUp={startUp} />);
}

/**
 * The application object: the launch page first, the one route "root", the
 * overlays. Drawn around a start-up already running (`startUp`), it draws the
 * launch page for it unless its root view is on its way; drawn alone, the
 * launch page runs a start-up of its own.
 */
export function AppController({ startUp }: { startUp?: StartUp }): ReactNode {
  const [exited, setExited] = useState(false);

  useEffect(() => placeLaunchPage(startUp), [startUp]);

  useEffect(
    () =>
      AppPlatform.onBackButton(() => {
        if (!AppNavigator.handleBack()) AppPlatform.exitApp();
      }),
    [],
  );

  useEffect(() => listenForPageLinks(), []);

  useEffect(() => {
    const onExit = () => setExited(true);
    window.addEventListener('appexit', onExit);
    return () => window.removeEventListener('appexit', onExit);
  }, []);

  if (exited) return <div data-testid="app-exited" style={{ position: 'fixed', inset: 0, background: '#000' }} />;
  return (
    <>
      <NavigatorView />
      <GlobelBarrageLayer />
      <OverlayHost />
      <LoadingLayer />
    </>
  );
}
