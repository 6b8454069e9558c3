/*
 * Tests the sign-in calendar, the act of signing in, the reward record and the rules sheet.
 * Requests are held in `sent` and get a reply only when a case answers them, so each case controls
 * what happens between request and reply, such as further taps or the closing of the page.
 * `sentTo` picks the requests of one path in sending order, which is why the cases address them by
 * index: 0 is the first load, 1 a repeat. Pages and sheets appear in the OverlayHost that is
 * rendered before each case.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { OverlayHost } from '../../nav/overlay_host';
import { ConfigManager } from '../../cache/config_manager';
import { Toast } from '../../common/toast';
import { parseOrderedJson } from '../../http/ordered_json';
import { holdRequests, ok, openPage, pullUp, refused, sentTo, settle, tap, wait, type Sent } from '../../test_kit';
import { ITEMS_CONFIG } from '../../test_kit';
import { readSignInData } from '../../model/sign_in_model';
import { HomeRewardSheet, SIGN_IN_RULES } from './home_reward_sheet';
import { HomeSignInController } from './home_sign_in_controller';
import { HomeSignInRecordController } from './home_sign_in_record_controller';

// Keys are config ids: integer-like and out of numeric order, while their order is the display order.
const CALENDAR = `{
  "31":{"day":1,"items":[["gold",10,50]]},
  "8":{"day":2,"items":[["5",1,1]]},
  "102":{"day":3,"items":[["5",1,3]]},
  "17":{"day":4,"items":[["gold",20,20],["2",1,1]]},
  "4":{"day":5,"items":[]},
  "56":{"day":6,"items":[["6",1,1]]},
  "23":{"day":7,"items":[["10",1,1]]}
}`;

/**
 * Goes through the ordered parser and not through an object literal, because JavaScript objects
 * list integer-like keys in ascending order: 31, 8, 102 would come out as 4, 8, 17 and the days
 * would be shuffled.
 */
function data(signDay: number, todaySign: number): unknown {
  return parseOrderedJson(`{"sign_day":${signDay},"today_sign":${todaySign},"signInConfig":${CALENDAR}}`);
}

let sent: Sent[];
beforeEach(() => {
  // A fresh clone for each case, so a change made to the config in one case cannot reach the next
  // through the shared constant.
  ConfigManager.instance.itemsConfig = structuredClone(ITEMS_CONFIG);
  sent = holdRequests();
  // Keeps toasts from being drawn and records the calls, which a case below checks.
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  render(<OverlayHost />);
});
const days = () => screen.queryAllByTestId('sign-in-day');
/**
 * Matches both labels, so the same lookup finds the button before and after signing in.
 */
const signButton = () => screen.getByRole('button', { name: /点击签到|明天再来/ });

/**
 * Opens the page and answers its first calendar request, so the calendar is drawn when this
 * returns. `todaySign` is 1 when today is already signed, otherwise 0.
 */
async function openSignIn(signDay: number, todaySign: number): Promise<void> {
  openPage(<HomeSignInController />);
  await settle();
  await sentTo(sent, '/SignIn/getData')[0].answer(ok(data(signDay, todaySign)));
}

describe('a failed load', () => {
  it('shows "加载失败，点击重试", whose tap loads the calendar again', async () => {
    openPage(<HomeSignInController />);
    await settle();
    await sentTo(sent, '/SignIn/getData')[0].answer(refused('网络繁忙'));
    await tap(screen.getByText('加载失败，点击重试'));
    // Index 1 exists only because the tap sent a second request; the refused one stays at index 0.
    await sentTo(sent, '/SignIn/getData')[1].answer(ok(data(2, 0)));
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(screen.getAllByTestId('sign-in-day')).toHaveLength(7);
  });
});

describe('the calendar', () => {
  it('keeps the reply order of integer-like keys', () => {
    // Checks the reader alone, without a page, so a wrong order here cannot come from the drawing.
    expect(readSignInData(data(0, 0)).days.map((d) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('names each day after its rewards', async () => {
    await openSignIn(0, 0);
    const cells = days().map((d) => [d.textContent, d.querySelector('img')?.getAttribute('src') ?? '']);
    // Day 1 ranges from 10 to 50 gold and shows the upper end. Day 4 has two rewards and day 5 has
    // none, and both are drawn as the gift pack.
    expect(cells).toEqual([
      ['第一天50金币最高可得', 'images/home/home_gold.png'],
      ['第二天5元无门槛卷', 'images/home/home_quan.png'],
      // The same coupon with a range shows its range, not its lack of threshold.
      ['第三天5元最高可得', 'images/home/home_quan.png'],
      ['第四天超级大礼包', 'images/home/home_qdlb.webp'],
      ['第五天超级大礼包', 'images/home/home_qdlb.webp'],
      // The free-draw card has no picture.
      ['第六天免费抽卡', ''],
      ['第七天10元优惠券', 'images/home/home_quan.png'],
    ]);
  });

  // `sign_day` is a count while cells are indexed from 0, so 4 signed days mark cells 0 to 3. The
  // rows cover none, some and all of the week.
  it.each([
    [0, []],
    [4, [0, 1, 2, 3]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
  ])('with %i days signed dims exactly those cells', async (signDay, dimmed) => {
    await openSignIn(signDay, 0);
    // Collects the indices of the signed cells: an unsigned cell contributes an empty array, which
    // `flatMap` drops.
    const marked = days().flatMap((d, i) => (d.dataset.signed === 'true' ? [i] : []));
    expect(marked).toEqual(dimmed);
    expect(days().filter((d) => within(d).queryByAltText('已签到'))).toHaveLength(dimmed.length);
    expect(screen.getByTestId('sign-in-streak').textContent).toBe(`连续签到${signDay}天`);
  });

  it('shows only the background while the calendar has not come, or could not be read', async () => {
    openPage(<HomeSignInController />);
    await settle();
    expect(screen.queryByText('连续签到七天')).toBeNull();
    // Here `items` is a string where a list of rewards is expected. The reply itself is accepted,
    // yet the calendar must stay away while the back button remains.
    await sentTo(sent, '/SignIn/getData')[0].answer(
      ok(parseOrderedJson('{"sign_day":1,"signInConfig":{"1":{"day":1,"items":"gold"}}}')),
    );
    expect(screen.queryByText('连续签到七天')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});

describe('signing in', () => {
  it('sends once however often it is tapped, then shows the rewards and marks the day', async () => {
    // Six days are signed already, so this sign-in completes the week: cell 6 gets marked and the
    // streak reads 7.
    await openSignIn(6, 0);
    await tap(signButton());
    // This tap and the next come while the first request is still unanswered, so they must not
    // send another.
    await tap(signButton());
    await tap(signButton());
    const calls = sentTo(sent, '/SignIn/signIn');
    expect(calls).toHaveLength(1);
    expect(calls[0].params).not.toHaveProperty('page');
    // Rewards that were won come as pairs of kind and amount, unlike the calendar's triples, which
    // hold a lower and an upper amount.
    await calls[0].answer(
      ok({
        items: [
          ['gold', 120],
          ['1', 1],
        ],
      }),
    );
    await settle();

    const sheet = screen.getByRole('dialog', { name: '签到成功' });
    expect(within(sheet).getByText('金币')).toBeTruthy();
    expect(within(sheet).getByText('预言卡')).toBeTruthy();
    expect(signButton().textContent).toBe('明天再来');
    expect(days()[6].dataset.signed).toBe('true');
    expect(screen.getByTestId('sign-in-streak').textContent).toBe('连续签到7天');
    // Still the one request from opening the page: the new day and streak are shown without
    // loading the calendar again.
    expect(sentTo(sent, '/SignIn/getData')).toHaveLength(1);
  });

  it('once signed today, a tap only asks to come back tomorrow', async () => {
    // With `today_sign` at 1 the button has its second label from the start, and a tap must end in
    // the toast without any request.
    await openSignIn(2, 1);
    expect(signButton().textContent).toBe('明天再来');
    await tap(signButton());
    expect(Toast.show).toHaveBeenCalledWith('明天再来，连续签到奖励更丰厚哦');
    expect(sentTo(sent, '/SignIn/signIn')).toHaveLength(0);
  });

  it('a refused sign-in changes nothing and may be tried again', async () => {
    await openSignIn(2, 0);
    await tap(signButton());
    await sentTo(sent, '/SignIn/signIn')[0].answer(refused('今日已签到，明天再来吧'));
    await settle();
    expect(signButton().textContent).toBe('点击签到');
    expect(days().filter((d) => d.dataset.signed === 'true')).toHaveLength(2);
    expect(screen.queryByRole('dialog', { name: '签到成功' })).toBeNull();
    // The block on repeated taps must be lifted after a refusal too; otherwise this tap would send
    // nothing and the count would stay at 1.
    await tap(signButton());
    expect(sentTo(sent, '/SignIn/signIn')).toHaveLength(2);
  });

  it('a reply after the page closed shows nothing', async () => {
    await openSignIn(0, 0);
    await tap(signButton());
    // Closes the page while its request is still pending, so the reply below arrives with no page
    // left to show the rewards.
    act(() => AppNavigator.reset());
    await sentTo(sent, '/SignIn/signIn')[0].answer(ok({ items: [['gold', 20]] }));
    await settle();
    expect(screen.queryByRole('dialog', { name: '签到成功' })).toBeNull();
  });
});

describe('the reward record', () => {
  // Amounts count up from 1, so the first row of the default type reads 金币*1. The type can be
  // changed to tell a later page from the first.
  const rows = (n: number, type = 'gold') =>
    Array.from({ length: n }, (_, i) => ({ item_id: type, item_num: i + 1, create_time: 1741140000 }));
  // The requested page numbers in sending order, so a repeated number reveals a retry.
  const pages = () => sentTo(sent, '/SignIn/getSignInLog').map((s) => s.params.page);

  it('loads the next page after a full one, and asks again for a page that failed to load', async () => {
    // jsdom lays nothing out: let the footer count as on screen, so that it asks for more.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    // Installed before the page opens, so that the timers the page starts are fake ones as well.
    vi.useFakeTimers();
    openPage(<HomeSignInRecordController />);
    await settle();
    // 50 rows count as a full page, so the list stays open for more; the case below shows that 49
    // already end it.
    await sentTo(sent, '/SignIn/getSignInLog')[0].answer(ok(rows(50)));
    expect(screen.getAllByTestId('prize-row')).toHaveLength(50);
    expect(screen.getAllByTestId('prize-row')[0].textContent).toContain('金币*1');
    await wait(1000);

    await pullUp(screen.getByText('上拉加载'));
    await sentTo(sent, '/SignIn/getSignInLog')[1].answer(refused());
    await wait(1000);
    await tap(screen.getByText('加载失败，点击重试'));
    // The retry asks for page 2 again. Moving on to 3 after the failure would leave a gap in the
    // list.
    expect(pages()).toEqual([1, 2, 2]);
    await sentTo(sent, '/SignIn/getSignInLog')[2].answer(ok(rows(3, '7')));
    await wait(1000);
    // The 50 rows of the first page are kept and 3 are added. As 3 is less than a full page, the
    // list ends here, and the last pull must not send a fourth request.
    expect(screen.getAllByTestId('prize-row')).toHaveLength(53);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    await pullUp(screen.getByText('没有更多数据'));
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('ends a list of 49 rows', async () => {
    openPage(<HomeSignInRecordController />);
    await settle();
    // One row short of a full page, which is the largest reply that ends the list at once.
    await sentTo(sent, '/SignIn/getSignInLog')[0].answer(ok(rows(49)));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    await pullUp(screen.getByText('没有更多数据'));
    expect(pages()).toEqual([1]);
  });

  it('says when there is nothing', async () => {
    openPage(<HomeSignInRecordController />);
    await settle();
    await sentTo(sent, '/SignIn/getSignInLog')[0].answer(ok([]));
    expect(screen.getByText('暂无奖励')).toBeTruthy();
    expect(screen.queryByTestId('prize-row')).toBeNull();
  });
});

describe('the reward rules', () => {
  it('shows the rules in order and closes on its button', async () => {
    // Set only when the promise of `show` resolves, so the last check covers the promise and not
    // just the button.
    let closed = false;
    // The braces and `void` keep the callback from returning the promise, which would turn `act`
    // into an asynchronous call while the sheet is still open.
    act(() => {
      void HomeRewardSheet.show().then(() => {
        closed = true;
      });
    });
    const dialog = await screen.findByRole('dialog', { name: '奖励说明' });
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual(SIGN_IN_RULES);
    await tap(within(dialog).getByRole('button', { name: '我知道了' }));
    await vi.waitFor(() => expect(closed).toBe(true));
  });
});
