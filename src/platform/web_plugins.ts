import { Capacitor } from '@capacitor/core';

/**
 * In the browser every device service loads its web implementation on its
 * first call, and the start-up steps call them one after another: each would
 * wait for its own small download. Asking for all of them at once when the
 * app starts lets the downloads run side by side; nothing is called here.
 * On a phone the services are native and nothing is loaded.
 */
export function warmWebPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  const loads = [
    import('@capacitor/preferences/dist/esm/web'),
    import('@capacitor/device/dist/esm/web'),
    import('@capacitor/network/dist/esm/web'),
    import('@capacitor/filesystem/dist/esm/web'),
    import('./wechat_sdk_web'),
    import('./alipay_sdk_web'),
  ];
  // A load that fails here fails again, and is reported, where the service is used.
  for (const load of loads) load.catch(() => undefined);
}
