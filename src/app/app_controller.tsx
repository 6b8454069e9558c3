import { useEffect, useState, type ReactNode } from 'react';
import { HttpManager } from '../http/http_manager';
import { OverlayHost } from './overlay_host';
import { LoadingLayer } from '../common/my_loading';
import { AppNavigator } from './app_navigator';

/** The application object: the page layer, the overlays and the loading overlay. */
export function AppController(): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => AppNavigator._attach(), []);
  useEffect(() => {
    void HttpManager.requestHttp(
      '/Config/getConfig',
      () => setState('failed'),
      { version: 7 },
      () => setState('loaded'),
    );
  }, []);
  return (
    <>
      <div data-testid="launch" data-config-state={state} style={{ padding: 24 }}>
        QuilloZentel
      </div>
      <OverlayHost />
      <LoadingLayer />
    </>
  );
}
