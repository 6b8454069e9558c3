/*
 * Drives the marquee banner with a fake vector player whose events the tests fire by hand: first
 * the banner alone, then the layer fed by the timer, then the banner among pages and dialogs. A
 * `loadAnimation` call adds a record to the shared `animations` array, and `fire` on that record
 * runs the handlers the view registered. After a render, `loaded()` has to run before
 * `animations[0]` exists, and `DOMLoaded` has to be fired before the text appears.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { BaseModel } from '../http/base_model';
import { DioManager } from '../http/dio_manager';
import { MessageModel } from '../model/message_model';
import { AppBarrage } from './app_barrage';
import { MyCustom2Dialog } from '../common/my_custom2_dialog';
import { showSheet } from '../common/sheet';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { GlobelBarrageLayer, GlobelBarrageView } from './globel_barrage_view';
import { OverlayHost } from '../nav/overlay_host';

type Handler = () => void;

interface FakeAnimation {
  path: string;
  handlers: Record<string, Handler[]>;
  play: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
  fire: (name: string) => void;
}

/**
 * Filled by the mocked player and emptied in place before each test, so index 0 is the first
 * banner of the running test.
 */
const animations: FakeAnimation[] = [];

// jsdom cannot run the vector player: a stand-in that reports what the test says.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    // `vi.mock` is hoisted above the declarations around it. `animations` is read only when this
    // function is called, by which time the array exists.
    loadAnimation: ({ path }: { path: string }) => {
      const a: FakeAnimation = {
        path,
        handlers: {},
        play: vi.fn(),
        destroy: vi.fn(),
        // An event name nobody listens to is ignored.
        fire: (name) => (a.handlers[name] ?? []).forEach((h) => h()),
      };
      animations.push(a);
      return {
        addEventListener: (name: string, h: Handler) => {
          (a.handlers[name] ??= []).push(h);
          // Nothing is really unsubscribed, so a test can still fire events at a banner that is
          // gone and see whether the view ignores them.
          return () => {};
        },
        play: a.play,
        destroy: a.destroy,
      };
    },
  },
}));

/**
 * `fields` is spread last, so a test can override the default id, nickname or avatar.
 */
function message(fields: Record<string, unknown>): MessageModel {
  return MessageModel.fromJson({ id: 1, nickname: '小红', avatar: '/upload/a.png', ...fields });
}

/**
 * The view imports the player dynamically, so `loadAnimation` runs some promise turns after the
 * render. Waiting on promises instead of a timeout keeps this helper usable while fake timers are
 * on.
 */
async function loaded() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  animations.length = 0;
  DataManager.instance.fileUrl = 'http://files.test';
});

describe('marquee banner', () => {
  // Type 7 checks the fallback: anything other than 2 gets the yellow background.
  it.each([
    [1, 'images/json/barrage_yellow.json'],
    [2, 'images/json/barrage_violet.json'],
    [7, 'images/json/barrage_yellow.json'],
  ])('plays the right background once for message type %i', async (msgType, path) => {
    render(<GlobelBarrageView message={message({ msg_type: msgType })} onFinished={() => {}} />);
    await loaded();
    expect(animations.map((a) => a.path)).toEqual([path]);
    // The view loads the animation with `autoplay: false` and calls `play` itself on `DOMLoaded`.
    expect(animations[0].play).not.toHaveBeenCalled();
    act(() => animations[0].fire('DOMLoaded'));
    expect(animations[0].play).toHaveBeenCalledTimes(1);
  });

  it('shows a draw message once its animation has loaded, and finishes when it completes', async () => {
    const onFinished = vi.fn();
    render(
      <GlobelBarrageView
        message={message({ msg_type: 1, buy_num: 5, quality: 2, store_name: '限定手办', image: '/upload/p.png' })}
        onFinished={onFinished}
      />,
    );
    await loaded();
    expect(screen.queryByTestId('barrage-text')).toBeNull();
    act(() => animations[0].fire('DOMLoaded'));
    const text = screen.getByTestId('barrage-text');
    // Runs of white space are collapsed because the pictures sit between text nodes. `buy_num` 5
    // gives 五发不重 and `quality` 2 gives 史诗款.
    expect(text.textContent?.replace(/\s+/g, ' ')).toBe('恭喜 小红 五发不重 获得史诗款 限定手办');
    expect(text.querySelector('img[width="32"]')?.getAttribute('src')).toBe('http://files.test/upload/p.png');
    expect(onFinished).not.toHaveBeenCalled();
    act(() => animations[0].fire('complete'));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  // A draw count of 2 has no entry in `DRAW_NAMES` and grade 9 has no name, so both are left blank
  // and the sentence closes up around them.
  it.each([
    ['a prophecy', { msg_type: 2 }, '恭喜 小红 预言成功 获得 金币奖励'],
    [
      'an unknown draw count and grade',
      { msg_type: 1, buy_num: 2, quality: 9, store_name: '盲盒' },
      '恭喜 小红 获得 盲盒',
    ],
  ])('writes %s message', async (_name, fields, expected) => {
    render(<GlobelBarrageView message={message(fields)} onFinished={() => {}} />);
    await loaded();
    act(() => animations[0].fire('DOMLoaded'));
    expect(screen.getByTestId('barrage-text').textContent?.replace(/\s+/g, ' ').trim()).toBe(expected);
  });

  it('shows no text for another message type and still finishes', async () => {
    const onFinished = vi.fn();
    render(<GlobelBarrageView message={message({ msg_type: 0 })} onFinished={onFinished} />);
    await loaded();
    act(() => animations[0].fire('DOMLoaded'));
    // `BarrageText` returns null for type 0, but the background still plays to its end, so such a
    // message does not hold up the ones behind it.
    expect(screen.queryByTestId('barrage-text')).toBeNull();
    act(() => animations[0].fire('complete'));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('gives way when its animation file fails or never loads, and clears its timer when it goes', async () => {
    vi.useFakeTimers();
    const failed = vi.fn();
    const first = render(<GlobelBarrageView message={message({ msg_type: 1 })} onFinished={failed} />);
    await loaded();
    act(() => animations[0].fire('data_failed'));
    expect(failed).toHaveBeenCalledTimes(1);
    first.unmount();
    expect(animations[0].destroy).toHaveBeenCalledTimes(1);
    // Zero timers shows that the 15-second load guard was cleared; a guard left running would
    // outlive its banner.
    expect(vi.getTimerCount()).toBe(0);

    const stuck = vi.fn();
    // No event is fired for this second banner, so only the load guard can end it: 14,999 ms is
    // too early, and 1 ms more reaches the 15,000 ms limit.
    render(<GlobelBarrageView message={message({ msg_type: 1 })} onFinished={stuck} />);
    await loaded();
    act(() => {
      vi.advanceTimersByTime(14_999);
    });
    expect(stuck).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(stuck).toHaveBeenCalledTimes(1);
  });

  it('releases its player and timer when removed before it ends', async () => {
    vi.useFakeTimers();
    const onFinished = vi.fn();
    const view = render(<GlobelBarrageView message={message({ msg_type: 1 })} onFinished={onFinished} />);
    await loaded();
    act(() => animations[0].fire('DOMLoaded'));
    view.unmount();
    expect(animations[0].destroy).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // The fake still holds the handler, so `finish` does run; it returns early because the cleanup
    // has set `over`.
    act(() => animations[0].fire('complete'));
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('marquee layer', () => {
  it('shows the fetched messages one banner after another', async () => {
    vi.useFakeTimers();
    const reply = BaseModel.of(200, '');
    reply.data = [
      { id: 1, msg_type: 1, nickname: 'a' },
      { id: 2, msg_type: 2, nickname: 'b' },
    ];
    const post = vi.spyOn(DioManager.instance, 'post').mockResolvedValue(reply);
    render(
      <>
        <GlobelBarrageLayer />
        <OverlayHost />
      </>,
    );
    expect(screen.queryByTestId('barrage')).toBeNull();
    AppBarrage.startTimer();
    // One second of timer time is enough for a single fetch, whose reply carries both messages.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(post).toHaveBeenCalledTimes(1);
    await loaded();
    expect(screen.getByTestId('barrage').getAttribute('data-msg-type')).toBe('1');
    act(() => animations[0].fire('DOMLoaded'));
    // Completion runs `AppBarrage.finished` with the entry's id. The entry changes, the layer
    // closes the old overlay, which destroys its player, and a new one opens for message 2.
    act(() => animations[0].fire('complete'));
    await loaded();
    expect(screen.getByTestId('barrage').getAttribute('data-msg-type')).toBe('2');
    expect(animations[0].destroy).toHaveBeenCalledTimes(1);
    expect(animations.map((a) => a.path)).toEqual([
      'images/json/barrage_yellow.json',
      'images/json/barrage_violet.json',
    ]);
    // a stop removes the banner at once
    act(() => AppBarrage.stopTimer());
    // With no entry left, the layer's effect cleanup closes the overlay, although the second
    // animation never completed.
    expect(screen.queryByTestId('barrage')).toBeNull();
    expect(animations[1].destroy).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    post.mockRestore();
  });
});

describe('marquee among the pages and overlays', () => {
  /** The z-order of what holds `el`: its overlay layer, or its page. */
  const layerOf = (el: Element) => (el.closest('[data-overlay-id]') ?? el.closest('[data-page-id]')) as HTMLElement;
  // The order is read from the inline style; a missing `zIndex` would count as 0.
  const z = (el: Element) => Number(layerOf(el).style.zIndex);

  it('lies above every page and every dialog opened before it; one opened after it covers it', async () => {
    const reply = BaseModel.of(200, '');
    reply.data = [{ id: 1, msg_type: 1, nickname: 'a' }];
    vi.spyOn(DioManager.instance, 'post').mockResolvedValue(reply);
    render(
      <>
        <NavigatorView />
        <GlobelBarrageLayer />
        <OverlayHost />
      </>,
    );
    act(() => AppNavigator.replaceAll(<div data-testid="home">首页</div>));
    act(() => void MyCustom2Dialog.show('之前', () => {}));
    // Fake time covers just the one-second wait for the fetch; real timers are back before the
    // banner loads.
    vi.useFakeTimers();
    AppBarrage.startTimer();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    vi.useRealTimers();
    await loaded();
    const banner = screen.getByTestId('barrage');
    act(() => void showSheet(() => <div role="dialog" aria-label="之后" />).closed);

    const before = screen.getByRole('dialog', { name: '之前' });
    const after = screen.getByRole('dialog', { name: '之后' });
    // One stacking context holds them all, so their z-indices order them.
    const layers = [screen.getByTestId('home'), before, banner, after].map(layerOf);
    // z-index values can be compared only within one parent, so the shared parent is checked
    // before the numbers.
    expect(new Set(layers.map((l) => l.parentElement)).size).toBe(1);
    const order = [z(screen.getByTestId('home')), z(before), z(banner), z(after)];
    // Strictly rising: page, the dialog opened before, the banner, the sheet opened after.
    expect(order.every((v, i) => i === 0 || v > order[i - 1])).toBe(true);

    // A page pushed later lies under the banner, over the dialogs of the page beneath; its own sheets cover the banner.
    act(() => void AppNavigator.push(<div data-testid="next">下一页</div>));
    const next = screen.getByTestId('next');
    expect(z(next)).toBeGreaterThan(z(after));
    // The push raises the banner again: the new page goes over the earlier sheet, yet stays under
    // the banner.
    expect(z(banner)).toBeGreaterThan(z(next));
    act(() => void MyCustom2Dialog.show('新页上的', () => {}));
    expect(z(screen.getByRole('dialog', { name: '新页上的' }))).toBeGreaterThan(z(banner));
    // The banner is the same element throughout: moving among the layers does not restart it.
    expect(screen.getByTestId('barrage')).toBe(banner);
    // A second record would mean that the banner had been mounted anew and its animation
    // restarted.
    expect(animations).toHaveLength(1);
  });
});
