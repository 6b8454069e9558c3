/*
 * Tests the results page from opening to the next purchase, plus the two sizing functions its
 * cards use. Each page test builds props from `row`, `box` and `props`, pushes the page with
 * `open`, and moves time on with `wait` so that the cards turn. Requests are held in `sent` until
 * a test answers them, which makes the moments between a tap and its reply observable. Payment,
 * the toasts and the follow-up dialogs are replaced by spies, and the new-prophet dialog stays
 * open until a test resolves it through `prophetDialog`.
 */
import { act, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { PaymentBoxSheet } from '../../payment/controller/payment_box_sheet';
import { eventBus } from '../../utility/event_bus';
import { MyAudioPlayer } from '../../utility/my_audio_player';
import { UserModel } from '../../model/user_model';
import { TavrinModel } from '../../model/tavrin_model';
import { HomeBecomeProphesySheet } from '../controller/home_become_prophesy_sheet';
import { HomeBoxResultController, type HomeBoxResultControllerProps } from './home_box_result_controller';
import { fitCardWidth } from './home_box_result_layout';
import { cardNameSize } from './home_box_card';
import { holdRequests, ok, openPage, refused, sentTo, tap, wait, type Sent } from '../../test_kit';
import { HomeLianChouSheet } from '../controller/home_lian_chou_sheet';
import { HomePieceFallSheet } from '../controller/home_piece_fall_sheet';
import { pushStage } from './home_stage_opener';

// Vitest lifts this call above the imports, so the page's own modules get the mocked opener too. A
// further purchase then ends in a recorded call instead of a real stage.
vi.mock('./home_stage_opener', () => ({ pushStage: vi.fn(async () => {}) }));

/**
 * Keeps answered requests as well, so a count taken later in a test covers all requests sent since
 * it began.
 */
let sent: Sent[];
const sounds: string[] = [];
/**
 * Holds the resolver of the latest new-prophet dialog, or null while none has been opened in the
 * current test.
 */
let prophetDialog: { resolve: () => void } | null;

beforeEach(() => {
  vi.useFakeTimers();
  // The session user is 7 throughout; the fixtures use 9 for a prophet who is somebody else.
  DataManager.instance.user.uid = 7;
  // One card of each kind lets the guards pass by default; tests of an empty stock set the counter
  // to 0 before opening the page.
  DataManager.instance.user.chongChouCardNum = 1;
  DataManager.instance.user.prophesyCardNum = 1;
  ConfigManager.instance.funcOn = 1;
  sent = holdRequests();
  sounds.length = 0;
  prophetDialog = null;
  // The mock is made once for the whole file, so its recorded calls have to be cleared between
  // tests.
  vi.mocked(pushStage).mockClear();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // Resolves without calling the function it was given, so no payment completes by itself; a test
  // takes that function out of the recorded arguments and calls it.
  vi.spyOn(PaymentBoxSheet, 'show').mockResolvedValue(undefined);
  vi.spyOn(HomeBecomeProphesySheet, 'show').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        // Leaves the promise pending, so a test can check what the page holds back while the
        // dialog is open.
        prophetDialog = { resolve };
      }),
  );
  vi.spyOn(HomePieceFallSheet, 'show').mockImplementation(async () => {});
  for (const name of ['playCSAudio', 'playSSAudio', 'playXYAudio', 'playPTAudio'] as const) {
    vi.spyOn(MyAudioPlayer, name).mockImplementation(async () => {
      sounds.push(name);
    });
  }
});

/**
 * The depot id is the product id plus 100, so product 8 has 108 and the two can't be mistaken for
 * each other. `extra` is spread last and can override any field.
 */
const row = (id: number, quality: number, extra: Record<string, unknown> = {}) => ({
  id,
  store_name: `商品${id}`,
  image: `/p/${id}.png`,
  quality,
  storehouse_id: id + 100,
  ...extra,
});

const box = (fields: Record<string, unknown> = {}) =>
  TavrinModel.fromJson({ id: 3, name: '星河系列', price1: 10, is_prophesy: 1, ...fields });

/**
 * The trade number is not empty, so the bottom buttons are drawn unless a test overrides it. The
 * guarantee count 7 is what the tests later expect back as `buff_num`.
 */
function props(rows: unknown[], extra: Partial<HomeBoxResultControllerProps> = {}): HomeBoxResultControllerProps {
  return {
    resultData: { product_list: rows, blindbox_user: { bd_buff_num: 7, bd_buff_quality: 2 } },
    model: box(),
    tradeNo: 'T1',
    callback: vi.fn(),
    cardCounts: [1, 1, 0],
    onRedrawn: vi.fn(),
    ...extra,
  };
}

/**
 * Puts a plain page underneath first, so that the results page has something to pop back to. The
 * props are returned so that a test can inspect the callbacks it passed in.
 */
function open(p: HomeBoxResultControllerProps) {
  openPage(<div data-testid="under" />);
  act(() => void AppNavigator.push(<HomeBoxResultController {...p} />));
  return p;
}

/**
 * A search by role skips whatever is `aria-hidden` and throws unless exactly one button matches,
 * so it also proves that the button is exposed and not duplicated.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('results page', () => {
  it('plays the best grade at once, works its buttons only once every card has turned, then reports the guarantee count', async () => {
    // A lower number is a rarer grade: among 3, 4, 2, 4, 4 the best is 2, and only its sound may
    // play, although five cards turn.
    const p = open(props([row(1, 3), row(2, 4), row(3, 2), row(4, 4), row(5, 4)]));
    expect(sounds).toEqual(['playSSAudio']);
    expect(screen.getAllByTestId('box-card')).toHaveLength(5);
    await tap(button('再来一次'));
    expect(PaymentBoxSheet.show).not.toHaveBeenCalled();
    await wait(1500);
    // One report for the whole draw, not one per card.
    expect(p.callback).toHaveBeenCalledTimes(1);
    expect(p.callback).toHaveBeenCalledWith({ buff_num: 7 });
    await tap(button('再来一次'));
    expect(PaymentBoxSheet.show).toHaveBeenCalledWith(p.model, 1, expect.any(Function));
  });

  it('waits unseen while the stage plays: out of the tab order, nothing turns, sounds, announces or reports until it shows', async () => {
    // Replaced on each render of `Stage`; calling it flips the state in place, so the page stays
    // mounted and only its `active` prop changes, as it does under the real stage.
    let show = () => {};
    function Stage(p: HomeBoxResultControllerProps): ReactNode {
      const [active, setActive] = useState(false);
      show = () => setActive(true);
      return <HomeBoxResultController {...p} active={active} />;
    }
    const p = props([row(1, 2)]);
    p.resultData!.prophesy = { uid: 7, nickname: '我' };
    openPage(<div data-testid="under" />);
    act(() => void AppNavigator.push(<Stage {...p} />));
    // Twice the 1500 ms that is enough for a shown page to finish, so a turn started too early
    // would be noticed.
    await wait(3000);
    const page = document.querySelector('[data-page="box-result"]')!;
    expect(screen.queryByRole('button', { name: '再来一次' })).toBeNull();
    // The page is hidden from searches by role here, so its buttons are read straight from the
    // DOM.
    const buttons = [...page.querySelectorAll('button')];
    // Without this check the next one would also pass on a page with no buttons at all.
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.filter((b) => b.tabIndex >= 0)).toEqual([]);
    expect(screen.getByTestId('box-card').getAttribute('data-phase')).toBe('back');
    expect(sounds).toEqual([]);
    expect(p.callback).not.toHaveBeenCalled();
    expect(HomeBecomeProphesySheet.show).not.toHaveBeenCalled();

    act(() => show());
    // Checks the same elements collected while the page was hidden, so showing it must update them
    // rather than build new ones.
    expect(buttons.filter((b) => b.tabIndex < 0)).toEqual([]);
    expect(sounds).toEqual(['playSSAudio']);
    await wait(1500);
    expect(screen.getByTestId('box-card').getAttribute('data-phase')).toBe('face');
    expect(HomeBecomeProphesySheet.show).toHaveBeenCalledTimes(1);
    await act(async () => prophetDialog!.resolve());
    expect(p.callback).toHaveBeenCalledWith({ buff_num: 7 });
    expect(sent).toEqual([]);
  });

  it.each([
    ['every product of grade 4, recycling on', [4, 4, 4], 1, ['不喜欢，回收', '再来一次']],
    ['every product of grade 4, recycling off', [4, 4, 4], 0, ['超值连抽', '再来一次']],
    ['a rarer product, recycling on', [4, 3, 4], 1, ['超值连抽', '再来一次']],
  ])('%s: %j', (_name, grades, recovery, titles) => {
    // Set before opening because the page reads it while rendering.
    DataManager.instance.funcRecovery = recovery;
    open(props(grades.map((q, i) => row(i + 1, q))));
    // The small buttons sit in the same container, after the big ones, so the first two are the
    // big row.
    const big = within(screen.getByTestId('result-bottom')).getAllByRole('button').slice(0, 2);
    expect(big.map((b) => b.textContent)).toEqual(titles);
  });

  // The value 2 separates the two effects: the row of four is there, but no dialog opens. Only 1
  // brings both, and 0 brings neither.
  it.each([
    [0, false, 0],
    [2, true, 0],
    [1, true, 1],
  ])('with func_on %i the row of four shows: %s; dialogs opened: %i', async (funcOn, row4, dialogs) => {
    ConfigManager.instance.funcOn = funcOn;
    const p = props([row(1, 2)]);
    p.resultData!.prophesy = { uid: 7, nickname: '我' };
    p.resultData!.piece = [{ piece_id: 1 }];
    open(p);
    expect(screen.queryByRole('button', { name: '重抽' }) !== null).toBe(row4);
    await wait(1500);
    expect(vi.mocked(HomeBecomeProphesySheet.show).mock.calls.length).toBe(dialogs);
    if (dialogs) {
      // The buttons and the fragments dialog wait for the new-prophet dialog.
      expect(HomePieceFallSheet.show).not.toHaveBeenCalled();
      // The cards have already turned by now, so this flag stands for more than the turning: it
      // also waits for the dialog to close.
      expect(document.querySelector('[data-page="box-result"]')!.getAttribute('data-all-flipped')).toBe('false');
      await act(async () => prophetDialog!.resolve());
      expect(HomePieceFallSheet.show).toHaveBeenCalledWith([{ piece_id: 1 }]);
    }
    expect(document.querySelector('[data-page="box-result"]')!.getAttribute('data-all-flipped')).toBe('true');
  });

  // With no cards nothing ever calls `onFaceUp`, so the page must unlock its buttons without it.
  it('activates its buttons at once when nothing was drawn', async () => {
    open(props([]));
    await wait(0);
    await tap(button('再来一次'));
    expect(PaymentBoxSheet.show).toHaveBeenCalled();
  });

  it('shows no bottom buttons after a free draw, and still reports the guarantee count', async () => {
    const p = open(props([row(1, 4)], { tradeNo: '' }));
    expect(screen.queryByTestId('result-bottom')).toBeNull();
    await wait(1500);
    expect(p.callback).toHaveBeenCalledWith({ buff_num: 7 });
  });
});

describe('redraw card', () => {
  // In the first case a card is in stock, so only the number of products can cause the refusal; in
  // the second the single product is fine and only the stock is at fault.
  it.each([
    ['three products', [row(1, 4), row(2, 4), row(3, 4)], 1, '当前不适合使用重抽卡'],
    ['no redraw card left', [row(1, 4)], 0, '对不起，您没有重抽卡了'],
  ])('%s: %s', async (_name, rows, cards, text) => {
    DataManager.instance.user.chongChouCardNum = cards;
    open(props(rows));
    await wait(1500);
    await tap(button('重抽'));
    expect(Toast.show).toHaveBeenCalledWith(text);
    expect(screen.queryByRole('dialog', { name: '使用重抽卡' })).toBeNull();
  });

  it('sends one request for a double tap, replaces the product, and announces only what the redraw brought', async () => {
    const p = props([row(1, 4)]);
    p.resultData!.prophesy = { uid: 9, nickname: '旧预言家' };
    open(p);
    await wait(1500);
    // The buttons stay locked until this dialog is closed, so the redraw below couldn't start
    // without it.
    await act(async () => prophetDialog!.resolve());
    expect(HomeBecomeProphesySheet.show).toHaveBeenCalledTimes(1);

    await tap(button('重抽'));
    await tap(button('重抽'));
    expect(screen.getAllByRole('dialog', { name: '使用重抽卡' })).toHaveLength(1);
    // The button is kept in a variable so that the second tap hits the same element, even if the
    // dialog is already closing.
    const okButton = within(screen.getByRole('dialog', { name: '使用重抽卡' })).getByRole('button', { name: '确定' });
    await tap(okButton);
    await tap(okButton);
    const requests = sentTo(sent, '/Blindbox/chongChou');
    expect(requests).toHaveLength(1);
    expect(requests[0].params).toMatchObject({ trade_no: 'T1' });
    expect(MyLoading.isShown).toBe(true);

    await requests[0].answer(
      ok({ product_list: [row(8, 1, { is_luck: 1 })], blindbox_user: { bd_buff_num: 7, bd_buff_quality: 2 } }),
    );
    expect(MyLoading.isShown).toBe(false);
    // The reply names no prophet, so the report after the redraw is an empty object.
    expect(p.callback).toHaveBeenLastCalledWith({});
    // The stage's recycle watch is told of the new depot item; the stage's data is left as it was.
    expect(p.onRedrawn).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ storehouse_id: 108 }));
    // The draw data belongs to the stage: the page shows product 8 while the stage's row must
    // still carry 101.
    expect((p.resultData!.product_list as { storehouse_id: number }[])[0].storehouse_id).toBe(101);
    // Grade 1 has its own sound; the last entry is checked because the first draw already added
    // one.
    expect(sounds.at(-1)).toBe('playCSAudio');
    // The redraw gives the card a new React key, so it starts again from its back instead of
    // staying face up.
    expect(screen.getByTestId('box-card').getAttribute('data-phase')).not.toBe('face');
    // A redrawn card has no delay, so its 1000 ms turn is over by then.
    await wait(1100);
    expect(screen.getByText('商品8')).toBeTruthy();
    expect(screen.getByTestId('box-card-badge').getAttribute('src')).toBe('images/home/home_spsj.webp');
    expect(p.callback).toHaveBeenLastCalledWith({ buff_num: 7 });
    // The first reply's prophet is not announced again.
    expect(HomeBecomeProphesySheet.show).toHaveBeenCalledTimes(1);

    // One successful redraw uses up the page's chance, although the session counter still says 1
    // in this test.
    await tap(button('重抽'));
    expect(Toast.show).toHaveBeenCalledWith('对不起，你已经使用重抽了');
    expect(sentTo(sent, '/Blindbox/chongChou')).toHaveLength(1);
  });

  it('can be tried again after a refused redraw', async () => {
    open(props([row(1, 4)]));
    await wait(1500);
    await tap(button('重抽'));
    await tap(within(screen.getByRole('dialog', { name: '使用重抽卡' })).getByRole('button', { name: '确定' }));
    // A refusal must release the lock that stopped the double tap, or the second attempt below
    // would send nothing.
    await sentTo(sent, '/Blindbox/chongChou')[0].answer(refused('网络繁忙'));
    // The first dialog has faded out.
    await wait(1000);
    await tap(button('重抽'));
    await tap(within(screen.getByRole('dialog', { name: '使用重抽卡' })).getByRole('button', { name: '确定' }));
    expect(sentTo(sent, '/Blindbox/chongChou')).toHaveLength(2);
  });
});

describe('prophecy card', () => {
  it.each([
    ['no prophecy card left', 0, 9, '对不起，您没有预言卡了'],
    ['the user is already the prophet', 1, 7, '对不起，您已经是预言家了'],
  ])('%s', async (_name, cards, prophetUid, text) => {
    DataManager.instance.user.prophesyCardNum = cards;
    // Passes a real `UserModel` with just its uid set, since the guard compares the prophet with
    // session user 7.
    open(props([row(1, 4)], { prophet: Object.assign(new UserModel(), { uid: prophetUid }) }));
    await wait(1500);
    await tap(button('预言'));
    expect(Toast.show).toHaveBeenCalledWith(text);
  });

  it('asks again after a cancel, makes the user the prophet once, then says the card was used', async () => {
    const p = open(props([row(1, 4)]));
    await wait(1500);
    await tap(button('预言'));
    await tap(within(screen.getByRole('dialog', { name: '使用预言卡' })).getByRole('button', { name: '取消' }));
    // The dialog fades out and goes.
    await wait(1000);
    await tap(button('预言'));
    await tap(within(screen.getByRole('dialog', { name: '使用预言卡' })).getByRole('button', { name: '确定' }));
    // The request is still unanswered here, so this tap checks that a use in progress blocks
    // another one.
    await tap(button('预言'));
    const requests = sentTo(sent, '/Blindbox/prophesyCard');
    expect(requests).toHaveLength(1);
    await requests[0].answer(ok({ prophesy: { uid: 7, nickname: '我' } }));
    // The stage receives a parsed user model, while the dialog gets the reply's row as it came.
    expect(p.callback).toHaveBeenCalledWith({ userModel: expect.objectContaining({ uid: 7 }) });
    expect(HomeBecomeProphesySheet.show).toHaveBeenCalledWith({ uid: 7, nickname: '我' });
    // The confirmed dialog has faded out.
    await wait(1000);
    await tap(button('预言'));
    // User 7 is the prophet now, yet the message is about the used card and not about already
    // being the prophet: the page remembers the use itself.
    expect(Toast.show).toHaveBeenLastCalledWith('对不起，您已经是使用了预言卡');
    expect(screen.queryByRole('dialog', { name: '使用预言卡' })).toBeNull();
  });

  it('is not offered for a box without prophecy', () => {
    open(props([row(1, 4)], { model: box({ is_prophesy: 0 }) }));
    expect(screen.queryByRole('button', { name: '预言' })).toBeNull();
  });
});

describe('buying again', () => {
  it("replaces this stage by a new one with the new draw and, after a redraw, this page's prophet and card counts", async () => {
    const p = open(props([row(1, 4)], { prophet: Object.assign(new UserModel(), { uid: 9 }) }));
    const depot = vi.fn();
    eventBus.on('EventUpdateDepot', depot);
    await wait(1500);
    // A redraw that makes the user the prophet.
    await tap(button('重抽'));
    await tap(within(screen.getByRole('dialog', { name: '使用重抽卡' })).getByRole('button', { name: '确定' }));
    await sentTo(sent, '/Blindbox/chongChou')[0].answer(ok({ product_list: [row(8, 4)], prophesy: { uid: 7 } }));
    await wait(1100);
    expect(p.callback).toHaveBeenCalledWith({ userModel: expect.objectContaining({ uid: 7 }) });
    await tap(button('再来一次'));
    // The third argument is what the payment sheet calls with the new trade number once it is
    // paid.
    const onPaid = vi.mocked(PaymentBoxSheet.show).mock.calls[0][2]!;
    // Emptied after the page opened, to show that the next stage gets the counts this page was
    // opened with, [1, 1, 0], and not the session's current ones.
    DataManager.instance.user.chongChouCardNum = 0;
    act(() => onPaid('T9'));
    // A repeated report of the same trade number while its products are being fetched must not
    // fetch them twice.
    act(() => onPaid('T9'));
    const requests = sentTo(sent, '/Blindbox/get_buy_product');
    expect(requests).toHaveLength(1);
    expect(requests[0].params).toMatchObject({ trade_no: 'T9', bi: 0 });
    await requests[0].answer(ok({ product_list: [row(5, 4)], gold: 120, prophesy: { uid: 7 } }));
    expect(DataManager.instance.user.gold).toBe(120);
    expect(depot).toHaveBeenCalledTimes(1);
    // The results page has popped itself, and since the opener is mocked nothing takes its place,
    // so only the page underneath is left.
    expect(AppNavigator.depth).toBe(1);
    expect(pushStage).toHaveBeenCalledWith(
      expect.objectContaining({
        isTrial: false,
        tradeNo: 'T9',
        model: p.model,
        callback: p.callback,
        cardCounts: [1, 1, 0],
        prophet: expect.objectContaining({ uid: 9 }),
      }),
    );
  });

  it('"超值连抽" after a redraw opens the multi-draw sheet with this page\'s prophet', async () => {
    const lianChou = vi.spyOn(HomeLianChouSheet, 'show').mockResolvedValue(undefined);
    // Grade 3 before and after the redraw keeps the multi-draw button on the page; a draw of
    // nothing but grade 4 could show the recycle button there instead.
    const p = open(props([row(1, 3)], { prophet: Object.assign(new UserModel(), { uid: 9 }) }));
    await wait(1500);
    await tap(button('重抽'));
    await tap(within(screen.getByRole('dialog', { name: '使用重抽卡' })).getByRole('button', { name: '确定' }));
    await sentTo(sent, '/Blindbox/chongChou')[0].answer(ok({ product_list: [row(8, 3)], prophesy: { uid: 7 } }));
    await wait(1100);
    await tap(button('超值连抽'));
    // The 7 is the guarantee count of the first reply, which survives a redraw reply that has
    // none. The prophet passed on is still 9, from the opening props, although the redraw named 7.
    expect(lianChou).toHaveBeenCalledWith(p.model, 7, expect.objectContaining({ uid: 9 }), expect.any(Function));
  });
});

describe('card size on short screens', () => {
  // Either side can be the limit. Five cards in a height of 260 make two rows with a gap of 8:
  // (260 - 8) / 2 = 126 high, so 94.5 wide, expected as 94. With a height of 377 the same rows
  // would allow 138, so the width decides and gives 116. An unmeasured or zero height falls back
  // to three quarters of the screen: 0.75 × 390 = 292.5.
  it.each([
    // count, screen width, free space between banner and bottom area, card width
    [1, 390, undefined, 292.5],
    [1, 390, { width: 358, height: 377 }, 282],
    [1, 360, { width: 328, height: 353 }, 264],
    [3, 390, { width: 358, height: 377 }, 116],
    [5, 390, { width: 358, height: 377 }, 116],
    [5, 360, { width: 328, height: 260 }, 94],
    [1, 390, { width: 358, height: 0 }, 292.5],
  ])('%i card(s) on %i wide with %j free: %d wide, whole cards that fit', (count, screenWidth, free, width) => {
    const w = fitCardWidth(count, screenWidth, free);
    expect(w).toBeCloseTo(width, 5);
    if (free && free.height > 0) {
      const rows = Math.ceil(count / 3);
      // Adds up the rows, each 4/3 of the card width high, and the gaps of 8 between them: two
      // rows of 94 take about 258.7 of 260, while 95 would need about 261.3.
      expect((rows * (w * 4)) / 3 + (rows - 1) * 8).toBeLessThanOrEqual(free.height);
    }
  });

  // The first size follows the formula, 20 × 292.5 / 390 = 15. The other two would come to about
  // 5.9 and 5.6, so the floor of 10 applies.
  it.each([
    [292.5, 390, 15],
    [116, 390, 10],
    [100, 360, 10],
  ])('a card %d wide on a %i screen names its product at %d px', (width, screenWidth, size) => {
    expect(cardNameSize(width, screenWidth)).toBe(size);
  });
});
