/*
 * Checks the home page through its category tabs, shortcuts, banners and box cards. `configure`
 * writes to the shared configuration object and must run before `render`, because the page reads
 * its banners and categories once, in its first render. The box-list request is replaced by a stub
 * that records the class asked for, and the navigator's methods are replaced where a test taps
 * something that opens a page, so it sees the page without showing it. Pages load their code on
 * demand, hence the waits after taps.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { WebController } from '../../common/web_controller';
import { TavrinModel } from '../../model/tavrin_model';
import { BlindboxRequest } from '../../request/blindbox_request';
import { HomeBoxController } from './home_box_controller';
import { HomeController } from './home_controller';
import { HomeSignInController } from './home_sign_in_controller';

let listLoads: number[];

/**
 * The default category ids 4, 9, 2 are out of numeric order, so a page that sorted them would fail
 * the tab test.
 */
function configure({
  funcOn = 1,
  classify = [
    { id: 4, name: '潮玩' },
    { id: 9, name: '数码' },
    { id: 2, name: '美妆' },
  ],
  banners = [] as unknown[],
} = {}) {
  const config = ConfigManager.instance;
  config.funcOn = funcOn;
  config.classify = { classify };
  config.bannerConfig = banners;
}

beforeEach(() => {
  DataManager.instance.fileUrl = 'http://files.test';
  listLoads = [];
  // The box is derived from the class asked for: class 4 gives id 41 and the name "盒4", so a test
  // can tell from the text whose list is drawn.
  vi.spyOn(BlindboxRequest, 'getBlindboxData').mockImplementation(async (classifyId) => {
    listLoads.push(classifyId);
    return {
      kind: 'accepted',
      data: [TavrinModel.fromJson({ id: classifyId * 10 + 1, name: `盒${classifyId}`, price1: 9.9 })],
      msg: '',
    };
  });
});

const BANNER = { type: 1, image: '/b1.png', boxId: 5, url: '' };

const categoryButtons = () => within(screen.getByTestId('home-categories')).getAllByRole('button');

describe('home page', () => {
  it('has one tab per category in order and "全部" last; a list loads when its tab is first chosen and is kept', async () => {
    configure();
    render(<HomeController />);
    expect(categoryButtons().map((b) => b.textContent)).toEqual(['潮玩', '数码', '美妆', '全部']);
    expect(categoryButtons()[0].getAttribute('aria-pressed')).toBe('true');
    await screen.findByText('盒4');
    // Just the first tab counts as visited at the start, so the other three classes have not been
    // asked for.
    expect(listLoads).toEqual([4]);

    act(() => {
      fireEvent.click(categoryButtons()[3]);
    });
    await screen.findByText('盒0');
    // The button at index 3 is "全部", whose class id is 0.
    expect(listLoads).toEqual([4, 0]);
    act(() => {
      fireEvent.click(categoryButtons()[0]);
    });
    act(() => {
      fireEvent.click(categoryButtons()[3]);
    });
    // Both lists stay mounted; only the chosen one shows.
    expect(listLoads).toEqual([4, 0]);
    const pages = screen.getAllByTestId('home-list-page');
    // Hidden pages are still found by test id. The two tabs never chosen have no page at all, so
    // the list has two entries: the first category's, now hidden, and that of "全部".
    expect(pages.map((p) => p.hidden)).toEqual([true, false]);
  });

  it('without categories holds only "全部", whose list asks for class 0', async () => {
    configure({ classify: [] });
    render(<HomeController />);
    expect(categoryButtons().map((b) => b.textContent)).toEqual(['全部']);
    await screen.findByText('盒0');
    expect(listLoads).toEqual([0]);
  });

  // The value 2 is there because the activities need exactly 1; a mere non-zero check would pass
  // the other two cases and fail this one.
  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('with "func_on" %i the shortcut row and treasure banner show: %s', async (funcOn, shown) => {
    configure({ funcOn, banners: [BANNER] });
    render(<HomeController />);
    // The header is drawn once the first list has shown.
    await screen.findByTestId('home-banner');
    expect(screen.queryByTestId('home-shortcuts') !== null).toBe(shown);
    expect(screen.queryByTestId('xun-bao-view') !== null).toBe(shown);
    if (shown) {
      expect(
        within(screen.getByTestId('home-shortcuts'))
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['签到', '福利礼包', '预言家', '合成', '碎片商店']);
    }
  });

  // Taken from the request itself, so the cases below must keep to the reply kinds it can return.
  type ListReply = Awaited<ReturnType<typeof BlindboxRequest.getBlindboxData>>;
  const replies: [string, ListReply][] = [
    ['accepted', { kind: 'accepted', data: [TavrinModel.fromJson({ id: 41, name: '盒4', price1: 9.9 })], msg: '' }],
    ['refused', { kind: 'refused', code: 500, msg: '系统繁忙' }],
    ['not sent', { kind: 'notSent' }],
  ];
  // A refused or unsent request must release the header too; otherwise a failed list would leave
  // the page without banners and shortcuts.
  it.each(replies)(
    'the header waits for the first list (%s): no banner, shortcut or treasure picture before it',
    async (_, reply) => {
      configure({ banners: [BANNER] });
      // Does nothing until the stub is called, which swaps in the function that resolves the
      // pending request.
      let answer: () => void = () => {};
      vi.spyOn(BlindboxRequest, 'getBlindboxData').mockImplementation(
        () => new Promise((resolve) => (answer = () => resolve(reply))),
      );
      const { container } = render(<HomeController />);
      // A real pause gives effects and on-demand code time to run, so a header drawn too early
      // would be caught by the checks below.
      await new Promise((r) => setTimeout(r, 30));
      // Only the places are there, at their sizes.
      expect(container.querySelectorAll('img')).toHaveLength(0);
      // The banners' place has its height before any picture, so the content beneath does not jump
      // when they arrive.
      expect(screen.getByTestId('home-banners').style.height).not.toBe('');
      act(() => answer());
      await screen.findByTestId('home-banner');
      expect(screen.getByTestId('xun-bao-view')).toBeTruthy();
      expect(screen.getByText('签到')).toBeTruthy();

      // A home page made later (after a new login, say) draws its header at once.
      cleanup();
      // That the first list is done outlives the unmounted page, and the swiper's code is already
      // loaded. The query below does not wait, so the banner must be there right after this
      // render.
      render(<HomeController />);
      expect(screen.getAllByTestId('home-banner')).toHaveLength(1);
    },
  );

  it('a shortcut opens the login page without a user, and its page with one', async () => {
    configure();
    const pushLogin = vi.spyOn(AppNavigator, 'pushLogin').mockResolvedValue(undefined);
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    render(<HomeController />);
    await screen.findByText('签到');
    for (const label of ['签到', '福利礼包', '预言家', '合成', '碎片商店']) fireEvent.click(screen.getByText(label));
    // One login page per shortcut: the check comes before any page code is loaded, so no wait is
    // needed.
    expect(pushLogin).toHaveBeenCalledTimes(5);
    expect(push).not.toHaveBeenCalled();

    // A user id above zero is what lets the same tap through to its page.
    DataManager.instance.user.uid = 8;
    fireEvent.click(screen.getByText('签到'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0][0].type).toBe(HomeSignInController);
    expect(pushLogin).toHaveBeenCalledTimes(5);
  });

  it('banners: type 1 opens its series by id, type 2 the web page; "boxId" 0 and other types do nothing', async () => {
    configure({
      banners: [
        { type: 1, image: '/b1.png', boxId: 5, url: '' },
        { type: 1, image: '/b2.png', boxId: 0, url: '' },
        { type: 3, image: '/b3.png', boxId: 5, url: 'https://x.test' },
        { type: 2, image: '/b4.png', boxId: 0, url: 'https://web.test/a.html' },
      ],
    });
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    render(<HomeController />);
    const banners = await screen.findAllByTestId('home-banner');
    expect(banners).toHaveLength(4);
    // The picture's path is joined to the `fileUrl` set before each test.
    expect(banners[0].querySelector('img')?.getAttribute('src')).toBe('http://files.test/b1.png');

    // The taps that must do nothing come first, while the count of pushes is still zero.
    fireEvent.click(banners[1]);
    fireEvent.click(banners[2]);
    // Opening is asynchronous, so a page opened by mistake needs this time to show up in the
    // count.
    await new Promise((r) => setTimeout(r, 20));
    expect(push).not.toHaveBeenCalled();

    fireEvent.click(banners[0]);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const box = push.mock.calls[0][0];
    expect(box.type).toBe(HomeBoxController);
    // The banner knows just the box's id, so the model handed over has an empty name.
    expect((box.props as { model: { id: number; name: string } }).model).toMatchObject({ id: 5, name: '' });

    fireEvent.click(banners[3]);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    const web = push.mock.calls[1][0];
    expect(web.type).toBe(WebController);
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not
    // `title` is passed.
    expect(web.props).toEqual({ url: 'https://web.test/a.html', title: undefined });
  });

  it('a card opens its box series page with the whole record', async () => {
    configure();
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    render(<HomeController />);
    fireEvent.click(await screen.findByText('盒4'));
    // A second tap while the page's code loads opens nothing more.
    fireEvent.click(screen.getByText('盒4'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const page = push.mock.calls[0][0];
    expect(page.type).toBe(HomeBoxController);
    // The stub's price of 9.9 arrives as 990 cents, which shows that the list's record is handed
    // over and not just its id.
    expect((page.props as { model: { id: number; price1Cents: number } }).model).toMatchObject({
      id: 41,
      price1Cents: 990,
    });
    // The wait above ends at the first push; a second one could still follow, so the count is
    // checked again after a pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(push).toHaveBeenCalledTimes(1);
  });
});
