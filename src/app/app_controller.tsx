import { useEffect, useState, type ReactNode } from 'react';
import { LoadingLayer } from '../common/my_loading';
import { listenForPageLinks } from '../mine/controller/mine_page_links';
import { AppPlatform } from '../platform/app_platform';
import { AppNavigator, NavigatorView } from './app_navigator';
import { AppRootController } from './app_root_controller';
import { GlobelBarrageLayer } from './globel_barrage_view';
import { LaunchScene } from './launch_scene';
import { OverlayHost } from './overlay_host';

AppNavigator.registerRoute('root', () => <AppRootController />);
AppNavigator.setLoginPage(async () => {
  const { LoginController } = await import('../login/login_controller');
  return <LoginController />;
});

/** The application object: the launch page first, the one route "root", the overlays. */
export function AppController(): ReactNode {
  const [exited, setExited] = useState(false);

  useEffect(() => {
    if (AppNavigator.depth === 0) AppNavigator.replaceAll(<LaunchScene />);
  }, []);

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
