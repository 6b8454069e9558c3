/*
 * Tests the fragment history page and the paging behind it with requests that are answered by
 * hand. Two tests go through the page itself, pulling up on the footer and switching tabs; the
 * third drives the paging hook directly to check a refresh after several pages. What they mainly
 * compare is the sequence of page numbers sent, since a skipped or repeated page shows there
 * first.
 */
import { act, renderHook, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../../cache/data_manager';
import { holdRequests, ok, openPage, pullUp, refused, sentTo, tap, wait, type Sent } from '../../test_kit';
import { BlindboxRequest } from '../../request/blindbox_request';
import { usePagedList } from '../../common/paged_list';
import { HomePieceRecordController, readRecordPage } from './home_piece_record_controller';

const DROPS = '/Blindbox/get_piece_log';
const EXCHANGES = '/Blindbox/get_piece_exchange_log';
let sent: Sent[];

/**
 * Names are numbered on from `from`, so a row reveals its page: `drops(50, 49)` gives 商品50 to
 * 商品98.
 */
const drops = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => ({
    create_time: 0,
    store_image: '/p.png',
    store_name: `商品${from + k}`,
    piece_name: '碎片',
    piece_id: 2,
    piece_num: 1,
  }));

beforeEach(() => {
  DataManager.instance.user.uid = 7;
  sent = holdRequests();
  // jsdom lays nothing out: the footer counts as on screen, so the list asks for a page.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  vi.useFakeTimers();
});

const rows = () => screen.queryAllByTestId('piece-record-row');
/**
 * Page numbers in the order they were requested, including those whose request was refused.
 */
const pages = (path: string) => sentTo(sent, path).map((s) => s.params.page);
/** A pull-up on the footer, once the list has settled. */
async function pullUpFooter() {
  await wait(1000);
  await pullUp(screen.getByText('上拉加载'));
  await wait(1000);
}

describe('the fragment records', () => {
  it('page by 50: a full page lets a pull-up ask for the next, a failed page is asked for again, a short page ends the list', async () => {
    openPage(<HomePieceRecordController />);
    await sentTo(sent, DROPS)[0].answer(ok(drops(0, 50)));
    expect(rows()).toHaveLength(50);
    await pullUpFooter();
    expect(pages(DROPS)).toEqual([1, 2]);
    // The refusal must keep the 50 rows and must not advance the page, so the retry below asks for
    // page 2 and not 3.
    await sentTo(sent, DROPS)[1].answer(refused('网络错误'));
    expect(rows()).toHaveLength(50);
    // The failed page is retried from its footer, and asked for again.
    await wait(1000);
    await tap(screen.getByText('加载失败，点击重试'));
    expect(pages(DROPS)).toEqual([1, 2, 2]);
    // 49 rows is one short of a full page: the total becomes 50 + 49 = 99 and the list is at its
    // end.
    await sentTo(sent, DROPS)[2].answer(ok(drops(50, 49)));
    expect(rows()).toHaveLength(99);
    expect(rows()[50].textContent).toContain('商品50');
    // The end footer takes the gesture but must send nothing, so the page sequence stays as it
    // was.
    await pullUp(screen.getByText('没有更多数据'));
    await wait(1000);
    expect(pages(DROPS)).toEqual([1, 2, 2]);
  });

  it('a refresh after several pages starts again from page 1 and replaces the rows', async () => {
    // Used without `loadAtStart`, so the first request is the one the explicit refresh sends.
    const { result } = renderHook(() => usePagedList((page) => BlindboxRequest.getPieceLog(page), readRecordPage));
    // The step is already running when it is passed in, which makes the newest entry in `sent` its
    // own request. It is answered first, because awaiting the step before that would never finish.
    const run = async (step: Promise<void>, answer: Parameters<Sent['answer']>[0]) => {
      await sent.at(-1)!.answer(answer);
      await act(() => step);
    };
    await run(result.current.onRefresh(), ok(drops(0, 50)));
    await run(result.current.onLoading(), ok(drops(50, 50)));
    expect(result.current.rows).toHaveLength(100);
    await run(result.current.onRefresh(), ok(drops(200, 3)));
    expect(pages(DROPS)).toEqual([1, 2, 1]);
    expect(result.current.rows.map((r) => r.store_name)).toEqual(['商品200', '商品201', '商品202']);
    expect(result.current.hasMore).toBe(false);
    // The next page follows the first again.
    await run(result.current.onRefresh(), ok(drops(0, 50)));
    await run(result.current.onLoading(), ok([]));
    // The last three entries are the short refresh, the full refresh and the page after it; the
    // page counter went back to 1 each time.
    expect(pages(DROPS)).toEqual([1, 2, 1, 1, 2]);
  });

  it('each tab loads when shown and starts again from page 1; an empty exchange tab says so', async () => {
    openPage(<HomePieceRecordController />);
    await sentTo(sent, DROPS)[0].answer(ok([]));
    expect(screen.getByText('如何获取碎片？')).toBeTruthy();
    await tap(screen.getByText('兑换记录'));
    await sentTo(sent, EXCHANGES)[0].answer(ok([{ create_time: 0, image: '/p.png', store_name: '香水', price: 9.9 }]));
    expect(rows()[0].textContent).toContain('香水￥9.9');
    await tap(screen.getByText('掉落记录'));
    // Coming back to the tab mounts it anew, hence a second request for page 1 rather than the
    // earlier rows.
    expect(pages(DROPS)).toEqual([1, 1]);
    await tap(screen.getByText('兑换记录'));
    await sentTo(sent, EXCHANGES)[1].answer(ok([]));
    expect(screen.getByText('这里什么都没有啊')).toBeTruthy();
  });
});
