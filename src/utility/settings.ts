/**
 * Build settings, read from Vite env variables in this one place. The
 * defaults work with the stand-in backend, which serves the app on its own
 * origin; no real secret is committed.
 */
const env = import.meta.env as Record<string, string | undefined>;

function pageOrigin(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Whether the stand-in SDK reports its app as installed: the run-time
 * override in localStorage ("0" not installed, "1" installed) wins over the
 * build's env value; installed unless one of them says otherwise.
 */
function installedSetting(storageKey: string, envValue: string | undefined): boolean {
  try {
    const stored = typeof localStorage !== 'undefined' ? localStorage.getItem(storageKey) : null;
    if (stored === '0') return false;
    if (stored === '1') return true;
  } catch {
    // storage not available
  }
  return !(envValue === '0' || envValue?.toLowerCase() === 'false');
}

export const Settings = {
  /** Scheme and host of the backend; the API lives under "/Api". */
  get backendUrl(): string {
    return trimSlash(env.VITE_BACKEND_URL || pageOrigin());
  },
  get apiBaseUrl(): string {
    return `${Settings.backendUrl}/Api`;
  },
  get wechatAppId(): string {
    return env.VITE_WECHAT_APP_ID || 'wx_standin_app';
  },
  /** Never logged or shown. */
  get wechatAppSecret(): string {
    return env.VITE_WECHAT_APP_SECRET || '';
  },
  get wechatUniversalLink(): string {
    return env.VITE_WECHAT_UNIVERSAL_LINK || '';
  },
  /** Host of WeChat's OAuth API; the stand-in backend serves stand-ins of its two endpoints. */
  get wechatApiHost(): string {
    return trimSlash(env.VITE_WECHAT_API_HOST || Settings.backendUrl);
  },
  /** The business contact QQ number on the about page. */
  get businessQq(): string {
    return env.VITE_BUSINESS_QQ || '800088166';
  },
  /** The maker's one-line ownership notice at the foot of the about page. */
  get ownerNotice(): string {
    return env.VITE_OWNER_NOTICE || 'Copyright © 2024 QuilloZentel. All Rights Reserved.';
  },
  /** The browser stand-in of the WeChat SDK: is WeChat installed. */
  get wechatInstalled(): boolean {
    return installedSetting('sim.wechatInstalled', env.VITE_WECHAT_INSTALLED);
  },
  /** The browser stand-in of the Alipay SDK: is Alipay installed. */
  get alipayInstalled(): boolean {
    return installedSetting('sim.alipayInstalled', env.VITE_ALIPAY_INSTALLED);
  },
};
