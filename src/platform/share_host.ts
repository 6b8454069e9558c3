/** What the login and payment halves of `ShareManager` use of the service. */
export interface ShareHost {
  /** Starts the WeChat listeners once; a failed start may be tried again. */
  listenWechat(): Promise<void>;
  /** Starts the Alipay listener once; a failed start may be tried again. */
  listenAlipay(): Promise<void>;
  isWechatInstalled(): Promise<boolean>;
  isInstalledAlipay(): Promise<boolean>;
  /** Shows a short text to the user, through the reactions the app installed. */
  toast(text: string): void;
}

let nextReq = 1;

/** A fresh id for one request to an SDK, which the SDK hands back with its response. */
export function newReqId(kind: string): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `${kind}-${Date.now().toString(36)}-${nextReq++}-${random}`;
}
