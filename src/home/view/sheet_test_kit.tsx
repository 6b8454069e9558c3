/*
 * Prepares the shared singletons for a sheet test and replaces the HTTP client's `post` with a
 * recorder. A test calls `setUpSheets`, mounts the host, triggers requests and settles them one at
 * a time with `answer`. The `sent` array links the two: the recorder appends to it and `answer`
 * removes from it. `tearDownSheets` has to run after each test, or the spies would stay in place
 * for the next one.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { OverlayHost, closeAllOverlays } from '../../app/overlay_host';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { BaseModel } from '../../http/base_model';
import { DioManager } from '../../http/dio_manager';
import { parseOrderedJson } from '../../http/ordered_json';
import { EventBus } from '../../utility/event_bus';

/** Shared set-up of the sheet tests: a stand-in backend answered by the test, the item table, the overlay host. */

export interface Sent {
  path: string;
  params: Record<string, unknown>;
  /**
   * Resolves the promise that the code under test got from `post`; until it is called, that
   * request stays pending.
   */
  answer: (reply: BaseModel) => void;
}

export const ITEMS_CONFIG = {
  '1': { name: '预言卡', item_type: 1, effective_value: 0, extra_num: 0, limit_value: 0 },
  '2': { name: '重抽卡', item_type: 2, effective_value: 0, extra_num: 0, limit_value: 0 },
  '5': { name: '5元优惠券', item_type: 5, effective_value: 5, extra_num: 0, limit_value: 0 },
  '6': { name: '免费抽卡', item_type: 6, effective_value: 0, extra_num: 0, limit_value: 0 },
  '10': { name: '10元优惠券', item_type: 5, effective_value: 10, extra_num: 30, limit_value: 30 },
};

export { ok } from '../../test_kit';

/**
 * Builds a refusal reply; the default 201 is `ReplyCode.failed`.
 */
export function failed(msg: string, code = 201): BaseModel {
  return BaseModel.of(code, msg);
}

/** Reply data as the app's reader gives it: key order kept, integer-like keys included. */
export function ordered(json: string): unknown {
  return parseOrderedJson(json);
}

export function setUpSheets(): { sent: Sent[] } {
  const state = { sent: [] as Sent[] };
  DataManager.reset();
  ConfigManager.reset();
  EventBus.reset();
  AppNavigator.reset();
  MyLoading.dismiss();
  // A deep copy, so a test that edits the item table leaves ITEMS_CONFIG as it was for the others.
  ConfigManager.instance.itemsConfig = structuredClone(ITEMS_CONFIG);
  DataManager.instance.fileUrl = 'http://files.test';
  // The spy sits on the present client instance. A `DioManager.reset()` after this point would
  // create a client without it, and its `post` would reach for the network.
  vi.spyOn(DioManager.instance, 'post').mockImplementation(
    (path, params) => new Promise<BaseModel>((resolve) => state.sent.push({ path, params, answer: resolve })),
  );
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  return state;
}

export function tearDownSheets(): void {
  // Wrapped in `act` so that React applies the resulting updates before the mocks are taken away.
  act(() => closeAllOverlays());
  act(() => AppNavigator.reset());
  vi.restoreAllMocks();
  vi.useRealTimers();
}

export function mountHost() {
  return render(<OverlayHost />);
}

/** Answers the oldest request still waiting for `path`. */
export async function answer(sent: Sent[], path: string, reply: BaseModel): Promise<Sent> {
  const at = sent.findIndex((s) => s.path === path);
  if (at < 0) throw new Error(`nothing was sent to ${path}; sent: ${sent.map((s) => s.path).join(', ')}`);
  // Taking the request out means a second call for the same path answers the next one in line.
  const [request] = sent.splice(at, 1);
  await act(async () => {
    request.answer(reply);
    // Gives code awaiting the reply a turn inside `act`, so the state it sets is flushed there.
    await Promise.resolve();
  });
  return request;
}
