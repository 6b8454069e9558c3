import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppNavigator } from './app/app_navigator';
import { NavigatorView } from './app/navigator_view';
import { OverlayHost } from './nav/overlay_host';
import { ConfigManager } from './cache/config_manager';
import { DataManager } from './cache/data_manager';
import { Toast } from './common/toast';
import { BaseModel, ReplyCode } from './http/base_model';
import { DioManager } from './http/dio_manager';
import { parseOrderedJson } from './http/ordered_json';

/**
 * The one kit of the app's tests: a backend that answers when told to, replies, the navigator and the overlay
 * host, taps and time, and the fixtures several tests share. Everything a test changes is undone after it by
 * src/test_setup.ts (resetAll in src/test_reset.ts): no test resets by hand.
 */

// ---- the backend, answered by the test

/** A request the app sent, waiting for its reply. */
export interface Sent {
  path: string;
  params: Record<string, unknown>;
  /** Delivers the reply and lets what it starts run. */
  answer: (reply: BaseModel) => Promise<void>;
}

export function ok(data: unknown): BaseModel {
  const m = BaseModel.of(ReplyCode.ok, '');
  m.data = data;
  return m;
}

export function refused(msg = '失败', code: number = ReplyCode.failed): BaseModel {
  return BaseModel.of(code, msg);
}

/** Reply data as the app's reader gives it: key order kept, integer-like keys included. */
export function ordered(json: string): unknown {
  return parseOrderedJson(json);
}

/** Every request waits in `sent` until the test answers it. */
export function holdRequests(): Sent[] {
  const sent: Sent[] = [];
  vi.spyOn(DioManager.instance, 'post').mockImplementation(
    (path, params) =>
      new Promise<BaseModel>((resolve) => {
        sent.push({
          path,
          params: { ...params },
          answer: async (reply) => {
            await act(async () => {
              resolve(reply);
              await Promise.resolve();
            });
          },
        });
      }),
  );
  return sent;
}

/** The requests sent to `path`, oldest first. */
export function sentTo(sent: Sent[], path: string): Sent[] {
  return sent.filter((s) => s.path === path);
}

/** Answers the oldest request still waiting for `path` and takes it out of `sent`. */
export async function answer(sent: Sent[], path: string, reply: BaseModel): Promise<Sent> {
  const at = sent.findIndex((s) => s.path === path);
  if (at < 0) throw new Error(`nothing was sent to ${path}; sent: ${sent.map((s) => s.path).join(', ')}`);
  const [request] = sent.splice(at, 1);
  await request.answer(reply);
  return request;
}

// ---- common starts

/** The item table the sheet tests read. */
export const ITEMS_CONFIG = {
  '1': { name: '预言卡', item_type: 1, effective_value: 0, extra_num: 0, limit_value: 0 },
  '2': { name: '重抽卡', item_type: 2, effective_value: 0, extra_num: 0, limit_value: 0 },
  '5': { name: '5元优惠券', item_type: 5, effective_value: 5, extra_num: 0, limit_value: 0 },
  '6': { name: '免费抽卡', item_type: 6, effective_value: 0, extra_num: 0, limit_value: 0 },
  '10': { name: '10元优惠券', item_type: 5, effective_value: 10, extra_num: 30, limit_value: 30 },
};

/** The item table of the model tests, as the configuration reply gives it, odd rows included. */
export const ITEM_TABLE = {
  '11': { name: '预言卡', item_type: 1, effective_value: 0, extra_num: 0, limit_value: 0 },
  '12': { name: '重抽卡', item_type: 2, effective_value: 0, extra_num: 0, limit_value: 0 },
  '13': { name: '回收卡', item_type: 3, effective_value: 80, extra_num: 0, limit_value: 0 },
  '14': { name: '包邮卡', item_type: 4, effective_value: 0, extra_num: 0, limit_value: 0 },
  '15': { name: '5元无门槛券', item_type: 5, effective_value: 5, extra_num: 0, limit_value: 0 },
  '16': { name: '满30减3券', item_type: 5, effective_value: 3, extra_num: 30, limit_value: 0 },
  '17': { name: '免抽卡', item_type: 6, effective_value: 0, extra_num: 0, limit_value: 0 },
  '18': { name: '神秘道具', item_type: 9 },
  '19': { name: '小数类型', item_type: 1.5 },
  '20': { name: '文本面值券', item_type: '5', effective_value: '2.5', extra_num: '0' },
};

/** Sheets: the item table, a file server, held requests, toasts silenced. */
export function setUpSheets(): { sent: Sent[] } {
  ConfigManager.instance.itemsConfig = structuredClone(ITEMS_CONFIG);
  DataManager.instance.fileUrl = 'http://files.test';
  const sent = holdRequests();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  return { sent };
}

/** Depot pages: user 7 logged in, held requests, toasts silenced. */
export function startDepotTest(): Sent[] {
  DataManager.instance.user.uid = 7;
  const sent = holdRequests();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  return sent;
}

/** A depot row as "/Storehouse/getStorehouse" sends it. */
export function depotRow(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    store_name: `商品${id}`,
    image: `/upload/p${id}.png`,
    quality: 4,
    recycled_gold: id * 10,
    recycled_stone: id,
    source_type: 1,
    create_time: 1700000000,
    ...fields,
  };
}

// ---- the screen

/** Mounts the navigator with `page` as its only page. */
export function openPage(page: ReactElement) {
  const view = render(<NavigatorView />);
  act(() => AppNavigator.replaceAll(page));
  return view;
}

/** Mounts the overlay host alone (sheets without pages). */
export function mountHost() {
  return render(<OverlayHost />);
}

export async function tap(el: Element): Promise<void> {
  await act(async () => {
    (el as HTMLElement).click();
  });
}

/** A finger drawn 50 px up over `el` (inside a refresh list) and lifted, then the load it starts given time. */
export async function pullUp(el: Element): Promise<void> {
  const at = (clientY: number) => [{ identifier: 1, clientX: 100, clientY }];
  fireEvent.touchStart(el, { touches: at(300), changedTouches: at(300), targetTouches: at(300) });
  fireEvent.touchMove(el, { touches: at(250), changedTouches: at(250), targetTouches: at(250) });
  fireEvent.touchEnd(el, { touches: [], changedTouches: at(250), targetTouches: [] });
  await settle();
}

/** Waits until the sheets on screen take taps, on their content and their mask (their first moments are guarded). */
export async function sheetsTakeTaps(): Promise<void> {
  await waitFor(() => expect(document.querySelector('[data-tap-guard]')).toBeNull());
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Moves the fake timers on by `ms`, running what they start. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
