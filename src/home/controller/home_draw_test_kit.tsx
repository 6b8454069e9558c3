import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppNavigator, NavigatorView } from '../../app/app_navigator';
import { BaseModel } from '../../http/base_model';
import { DioManager } from '../../http/dio_manager';

/** Test helpers of the draw pages: a backend that answers when told to. */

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

/** Every request waits in the list until the test answers it. */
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

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
