import { act, cleanup } from '@testing-library/react';
import { AppBarrage } from './app/app_barrage';
import { AppNavigator } from './app/app_navigator';
import { resetLazyPages } from './app/lazy_page';
import { resetOverlays } from './nav/overlay_host';
import { ConfigManager } from './cache/config_manager';
import { DataManager } from './cache/data_manager';
import { MyLoading } from './common/my_loading';
import { Toast } from './common/toast';
import { resetSheetKeys } from './common/sheet';
import { resetEarlyBoxList } from './home/controller/home_first_list';
import { resetAnimationPlayers } from './home/stage/home_box_animations';
import { resetSvgaMovies } from './home/stage/home_svga_movies';
import { DioManager } from './http/dio_manager';
import { HttpManager } from './http/http_manager';
import { resetAddressChanges } from './shared/mine_address_view';
import { resetBoxPurchases } from './payment/controller/box_purchase';
import { AlipayPlatform } from './platform/alipay_sdk';
import { AppPlatform } from './platform/app_platform';
import { ClipboardPlatform } from './platform/clipboard';
import { ContactsPlatform } from './platform/contacts';
import { DevicePlatform } from './platform/device';
import { DocumentsPlatform } from './platform/files';
import { NetworkPlatform } from './platform/network';
import { setPreferencesOpener } from './platform/preferences';
import { WechatPlatform } from './platform/wechat_sdk';
import { EventBus } from './utility/event_bus';
import { MyAudioPlayer } from './utility/my_audio_player';
import { ShareManager } from './platform/share_manager';

/**
 * Every singleton and every module's state back to where a fresh start has them. src/test_setup.ts runs it
 * after each test, so tests set up only what they need. A module that keeps state exposes its reset and is
 * listed here.
 */
export function resetAll(): void {
  // What is on screen goes first, while React still draws it: pages, sheets and dialogs, the marquee,
  // the loading overlay and toasts. Nothing that was drawn may render after the test has ended.
  act(() => {
    AppNavigator.reset();
    resetOverlays();
    AppBarrage.reset();
    MyLoading.dismiss();
    Toast.clear();
  });
  cleanup();

  DataManager.reset();
  ConfigManager.reset();
  DioManager.reset();
  HttpManager.reset();
  ShareManager.reset();
  EventBus.reset();
  MyAudioPlayer.reset();
  resetLazyPages();
  resetSheetKeys();
  resetAnimationPlayers();
  resetSvgaMovies();
  resetEarlyBoxList();
  resetBoxPurchases();
  resetAddressChanges();

  // The device services a test swapped go back to the real ones.
  DevicePlatform.reset();
  DocumentsPlatform.reset();
  NetworkPlatform.reset();
  AppPlatform.setExitHandler();
  setPreferencesOpener();
  ClipboardPlatform.replace();
  ContactsPlatform.replace();
  WechatPlatform.reset();
  AlipayPlatform.reset();
}
