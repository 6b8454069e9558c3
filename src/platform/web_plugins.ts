import { Capacitor } from '@capacitor/core';

/**
 * In the browser a device service loads its web implementation on its first
 * call (the store and the connectivity query, which the start-up asks first,
 * come with the start-up code instead). Asking for the others once the first
 * screen is up means none of them waits for its download on its first call;
 * nothing is called here.
 * On a phone the services are native and nothing is loaded.
 */
export function warmWebPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  const loads = [
    import('@capacitor/device/dist/esm/web'),
    import('@capacitor/filesystem/dist/esm/web'),
    import('./wechat_sdk_web'),
    import('./alipay_sdk_web'),
  ];
  // A load that fails here fails again, and is reported, where the service is used.
  for (const load of loads) load.catch(() => undefined);
}
