import { DevicePlatform, randomUuid } from '../platform/device';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { UserModel } from '../model/user_model';
import { resetServerValues, serverValues } from '../utility/server_values';
import { Tool } from '../utility/tool';

/** The session: what the whole app shares about the current user and device. */
export class DataManager {
  private static _instance: DataManager | null = null;

  static get instance(): DataManager {
    if (!DataManager._instance) DataManager._instance = new DataManager();
    return DataManager._instance;
  }

  /** For tests: a fresh session. */
  static reset(): void {
    DataManager._instance = null;
    resetServerValues();
  }

  prefs: PreferenceStore | null = null;
  isAgree = false;
  sid = '';
  token = '';
  uuid = '';
  /** Scheme and host that picture paths are joined to. */
  get fileUrl(): string {
    return serverValues.fileUrl;
  }

  set fileUrl(url: string) {
    serverValues.fileUrl = url;
  }

  user = new UserModel();
  /** -1 undetermined, 0 no connection, 1 Wi-Fi, 2 mobile data. */
  networkState = -1;
  /** Local clock minus server clock, in whole seconds. */
  get timeOffset(): number {
    return serverValues.timeOffset;
  }

  set timeOffset(seconds: number) {
    serverValues.timeOffset = seconds;
  }

  funcRecovery = 0;
  processingOrderIds: number[] = [];
  /**
   * Ids of orders that a pending-payment page is paying (from "/Order/orderPay" until the payment and its
   * hand-over end): shared by every such page, and none of them cancels such an order meanwhile.
   */
  payingOrderIds = new Set<number>();

  get isLoggedIn(): boolean {
    return this.user.uid > 0;
  }

  async initConfig(): Promise<void> {
    this.prefs = await openPreferences();
    this.isAgree = (await this.prefs.getBool('isAgree')) ?? false;
    this.sid = (await this.prefs.getString('session')) ?? '';
    this.token = (await this.prefs.getString('token')) ?? '';
  }

  setIsAgree(): void {
    this.isAgree = true;
    void this.prefs?.setBool('isAgree', true).catch(report);
  }

  setSession(sid: string): void {
    this.sid = sid;
    void this.prefs?.setString('session', sid).catch(report);
  }

  setToken(token: string): void {
    this.token = token;
    void this.prefs?.setString('token', token).catch(report);
  }

  async getDeviceInfo(): Promise<void> {
    if (!DevicePlatform.isNative()) return;
    let id = '';
    try {
      id = await DevicePlatform.identifier();
    } catch (err) {
      report(err);
    }
    this.uuid = id || randomUuid();
  }

  /**
   * Takes a login reply's "data" into the session. A reply without text
   * "sid" and "token" or without a "user" map changes nothing and returns
   * false, so the caller goes on as after a failed login.
   */
  async login(data: unknown, done: () => void): Promise<boolean> {
    const map = Tool.getMap(data);
    const userMap = Tool.getMap(map?.user);
    if (!map || typeof map.sid !== 'string' || typeof map.token !== 'string' || !userMap) return false;
    this.setSession(map.sid);
    this.setToken(map.token);
    const record = UserModel.fromJson(userMap, { counters: this.user });
    this.user.clone(record);
    const xunBao = Tool.getMap(Tool.getMap(map.activity)?.xun_bao);
    if (xunBao && 'open_num' in xunBao) this.user.xunBaoOpenNum = Tool.getInt(xunBao.open_num);
    this.funcRecovery = Tool.getInt(map.func_recovery);
    done();
    return true;
  }

  async logout(): Promise<void> {
    this.user = new UserModel();
    if (this.prefs) {
      try {
        await this.prefs.remove('session');
        await this.prefs.remove('token');
      } catch (err) {
        report(err);
      }
    }
    this.sid = '';
    this.token = '';
  }
}

function report(err: unknown): void {
  console.warn('preferences', err instanceof Error ? err.message : err);
}
