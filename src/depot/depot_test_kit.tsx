import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppNavigator, NavigatorView } from '../app/app_navigator';
import { BaseModel } from '../http/base_model';
import { DioManager } from '../http/dio_manager';

/** Test helpers of the depot pages: a backend that answers when told to. */

export interface Sent {
  path: string;
  params: Record<string, unknown>;
  answer: (reply: BaseModel) => Promise<void>;
}

export function ok(data: unknown): BaseModel {
  const m = BaseModel.of(200, '');
  m.data = data;
  return m;
}

export function refused(msg = '失败', code = 201): BaseModel {
  return BaseModel.of(code, msg);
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

/** Mounts the navigator with `page` as its only page. */
export function openPage(page: ReactElement) {
  const view = render(<NavigatorView />);
  act(() => AppNavigator.replaceAll(page));
  return view;
}

export async function tap(el: Element): Promise<void> {
  await act(async () => {
    (el as HTMLElement).click();
  });
}
