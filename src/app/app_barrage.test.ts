/*
 * Drives the marquee service with a fake clock and a stubbed DioManager post, so fetches happen on
 * chosen ticks and are answered when a test says so. Each post parks its resolver in sent; reply
 * takes the oldest one, answers it and lets the promise chain run. AppBarrage is a single shared
 * object, so the expected counts hold only if a test begins with no starters, an empty queue and
 * tick 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../http/base_model';
import { DioManager } from '../http/dio_manager';
import { AppBarrage } from './app_barrage';

/**
 * Resolvers of the posts not yet answered, oldest first. Until reply takes one out, the length
 * equals the number of fetches.
 */
let sent: ((reply: BaseModel) => void)[];

function ok(data: unknown): BaseModel {
  const m = BaseModel.of(200, '');
  m.data = data;
  return m;
}

const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  msg_type: 1,
  buy_num: 1,
  nickname: `u${id}`,
  ...extra,
});

/**
 * Answers the oldest waiting post, then yields five microtasks so the service's then callback has
 * run before the test looks. Promises do not depend on the fake clock; a longer chain between post
 * and the queue would need more turns.
 */
async function reply(data: unknown) {
  const answer = sent.shift();
  if (!answer) throw new Error('nothing was fetched');
  answer(ok(data));
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const shownId = () => AppBarrage.current?.id ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  vi.spyOn(DioManager.instance, 'post').mockImplementation((path) => {
    expect(path).toBe('/Message/getOverallMsg');
    return new Promise<BaseModel>((resolve) => sent.push(resolve));
  });
});

describe('announcement marquee', () => {
  it('fetches one second after the start, then every 300 seconds of running time', () => {
    AppBarrage.startTimer();
    vi.advanceTimersByTime(999);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
    // The first fetch was tick 0, at one second. These seconds run ticks 1 to 299, and the next
    // multiple of 300 comes one second later.
    vi.advanceTimersByTime(299_000);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(2);
  });

  it('pauses the count on a stop and goes on where it stopped after a new start', () => {
    AppBarrage.startTimer();
    vi.advanceTimersByTime(100_000);
    expect(sent).toHaveLength(1);
    AppBarrage.stopTimer();
    vi.advanceTimersByTime(1_000_000);
    expect(sent).toHaveLength(1);
    AppBarrage.startTimer();
    // Ticks 0 to 99 ran before the stop, so these 200 seconds run ticks 100 to 299, and the fetch
    // waits for tick 300.
    vi.advanceTimersByTime(200_000);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(2);
  });

  it('counts its starters: one timer for many, cleared when the last one stops', () => {
    AppBarrage.startTimer();
    AppBarrage.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
    AppBarrage.stopTimer();
    expect(AppBarrage.running).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    AppBarrage.stopTimer();
    expect(AppBarrage.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(AppBarrage.timer).toBeNull();
    // a stop too many changes nothing
    AppBarrage.stopTimer();
    // Had the extra stop taken the count to -1, this start would only bring it back to 0 and
    // running would be false.
    AppBarrage.startTimer();
    expect(AppBarrage.running).toBe(true);
  });

  it('shows the messages one at a time in reply order; a later reply only lengthens the queue', async () => {
    AppBarrage.startTimer();
    vi.advanceTimersByTime(1000);
    await reply([msg(1), msg(2), msg(3)]);
    expect(shownId()).toBe(1);
    expect(AppBarrage.queue.map((m) => m.id)).toEqual([2, 3]);
    vi.advanceTimersByTime(300_000);
    await reply([msg(4)]);
    expect(shownId()).toBe(1);
    const order: (number | null)[] = [];
    for (let i = 0; i < 4; i++) {
      order.push(shownId());
      // finished takes the banner's own id, not the id of the message it shows.
      AppBarrage.finished(AppBarrage.entry!.id);
    }
    expect(order).toEqual([1, 2, 3, 4]);
    expect(AppBarrage.entry).toBeNull();
  });

  it('ignores a stale finish of a banner already replaced', async () => {
    AppBarrage.startTimer();
    vi.advanceTimersByTime(1000);
    await reply([msg(1), msg(2)]);
    const first = AppBarrage.entry!.id;
    AppBarrage.finished(first);
    // This id belongs to a banner already gone; without the id check the call would dismiss
    // message 2 as well.
    AppBarrage.finished(first);
    expect(shownId()).toBe(2);
  });

  // A nested array such as [msg(9)] is not a map either, so 9 is not expected.
  it.each([
    ['a map', { list: [msg(1)] }, []],
    ['elements that are not maps', [msg(1), 'x', 5, null, [msg(9)], msg(2)], [1, 2]],
  ])('queues only the map elements of a reply holding %s', async (_name, data, ids) => {
    AppBarrage.startTimer();
    vi.advanceTimersByTime(1000);
    await reply(data);
    const seen: number[] = [];
    // finished shows the next queued message or leaves entry null, so the loop ends once the queue
    // is drained.
    while (AppBarrage.entry) {
      seen.push(AppBarrage.entry.message.id);
      AppBarrage.finished(AppBarrage.entry.id);
    }
    expect(seen).toEqual(ids);
  });

  it('removes the banner at once on a stop, keeps the queue, and shows it again only after the next fetch', async () => {
    AppBarrage.startTimer();
    vi.advanceTimersByTime(1000);
    await reply([msg(1), msg(2)]);
    AppBarrage.stopTimer();
    expect(AppBarrage.entry).toBeNull();
    // Message 1 left the queue when it was shown, so the stop drops it for good; just 2 is left.
    expect(AppBarrage.queue.map((m) => m.id)).toEqual([2]);
    AppBarrage.startTimer();
    expect(AppBarrage.entry).toBeNull();
    vi.advanceTimersByTime(299_000);
    expect(AppBarrage.entry).toBeNull();
    vi.advanceTimersByTime(1000);
    await reply([msg(3)]);
    expect(shownId()).toBe(2);
  });

  it('shows nothing from a reply that comes after the last stop', async () => {
    AppBarrage.startTimer();
    vi.advanceTimersByTime(1000);
    AppBarrage.stopTimer();
    await reply([msg(1)]);
    expect(AppBarrage.entry).toBeNull();
    // With no starter left the reply is still queued, but showNext returns before taking anything
    // out.
    expect(AppBarrage.queue.map((m) => m.id)).toEqual([1]);
  });
});
