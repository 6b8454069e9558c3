/*
 * Runs usePagedList against held requests, so each case decides when, and in which order, the
 * replies arrive. `start` begins a load and lets its request go out; the case then answers it by
 * its index in `sent`, which follows the order of sending. The checks read the rows, `hasMore` and
 * the page numbers asked for.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpManager } from '../http/http_manager';
import { replyOf } from '../http/reply';
import { holdRequests, ok, refused, settle, sentTo, type Sent } from '../test_kit';
import { usePagedList, type PageOf } from './paged_list';

const PATH = '/Test/getLog';
/**
 * A page counts as full from two rows on: [1, 2] lets another follow, [3] ends the list.
 */
const read = (data: unknown): PageOf<number> => {
  const rows = data as number[];
  return { rows, full: rows.length >= 2 };
};

let sent: Sent[];
beforeEach(() => {
  sent = holdRequests();
});
function mount() {
  return renderHook(() =>
    usePagedList((page) => replyOf(HttpManager.requestHttp(PATH, { page }), (data) => data), read),
  );
}

/** Starts a load and lets its request go out; answers the load's promise. */
async function start(load: () => Promise<void>): Promise<{ done: Promise<void> }> {
  let p: Promise<void> = Promise.resolve();
  act(() => {
    p = load();
  });
  // Keeps a rejection from being reported as unhandled before the case looks at it; `p` itself
  // still rejects for whoever awaits it.
  p.catch(() => {});
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and the load cannot finish until the case answers its request.
  return { done: p };
}

const pages = () => sentTo(sent, PATH).map((s) => s.params.page);

describe('a list loaded page by page', () => {
  it('appends full pages, ends on a short one, and asks again for a page that failed', async () => {
    const { result } = mount();
    await start(() => result.current.onRefresh());
    await sent[0].answer(ok([1, 2]));
    expect([result.current.rows, result.current.hasMore]).toEqual([[1, 2], true]);

    const failed = await start(() => result.current.onLoading());
    await sent[1].answer(refused());
    await expect(failed.done).rejects.toThrow();
    expect(result.current.rows).toEqual([1, 2]);

    await start(() => result.current.onLoading());
    await sent[2].answer(ok([3]));
    // The refused load left the last loaded page at 1, so the retry asked for 1 + 1 = 2 again.
    expect(pages()).toEqual([1, 2, 2]);
    expect([result.current.rows, result.current.hasMore]).toEqual([[1, 2, 3], false]);
  });

  it('drops a page that arrives after a pull-down began: the new first page alone is shown', async () => {
    const { result } = mount();
    await start(() => result.current.onRefresh());
    await sent[0].answer(ok([1, 2]));
    await start(() => result.current.onLoading());
    await start(() => result.current.onRefresh());
    // The pull-down's page 1 arrives, then the page 2 asked for before it.
    await sent[2].answer(ok([10, 20]));
    // This reply belongs to generation 1, while the second pull-down has raised the counter to 2,
    // so its rows are dropped.
    await sent[1].answer(ok([3, 4]));
    await settle();
    expect(result.current.rows).toEqual([10, 20]);
    // The next pull-up asks for page 2 of the new list.
    await start(() => result.current.onLoading());
    // Had the late page counted, this would be 3.
    expect(pages().at(-1)).toBe(2);
  });

  it('keeps what it shows when a pull-down fails, and offers a pull-up again', async () => {
    const { result } = mount();
    await start(() => result.current.onRefresh());
    await sent[0].answer(ok([1]));
    expect(result.current.hasMore).toBe(false);
    await start(() => result.current.onRefresh());
    await sent[1].answer(refused());
    // A failed pull-down does not reject, unlike a failed pull-up; it shows only in `hasMore`
    // turning true.
    expect([result.current.rows, result.current.hasMore]).toEqual([[1], true]);
  });
});
