import { ConfigCache } from '../cache/config_cache';
import { ConfigManager } from '../cache/config_manager';
import { DataManager } from '../cache/data_manager';
import type { MyCustom2Dialog } from '../common/my_custom2_dialog';
import type { Toast } from '../common/toast';
import { getText } from '../l10n/messages';
import { AppPlatform } from '../platform/app_platform';
import { NetworkPlatform } from '../platform/network';
import { ConfigRequest } from '../request/config_request';
import { LoginRequest } from '../request/login_request';
import type { MyAudioPlayer } from '../utility/my_audio_player';
import type { ShareManager } from '../platform/share_manager';
import { Tool, type JsonMap } from '../utility/tool';
import { whenIdle } from '../utility/when_idle';
import { onFirstListDone, prefetchFirstBoxList } from '../home/controller/home_first_list';
import type { AppNavigator } from './app_navigator';
import type { UserPrivacyDialog } from './user_privacy_dialog';

/**
 * What the start-up sequence shows and opens, and the services started once
 * the first screen is up. It lives in the app's view code, which the entry
 * loads beside the sequence: the sequence can send the configuration request
 * before the views have been parsed, and waits for them only where it shows
 * something.
 */
export interface LaunchUi {
  privacyDialog: typeof UserPrivacyDialog;
  dialog: typeof MyCustom2Dialog;
  toast: typeof Toast;
  navigator: typeof AppNavigator;
  share: typeof ShareManager;
  audio: typeof MyAudioPlayer;
  warmWebPlugins: () => void;
}

/**
 * The start-up sequence, outside the view so that it can be driven and
 * tested on its own. `generation` guards the connectivity answers: one that
 * arrives after the no-network loop has ended is ignored.
 */
export class StartUp {
  private generation = 0;
  private loopOpen = false;
  private run: Promise<void> | null = null;
  private rootAsked = false;

  /**
   * True once the root view is on its way (it comes with the first list, or
   * after `FIRST_LIST_WAIT_MS`): the launch page would be drawn only to be
   * replaced a moment later.
   */
  get opensRoot(): boolean {
    return this.rootAsked;
  }

  /**
   * `ui` draws the views (once) and answers them; `prepareViews` has their
   * code loaded and run without drawing anything, while the configuration
   * request is out.
   */
  constructor(
    private readonly ui: () => Promise<LaunchUi>,
    private readonly prepareViews: () => void = () => {},
  ) {}

  /** Runs the sequence once; a later call gets the same run. */
  start(): Promise<void> {
    this.run ??= this.setup();
    return this.run;
  }

  async setup(): Promise<void> {
    const session = DataManager.instance;
    try {
      await session.initConfig();
      // The consent dialog is the first sheet: in the browser, index.html has the sheets' frame (a chunk of its own)
      // fetched beside the first screen's files while consent is not stored.
      if (!session.isAgree) await (await this.ui()).privacyDialog.show();
      await session.getDeviceInfo();
      this.loopOpen = true;
      await this.getNetworkStatus();
      while (session.networkState === 0) {
        await (
          await this.ui()
        ).dialog.show('提示', () => void this.getNetworkStatus(), {
          content: '没有检查到网络，请开启后再试。',
          okName: '重试',
          cancelName: '取消',
        });
      }
      this.loopOpen = false;
      this.generation++;
      // Started here, it runs once the first screen is up (the views are drawn by then): nothing can pay or log
      // in through WeChat before, and in the browser its stand-ins' code would otherwise load between the
      // configuration and the first list.
      onFirstListDone(() => {
        void this.ui()
          .then((ui) => ui.share.instance.initSDK())
          .catch((err) => console.warn('share sdk', err));
      });
    } catch (err) {
      this.loopOpen = false;
      this.generation++;
      console.warn('start-up', err instanceof Error ? err.message : err);
      (await this.ui()).toast.show('应用初始化失败');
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

  async initConfig(): Promise<void> {
    const sent = ConfigRequest.getConfig();
    // The request has left: the views' code runs while it is out rather than after its reply.
    this.prepareViews();
    const reply = await sent;
    if (reply.kind === 'accepted') this.handleConfig(reply.data);
    else this.initFail();
  }

  initFail(): void {
    void this.ui().then((ui) =>
      ui.dialog.show('提示', () => void this.initConfig(), {
        content: `${getText('APP_NAME')}初始化失败，请重试！`,
        onCancel: () => AppPlatform.exitApp(),
      }),
    );
  }

  handleConfig(data: JsonMap | undefined): void {
    if (!data) {
      this.initFail();
      return;
    }
    if (this.versionError(data)) return;
    const config = ConfigManager.instance;
    config.take(data);
    // The copies are for later use only: written once the first screen is up.
    const { classify, productClassify, itemsConfig } = config;
    whenIdle(() => {
      void ConfigCache.writeJson('classify.json', classify);
      void ConfigCache.writeJson('store.json', productClassify);
      void ConfigCache.writeJson('items.json', itemsConfig);
    });
    DataManager.instance.fileUrl = Tool.getString(Tool.getMap(data.file_server)?.url);
    if (DataManager.instance.token !== '') this.autoLogin();
    else this.openRoot();
  }

  private versionError(data: Record<string, unknown>): boolean {
    if (Tool.getInt(data.version_error) < 1) return false;
    const url = Tool.getString(data.url);
    void this.ui().then((ui) =>
      ui.dialog.show(Tool.getString(data.msg), () => void AppPlatform.openOutside(url), {
        btnCount: 1,
        okName: '去下载',
      }),
    );
    return true;
  }

  private autoLogin(): void {
    void LoginRequest.login(3, { token: DataManager.instance.token }).then(async (reply) => {
      if (reply.kind === 'accepted') await DataManager.instance.login(reply.data);
      this.openRoot();
    });
  }

  /**
   * Replaces the page stack by the root view. The home tab's first box list
   * is asked for just before, so that its reply travels while the root view
   * is built (and, at a cold start, while its code is still loading) rather
   * than after; the root view waits for that reply up to `FIRST_LIST_WAIT_MS`,
   * so that it comes up with its cards rather than under a loading overlay
   * that is taken away a moment later.
   */
  private openRoot(): void {
    this.rootAsked = true;
    const list = prefetchFirstBoxList();
    const listIn = Promise.race([
      list.then(nothing, nothing),
      new Promise((resolve) => setTimeout(resolve, FIRST_LIST_WAIT_MS)),
    ]);
    void Promise.all([this.ui(), listIn]).then(([ui]) => ui.navigator.replaceAll('root'));
  }
}

/** The longest the root view waits for the first box list's reply. */
export const FIRST_LIST_WAIT_MS = 300;

function nothing(): void {}
