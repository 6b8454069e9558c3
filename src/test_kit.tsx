import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppNavigator, NavigatorView } from './app/app_navigator';
import { BaseModel, ReplyCode } from './http/base_model';
import { DioManager } from './http/dio_manager';

/** Test helpers of the pages: a backend that answers when told to, the navigator, taps. */

export interface Sent {
  path: string;
  params: Record<string, unknown>;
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

/** A finger drawn 50 px up over `el` (inside a refresh list) and lifted, then the load it starts given time. */
export async function pullUp(el: Element): Promise<void> {
  const at = (clientY: number) => [{ identifier: 1, clientX: 100, clientY }];
  fireEvent.touchStart(el, { touches: at(300), changedTouches: at(300), targetTouches: at(300) });
  fireEvent.touchMove(el, { touches: at(250), changedTouches: at(250), targetTouches: at(250) });
  fireEvent.touchEnd(el, { touches: [], changedTouches: at(250), targetTouches: [] });
  await settle();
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

/** Ends a page test: the navigator emptied, the screen cleaned up, real timers and mocks back. */
export function closePages(): void {
  act(() => AppNavigator.reset());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
}
