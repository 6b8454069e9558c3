import { DataManager } from '../cache/data_manager';
import { BaseModel, ReplyCode } from './base_model';
import { DioManager, type RequestParams } from './dio_manager';

/** What the dispatcher answers: the envelope, or nothing when the call was not sent. */
export type Dispatched = Promise<BaseModel | undefined>;

/**
 * What the dispatcher does on screen when a call is refused. The app installs
 * these at start (`HttpManager.installReactions`); until then a refusal shows nothing.
 */
export interface DispatchReactions {
  /** Shows a refusal's text as a toast. */
  toast(text: string): void;
  /** Shows the dialog of an invalid session (code 206), titled with the server's message. */
  sessionDialog(title: string): void;
  /** Removes the loading overlay. */
  dismissLoading(): void;
  /** A page is on screen (without one the 206 dialog is not shown). */
  hasPage(): boolean;
}

function fallbackText(code: number): string {
  if (code === ReplyCode.failed) return '失败';
  if (code === ReplyCode.networkError) return '网络异常，请检查网络是否正常';
  return '未知错误';
}

/**
 * What every reply tells the session, whatever its code, before any callback
 * is read: the server clock offset and the user's item counters (which announce
 * "EventUpdateUser").
 */
export function applyEnvelope(reply: BaseModel): void {
  if (reply.timestamp > 0) {
    DataManager.instance.timeOffset = Math.trunc((Date.now() - reply.timestamp) / 1000);
  }
  if (reply.baseData) BaseModel._initBaseData(reply.baseData);
}

/** The request dispatcher every wrapper goes through. */
export class HttpManager {
  private static _instance: HttpManager | null = null;
  private static _reactions: DispatchReactions | null = null;
  private static _held: (() => Promise<void>) | null = null;

  static get instance(): HttpManager {
    if (!HttpManager._instance) HttpManager._instance = new HttpManager();
    return HttpManager._instance;
  }

  /** For tests: a new dispatcher on next use (the installed reactions stay). */
  static reset(): void {
    HttpManager._instance = null;
  }

  /** Installs what a refusal shows; `null` takes them away again (refusals then show nothing). */
  static installReactions(reactions: DispatchReactions | null): void {
    HttpManager._reactions = reactions;
  }

  /**
   * Refusals wait for the views, which `views` loads and draws (once, when
   * first asked): at start the calls leave before the code that shows a
   * refusal has run. An accepted reply goes on at once, so that the
   * start-up's next call does not wait for the views.
   */
  static holdReplies(views: () => Promise<unknown>): void {
    let drawn: Promise<void> | null = null;
    const held = (): Promise<void> =>
      (drawn ??= views()
        .catch(() => undefined)
        .then(() => {
          if (HttpManager._held === held) HttpManager._held = null;
        }));
    HttpManager._held = held;
  }

  static get reactions(): DispatchReactions | null {
    return HttpManager._reactions;
  }

  static requestHttp(path: string, params: RequestParams): Dispatched {
    return HttpManager.instance.requestHttp(path, params);
  }

  /**
   * Sends one call and answers its envelope once the envelope's side effects
   * are applied and a refusal has been shown; nothing is sent (and nothing
   * shown) without a connection. The request wrappers read the answer with
   * `replyOf`.
   */
  async requestHttp(path: string, params: RequestParams): Dispatched {
    const session = DataManager.instance;
    if (session.networkState === 0) return undefined;
    if (session.sid !== '') params.sid = session.sid;
    const reply = await DioManager.instance.post(path, params);
    if (HttpManager._held && reply.code !== ReplyCode.ok) await HttpManager._held();
    applyEnvelope(reply);
    if (reply.code === ReplyCode.ok) return reply;
    const show = HttpManager._reactions;
    if (show) {
      show.dismissLoading();
      if (reply.code === ReplyCode.sessionInvalid) {
        if (show.hasPage()) show.sessionDialog(reply.msg);
      } else {
        show.toast(reply.msg !== '' ? reply.msg : fallbackText(reply.code));
      }
    }
    return reply;
  }
}
