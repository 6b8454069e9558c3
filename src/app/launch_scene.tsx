import { useEffect, useRef, type ReactNode } from 'react';
import { ConfigCache } from '../cache/config_cache';
import { ConfigManager } from '../cache/config_manager';
import { DataManager } from '../cache/data_manager';
import { MyCustom2Dialog } from '../common/my_custom2_dialog';
import { Toast } from '../common/toast';
import type { BaseModel } from '../http/base_model';
import { getText } from '../l10n/messages';
import { AppPlatform } from '../platform/app_platform';
import { NetworkPlatform } from '../platform/network';
import { ConfigRequest } from '../request/config_request';
import { LoginRequest } from '../request/login_request';
import { Screen } from '../utility/screen';
import { ShareManager } from '../utility/share_manager';
import { Tool } from '../utility/tool';
import { prefetchFirstBoxList } from '../home/controller/home_first_list';
import { AppNavigator } from './app_navigator';
import { UserPrivacyDialog } from './user_privacy_dialog';
import styles from './launch_scene.module.css';

/**
 * The start-up sequence, outside the view so that it can be driven and
 * tested on its own. `generation` guards the connectivity answers: one that
 * arrives after the no-network loop has ended is ignored.
 */
export class StartUp {
  private generation = 0;
  private loopOpen = false;

  async setup(): Promise<void> {
    const session = DataManager.instance;
    try {
      await session.initConfig();
      if (!session.isAgree) await UserPrivacyDialog.show();
      await session.getDeviceInfo();
      this.loopOpen = true;
      await this.getNetworkStatus();
      while (session.networkState === 0) {
        await MyCustom2Dialog.show('提示', () => void this.getNetworkStatus(), {
          content: '没有检查到网络，请开启后再试。',
          okName: '重试',
          cancelName: '取消',
        });
      }
      this.loopOpen = false;
      this.generation++;
      void ShareManager.instance.initSDK().catch((err) => console.warn('share sdk', err));
    } catch (err) {
      this.loopOpen = false;
      this.generation++;
      console.warn('start-up', err instanceof Error ? err.message : err);
      Toast.show('应用初始化失败');
    }
    void this.initConfig();
  }

  /** One connectivity query; Ethernet, Bluetooth, VPN (unknown) leave the state as it was. */
  async getNetworkStatus(): Promise<void> {
    const asked = this.generation;
    const link = await NetworkPlatform.linkType();
    if (asked !== this.generation || !this.loopOpen) return;
    const session = DataManager.instance;
    if (link === 'wifi') session.networkState = 1;
    else if (link === 'cellular') session.networkState = 2;
    else if (link === 'none') session.networkState = 0;
  }

  initConfig(): Promise<BaseModel | undefined> {
    return ConfigRequest.getConfig(
      () => this.initFail(),
      (reply) => this.handleConfig(reply),
    );
  }

  initFail(): void {
    void MyCustom2Dialog.show('提示', () => void this.initConfig(), {
      content: `${getText('APP_NAME')}初始化失败，请重试！`,
      onCancel: () => AppPlatform.exitApp(),
    });
  }

  handleConfig(reply: BaseModel): void {
    const data = Tool.getMap(reply.data);
    if (!data) {
      this.initFail();
      return;
    }
    if (this.versionError(data)) return;
    const config = ConfigManager.instance;
    config.take(data);
    void ConfigCache.writeJson('classify.json', config.classify);
    void ConfigCache.writeJson('store.json', config.productClassify);
    void ConfigCache.writeJson('items.json', config.itemsConfig);
    DataManager.instance.fileUrl = Tool.getString(Tool.getMap(data.file_server)?.url);
    if (DataManager.instance.token !== '') this.autoLogin();
    else this.openRoot();
  }

  private versionError(data: Record<string, unknown>): boolean {
    if (Tool.getInt(data.version_error) < 1) return false;
    const url = Tool.getString(data.url);
    void MyCustom2Dialog.show(Tool.getString(data.msg), () => void AppPlatform.openOutside(url), {
      btnCount: 1,
      okName: '去下载',
    });
    return true;
  }

  private autoLogin(): void {
    void LoginRequest.login(
      3,
      (reply) => {
        void DataManager.instance.login(reply.data, () => {}).then(() => this.openRoot());
      },
      { token: DataManager.instance.token, failure: () => this.openRoot() },
    );
  }

  /**
   * Replaces the page stack by the root view. The home tab's first box list
   * is asked for just before, so that its reply travels while the root view
   * is built rather than after.
   */
  private openRoot(): void {
    prefetchFirstBoxList();
    AppNavigator.replaceAll('root');
  }
}

/** The launch page: pictures only; it runs the start-up sequence once. */
export function LaunchScene({ startUp }: { startUp?: StartUp }): ReactNode {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (startUp ?? new StartUp()).setup();
  }, [startUp]);
  const h = Screen.height;
  return (
    <div className={styles.launch} data-testid="launch">
      <div style={{ height: h * 0.26 }} />
      <img className={styles.logo} src="images/launch/launch_logo.png" alt="" />
      <div style={{ height: 10 }} />
      <img className={styles.name} src="images/launch/launch_name.png" alt={getText('APP_NAME')} />
      <div style={{ height: h * 0.16 }} />
      <img className={styles.name} src="images/launch/launch_des.png" alt="" />
    </div>
  );
}
