/*
 * Tests the box series page with both of its requests held open. The mocks store each promise's
 * resolve function in detail and prophets, and a test calls these inside act to choose when, and
 * whether, a reply arrives. Timers are faked, so the moving strips and the luck bar advance only
 * by the time a test gives them. Since "func_on" is read from the shared ConfigManager, tests that
 * vary it set it before opening the page. The last block checks the luck bar's target as a plain
 * function.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { PageRestingContext } from '../../nav/page_hooks';
import type { Reply } from '../../http/reply';
import { Tool, type JsonMap } from '../../utility/tool';
import { BlindboxRequest } from '../../request/blindbox_request';
import { TavrinModel } from '../../model/tavrin_model';
import { luckTarget } from '../view/home_luck_bar';
import { HomeBoxController } from './home_box_controller';

/**
 * The resolve function of a held request; calling it delivers the reply.
 */
type Answer = (reply: Reply<JsonMap>) => void;
/**
 * Null until the page has sent the request, so detail! and prophets! are valid only after open();
 * a repeated request would replace the stored function.
 */
let detail: Answer | null;
let prophets: Answer | null;

/**
 * Wraps raw data as an accepted reply; failed replies are not covered by this helper.
 */
const reply = (data: unknown): Reply<JsonMap> => ({ kind: 'accepted', data: Tool.asMap(data), msg: '' });

const product = (id: number, quality: number) => ({ id, store_name: `商品${id}`, image: `/p/${id}.png`, quality });

/**
 * Builds a detail reply whose defaults the expected texts rely on: five products of grades 1, 4,
 * 2, 4 and 3, a guarantee of 17 draws at quality 2, and luck 30 of 100. The prophesy key is left
 * out altogether unless a test gives one.
 */
function detailData(
  fields: { products?: unknown[]; prophesy?: unknown; buffNum?: number; buffQuality?: unknown } = {},
) {
  return {
    blindbox: {
      id: 3,
      name: '星河系列',
      image: '/box/3.png',
      price1: 29.9,
      is_prophesy: 1,
      is_piece: 1,
      luck_buff: 30,
      max_luck_buff: 100,
    },
    store_product: fields.products ?? [product(1, 1), product(2, 4), product(3, 2), product(4, 4), product(5, 3)],
    ...(fields.prophesy !== undefined ? { prophesy: fields.prophesy } : {}),
    blindbox_user: { bd_buff_num: fields.buffNum ?? 17, bd_buff_quality: fields.buffQuality ?? 2 },
  };
}

/**
 * Knows nothing but its id, so whatever else the page shows must come from the detail reply.
 */
const idOnly = (id = 3) => Object.assign(new TavrinModel(), { id });

beforeEach(() => {
  // Must precede rendering, or intervals started on mount would run on the real clock.
  vi.useFakeTimers();
  DataManager.instance.fileUrl = 'http://files.test';
  ConfigManager.instance.funcOn = 1;
  detail = null;
  prophets = null;
  // The promise never settles by itself, so the page stays in its loading state until the test
  // answers.
  vi.spyOn(BlindboxRequest, 'getBlindboxDetail').mockImplementation(() => new Promise((resolve) => (detail = resolve)));
  vi.spyOn(BlindboxRequest, 'getPmdMsg').mockImplementation(() => new Promise((resolve) => (prophets = resolve)));
});

function open(model = idOnly()) {
  return render(<HomeBoxController model={model} />);
}

describe('box series page', () => {
  it('asks for the detail and the prophets of its box under the overlay, and shows the empty page meanwhile', async () => {
    open();
    expect(BlindboxRequest.getBlindboxDetail).toHaveBeenCalledWith(3);
    expect(BlindboxRequest.getPmdMsg).toHaveBeenCalledWith(3);
    expect(MyLoading.isShown).toBe(true);
    // With no detail yet, price, guarantee and counts all stand at 0, and the price has no
    // decimals.
    expect(screen.getByTestId('box-page-price').textContent).toBe('¥0');
    expect(screen.getByTestId('box-desc').textContent).toBe('仅需0抽必中传说款');
    expect(screen.getByTestId('box-pool').textContent).toContain('共0款(0个传说款/史诗款/稀有款)');
  });

  it('shows the detail: price, name, guarantee, pool counts and the pager pictures', async () => {
    open();
    await act(async () => detail!(reply(detailData())));
    expect(MyLoading.isShown).toBe(false);
    // 29.9 is shown with two decimals, unlike the bare ¥0 before the reply.
    expect(screen.getByTestId('box-page-price').textContent).toBe('¥29.90');
    expect(screen.getByText('星河系列')).toBeTruthy();
    expect(screen.getByTestId('box-desc').textContent).toBe('仅需17抽必中史诗款或以上');
    // Of the grades 1, 4, 2, 4 and 3, the three that are not 4 count as rarer.
    expect(screen.getByTestId('box-pool').textContent).toContain('共5款(3个传说款/史诗款/稀有款)');
    // The pager starts on the box picture.
    const pages = screen.getAllByTestId('home-page-item');
    expect(pages.some((p) => p.querySelector('img')?.getAttribute('src') === 'http://files.test/box/3.png')).toBe(true);
  });

  // Among these values only 3 names a guarantee with its count of 17; 0, 4 and the non-number "x"
  // give the general sentence without a number.
  it.each([
    [0, '抽得越多中稀有款或以上概率越大'],
    [4, '抽得越多中稀有款或以上概率越大'],
    ['x', '抽得越多中稀有款或以上概率越大'],
    [3, '仅需17抽必中稀有款或以上'],
  ])('"bd_buff_quality" %o shows "%s"', async (quality, text) => {
    open();
    await act(async () => detail!(reply(detailData({ buffQuality: quality }))));
    expect(screen.getByTestId('box-desc').textContent).toBe(text);
  });

  it('counts no rarer products in a pool of grade 4 only', async () => {
    open();
    // Grade 4 adds to the total but not to the rarer ones, hence 2 and 0.
    await act(async () => detail!(reply(detailData({ products: [product(1, 4), product(2, 4)] }))));
    expect(screen.getByTestId('box-pool').textContent).toContain('共2款(0个传说款/史诗款/稀有款)');
  });

  // The prophet row needs both "func_on" 1 and a prophet with a uid other than 0; the strip needs
  // only "func_on" 1, so it shows even when the row is missing.
  it.each([
    [1, { uid: 12, nickname: '小鹿', gold: 30, begin_time: 0 }, true, true],
    [1, { uid: 0, nickname: '空' }, false, true],
    [2, { uid: 12, nickname: '小鹿', gold: 30, begin_time: 0 }, false, false],
    [0, { uid: 12, nickname: '小鹿', gold: 30, begin_time: 0 }, false, false],
  ])(
    'with "func_on" %i and prophet %o: prophet row %s, strip of new prophets %s',
    async (funcOn, prophesy, row, strip) => {
      ConfigManager.instance.funcOn = funcOn;
      open();
      await act(async () => detail!(reply(detailData({ prophesy }))));
      // The list sits under a data key inside the reply's own data.
      await act(async () => prophets!(reply({ data: [{ uid: 5, nickname: '新预言家' }] })));
      expect(screen.queryByTestId('box-prophet') !== null).toBe(row);
      // Fixes the name and the gold but leaves the minutes open, as they depend on the clock.
      if (row) expect(screen.getByTestId('box-prophet').textContent).toMatch(/^预言家 小鹿已占领\d+分钟，赢得30金币$/);
      expect(screen.queryByTestId('barrage') !== null).toBe(strip);
    },
  );

  // Here 2 behaves like 1, unlike the prophet row and strip, which want exactly 1; 0 leaves only
  // "新手试玩".
  it.each([
    [0, [], ['新手试玩']],
    [1, ['预言卡', '重抽卡'], ['预言', '碎片', '新手试玩']],
    [2, ['预言卡', '重抽卡'], ['预言', '碎片', '新手试玩']],
  ])('with "func_on" %i the prop cards are %o and the side buttons %o', async (funcOn, cards, buttons) => {
    ConfigManager.instance.funcOn = funcOn;
    DataManager.instance.user.prophesyCardNum = 2;
    DataManager.instance.user.chongChouCardNum = 5;
    open();
    await act(async () => detail!(reply(detailData())));
    // A card's text starts with the number the user owns, so the names are mapped to "2预言卡" and
    // "5重抽卡" before comparing.
    expect(screen.queryAllByTestId('box-prop-card').map((c) => c.textContent)).toEqual(
      cards.map((c) => (c === '预言卡' ? '2预言卡' : '5重抽卡')),
    );
    // Checks the absent buttons as well as the present ones. queryByText matches the whole text,
    // so the card label "预言卡" is not mistaken for the button "预言".
    for (const b of ['预言', '碎片', '新手试玩']) expect(screen.queryByText(b) !== null).toBe(buttons.includes(b));
  });

  it('the top bar shows gold and help only with a logged-in user', async () => {
    const view = open();
    expect(screen.queryByTestId('box-gold')).toBeNull();
    expect(screen.queryByLabelText('常见问题')).toBeNull();
    // Closed first, so that the queries below see a single page, opened after the user was set.
    view.unmount();
    DataManager.instance.user.uid = 4;
    DataManager.instance.user.gold = 25000;
    open();
    // 25000 is shortened to whole units of ten thousand: 2W+.
    expect(screen.getByTestId('box-gold').textContent).toBe('2W+');
    expect(screen.getByLabelText('常见问题')).toBeTruthy();
  });

  it('moves the pool strip 20 a second from the detail on, and stops its timer when closed', async () => {
    const view = open();
    await act(async () => detail!(reply(detailData())));
    const strip = screen.getByTestId('box-strip');
    expect(strip.getAttribute('data-offset')).toBe('0');
    act(() => {
      // Three seconds at 20 a second give the offset 60.
      vi.advanceTimersByTime(3000);
    });
    expect(strip.getAttribute('data-offset')).toBe('60');
    const clear = vi.spyOn(globalThis, 'clearInterval');
    view.unmount();
    expect(clear).toHaveBeenCalled();
    // Zero pending timers covers the whole page, beyond the one clearInterval call seen above.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the pool strip and the strip of new prophets still while the page rests under another', async () => {
    // Only the context value differs between renders, so rerender keeps the mounted page and its
    // offsets instead of starting a new one.
    const page = (resting: boolean) => (
      <PageRestingContext.Provider value={resting}>
        <HomeBoxController model={idOnly()} />
      </PageRestingContext.Provider>
    );
    const view = render(page(false));
    await act(async () => detail!(reply(detailData())));
    await act(async () => prophets!(reply({ data: [{ nickname: '甲' }] })));
    const strip = screen.getByTestId('box-strip');
    // Looked up anew on each call, so it gives the transform of that moment.
    const track = () => (screen.getByTestId('barrage').firstElementChild as HTMLElement).style.transform;
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect([strip.getAttribute('data-offset'), track()]).toEqual(['20', 'translateX(-80px)']);
    view.rerender(page(true));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // Five seconds in motion would have added 100 to the strip and 400px to the track.
    expect([strip.getAttribute('data-offset'), track()]).toEqual(['20', 'translateX(-80px)']);
    // On top again, both go on from where they stood.
    view.rerender(page(false));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // One more second adds one second's worth, 20 and 80px; the time spent resting is not caught
    // up.
    expect([strip.getAttribute('data-offset'), track()]).toEqual(['40', 'translateX(-160px)']);
  });

  it('keeps an empty strip still', async () => {
    open();
    await act(async () => detail!(reply(detailData({ products: [] }))));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryAllByTestId('box-strip-item')).toHaveLength(0);
    // The attribute is absent, not "0" as on a filled strip that has yet to move.
    expect(screen.getByTestId('box-strip').getAttribute('data-offset')).toBeNull();
  });

  it('replies after the page closed only remove the overlay: nothing is drawn and no timer starts', async () => {
    // React reports many rendering problems through console.error, so the spy catches what a late
    // reply might provoke.
    const errors = vi.spyOn(console, 'error');
    const view = open(Object.assign(new TavrinModel(), { id: 3, image: '/box/3.png' }));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => detail!(reply(detailData())));
    await act(async () => prophets!(reply({ data: [{ uid: 5 }] })));
    // The overlay is shared by the app, so the replies must take it down even though the page that
    // raised it is gone.
    expect(MyLoading.isShown).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('fills the luck bar to its share in as many tenths of a second', async () => {
    open();
    await act(async () => detail!(reply(detailData())));
    const bar = screen.getByTestId('luck-bar');
    act(() => {
      // Luck 30 of 100 is a share of 0.3, filled in 0.3 seconds, so 150 ms falls midway. The wide
      // bounds only ask that the bar is moving and not yet full, without fixing its curve.
      vi.advanceTimersByTime(150);
    });
    const mid = Number(bar.getAttribute('data-value'));
    expect(mid).toBeGreaterThan(0.05);
    expect(mid).toBeLessThan(0.3);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Long past the end, the bar rests exactly on its share, written with three decimals.
    expect(bar.getAttribute('data-value')).toBe('0.300');
  });
});

describe('luck bar target', () => {
  // 150 of 100 is capped at 1. A maximum of 0 is handled without dividing into NaN or infinity: no
  // luck gives 0, some luck gives a full bar.
  it.each([
    [0, 100, 0],
    [0, 0, 0],
    [30, 100, 0.3],
    [150, 100, 1],
    [5, 0, 1],
  ])('"luck_buff" %i of %i fills %f', async (luck, max, target) => {
    expect(luckTarget(luck, max)).toBeCloseTo(target);
  });
});
