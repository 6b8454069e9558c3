/*
 * Drives sheets through the rendered navigator with taps, drags, back keys and page changes, and
 * checks two things: when a sheet stops being open, and when its `closed` promise resolves and
 * with what. These moments differ, since a sheet that animates out is still drawn after `isOpen`
 * has turned false. Tests about the tap guard or the longest exit fake the timers before the step
 * that starts the timer, then move the clock by hand. The last group works on a fresh copy of the
 * modules, so that loading the frame can be seen from its start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../app/app_navigator';
import { NavigatorView } from '../app/navigator_view';
import { MyCustom2Dialog } from './my_custom2_dialog';
import {
  EXIT_MAX_MS,
  isDragClose,
  openOnce,
  showSheet,
  TAP_GUARD_MS,
  type SheetHandle,
  type SheetOptions,
} from './sheet';

// A sheet belongs to the page on top, so a root page is put in place before each test. It also
// makes the depth 1, which the back key tests count from.
beforeEach(() => {
  render(<NavigatorView />);
  act(() => AppNavigator.replaceAll(<div data-testid="page">页</div>));
});

/**
 * Opens a sheet inside `act`, so the handle is set and the first drawing done on return. Its
 * buttons cover the ways content can end it: 关闭 goes through `close` and gives no result, the
 * other two go through `finish` with their own label. `list` adds a scrollable element for the
 * drag tests.
 */
function open<T = string>(name: string, options: SheetOptions = {}, list = false): SheetHandle<T> {
  let handle!: SheetHandle<T>;
  act(() => {
    handle = showSheet<T>(
      (close, finish) => (
        <div role="dialog" aria-label={name}>
          {list && <div data-testid="list" style={{ overflowY: 'auto' }} />}
          <button type="button" onClick={close}>
            关闭
          </button>
          <button type="button" onClick={() => finish('第一' as T)}>
            第一
          </button>
          <button type="button" onClick={() => finish('第二' as T)}>
            第二
          </button>
        </div>
      ),
      options,
    );
  });
  return handle;
}

/**
 * Looked up again at each call, as every sheet brings its own mask. It gives the first in the
 * document, so a test that taps the mask keeps one sheet on screen at a time.
 */
const mask = () => document.querySelector('.adm-mask') as HTMLElement;

/** Moves the fake timers past the tap guard of a sheet just opened. */
async function pastGuard(): Promise<void> {
  // Works only if the timers were faked before the sheet opened: the guard's timeout is set when
  // the frame mounts, and a real one would not follow the fake clock.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(TAP_GUARD_MS);
  });
}

/** Settles a promise inside act, so what it resolves draws. */
async function settled<T>(p: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await p;
  });
  return value;
}

/**
 * Drags from y 300 to 300 + `dy` in exactly `ms`, by freezing `Date.now` at the start and again at
 * the end. The frame reads the clock only at touch start and touch end, so no real time has to
 * pass.
 */
function drag(el: Element, dy: number, ms: number) {
  const now = Date.now();
  vi.spyOn(Date, 'now').mockReturnValue(now);
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 300 + dy }] });
  vi.spyOn(Date, 'now').mockReturnValue(now + ms);
  act(() => {
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 100, clientY: 300 + dy }] });
  });
  // The second `spyOn` reuses the first spy, so one restore brings the real clock back.
  vi.mocked(Date.now).mockRestore();
}

describe('the drag-to-close rule', () => {
  // Each limit is tried on both sides: 120 against 119 px for a slow drag, 300 against 301 ms for
  // a flick of 50 px, and 50 against 49 px for a quick one. An upward drag has a negative distance
  // and fails both conditions, however fast it is.
  it.each([
    [120, 2000, true],
    [119, 2000, false],
    [50, 300, true],
    [50, 301, false],
    [49, 100, false],
    [-200, 100, false],
  ])('a drag of %i px in %i ms closes: %s', (dy, ms, closes) => {
    expect(isDragClose(dy, ms)).toBe(closes);
  });

  it('closes a bottom sheet dragged down past the rule, unless it was opened without it', () => {
    const swipe = open('可拖', { closeOnSwipe: true });
    // 60 px is enough for a flick, but 1000 ms is over the 300 allowed, so the sheet stays. The
    // next drag, 130 px, passes the 120 px limit, where time does not count.
    drag(screen.getByText('关闭'), 60, 1000);
    expect(swipe.isOpen()).toBe(true);
    drag(screen.getByText('关闭'), 130, 1000);
    expect(swipe.isOpen()).toBe(false);

    // Without `closeOnSwipe` no touch handlers are attached, so even 300 px in 100 ms, which meets
    // both halves of the rule, does nothing.
    const fixed = open('不可拖');
    drag(screen.getByRole('dialog', { name: '不可拖' }), 300, 100);
    expect(fixed.isOpen()).toBe(true);
  });

  it('a drag inside a list scrolled down scrolls the list and leaves the sheet open', () => {
    const handle = open('列表', { closeOnSwipe: true }, true);
    const list = screen.getByTestId('list');
    // Any `scrollTop` above 0 between the touched element and the sheet stops the drag from being
    // recorded at touch start. Back at 0, the very same drag closes the sheet.
    list.scrollTop = 40;
    drag(list, 300, 100);
    expect(handle.isOpen()).toBe(true);
    list.scrollTop = 0;
    drag(list, 300, 100);
    expect(handle.isOpen()).toBe(false);
  });
});

describe('closing', () => {
  it('animates out, then resolves `closed` once with what the first finish gave', async () => {
    const handle = open<string>('结果');
    const seen = vi.fn();
    void handle.closed.then(seen);
    // All three clicks fall in one `act`. The first `finish` settles the result, and the later
    // calls return early because the sheet no longer counts as shown.
    act(() => {
      screen.getByRole('button', { name: '第一' }).click();
      screen.getByRole('button', { name: '第二' }).click();
      screen.getByRole('button', { name: '关闭' }).click();
    });
    expect(handle.isOpen()).toBe(false);
    // Still drawn while it animates out, but it takes no more taps.
    expect(screen.getByRole('dialog', { name: '结果' }).closest('[inert]')).not.toBeNull();
    // Gives waiting promise callbacks a turn, so that `seen` staying uncalled means the exit is
    // still running.
    await act(async () => {
      await Promise.resolve();
    });
    expect(seen).not.toHaveBeenCalled();
    expect(await settled(handle.closed)).toBe('第一');
    expect(screen.queryByRole('dialog', { name: '结果' })).toBeNull();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('told to go at once, is gone in the tap that closes it, with what the finish gave', async () => {
    const handle = open<string>('同意框', { goesAtOnce: true });
    // `end` stores the result before it removes the sheet, so skipping the animation loses
    // nothing: `closed` still gives 第一.
    act(() => screen.getByRole('button', { name: '第一' }).click());
    expect(screen.queryByRole('dialog', { name: '同意框' })).toBeNull();
    expect(handle.isOpen()).toBe(false);
    expect(await settled(handle.closed)).toBe('第一');
  });

  it('goes within its longest exit even when the animation never reports its end', async () => {
    vi.useFakeTimers();
    const handle = open('卡住');
    const seen = vi.fn();
    void handle.closed.then(seen);
    // The 700 ms limit is counted from here, not from the opening: its timer is set by the effect
    // that runs when the frame turns invisible.
    act(() => handle.close());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(EXIT_MAX_MS);
    });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: '卡住' })).toBeNull();
  });

  it('resolves undefined when its close button, a tap outside or its page going closes it', async () => {
    const button = open<string>('按钮');
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    // Waits until this sheet has gone, so that `mask` below finds the mask of the next one.
    expect(await settled(button.closed)).toBeUndefined();

    // Faked only now, because the sheet above had to finish its exit in real time.
    vi.useFakeTimers();
    const masked = open<string>('遮罩');
    await pastGuard();
    act(() => mask().click());
    expect(masked.isOpen()).toBe(false);
    // With the clock faked, the exit limit is reached only by moving it by hand, before waiting on
    // `closed`.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(EXIT_MAX_MS);
    });
    expect(await settled(masked.closed)).toBeUndefined();

    const covered = open<string>('页面');
    // A sheet goes at once with its page, so no clock has to be moved before `closed` resolves.
    act(() => AppNavigator.replaceAll(<div>新根</div>));
    expect(covered.isOpen()).toBe(false);
    expect(await settled(covered.closed)).toBeUndefined();
  });

  it('a tap outside leaves it open when told so', async () => {
    vi.useFakeTimers();
    const handle = open('不关', { closeOnMask: false });
    // Past the guard, so that it is `closeOnMask` and not the guard that ignores the tap. The wait
    // after the tap is long enough for any exit to have ended.
    await pastGuard();
    act(() => mask().click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(EXIT_MAX_MS);
    });
    expect(handle.isOpen()).toBe(true);
    expect(screen.getByRole('dialog', { name: '不关' })).toBeTruthy();
  });

  it('while it animates out, takes the taps meant for the page beneath, and lets them through once gone', async () => {
    vi.useFakeTimers();
    const handle = open('渐隐');
    act(() => handle.close());
    // Inert content lets a tap fall through to what lies beneath it, so another layer has to catch
    // taps during the fade. It must go with the sheet, or the page would stay blocked.
    const shield = screen.getByTestId('closing-shield');
    // Not inert itself, over the whole screen, and the sheet's own content is inert.
    expect(shield.closest('[inert]')).toBeNull();
    expect(shield.style.position).toBe('fixed');
    expect(shield.style.inset).toBe('0px');
    expect(screen.getByRole('dialog', { name: '渐隐' }).closest('[inert]')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(EXIT_MAX_MS);
    });
    expect(screen.queryByTestId('closing-shield')).toBeNull();
  });
});

describe('just opened', () => {
  // Both positions are tried because the frame builds the guarded wrapper separately for each.
  it.each(['bottom', 'center'] as const)(
    "a %s sheet's content takes no taps until the gap of a double tap has passed",
    async (position) => {
      vi.useFakeTimers();
      open('双击', { position });
      // The content's direct parent is the element that carries the guard. Once the guard ends,
      // its `pointerEvents` is unset, hence the empty string.
      const wrapper = () => screen.getByRole('dialog', { name: '双击' }).parentElement;
      expect(wrapper()?.style.pointerEvents).toBe('none');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(TAP_GUARD_MS);
      });
      expect(wrapper()?.style.pointerEvents).toBe('');
    },
  );

  it.each(['bottom', 'center'] as const)(
    'a %s sheet ignores a tap outside until the gap of a double tap has passed',
    async (position) => {
      vi.useFakeTimers();
      const handle = open('双击遮罩', { position });
      act(() => mask().click());
      expect(handle.isOpen()).toBe(true);
      await act(async () => {
        // Taps come at 0, 299 and 300 ms. Until the guard's timer fires the mask has no click
        // handler at all, so only the third one closes the sheet.
        await vi.advanceTimersByTimeAsync(TAP_GUARD_MS - 1);
      });
      act(() => mask().click());
      expect(handle.isOpen()).toBe(true);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      act(() => mask().click());
      expect(handle.isOpen()).toBe(false);
    },
  );
});

describe('one of a kind', () => {
  it('a second open of a kind on screen draws nothing and answers the one there, until that one has gone', async () => {
    vi.useFakeTimers();
    const first = open<string>('宝箱', { key: 'chest' });
    const second = open<string>('宝箱', { key: 'chest' });
    // Opened without a key, it is never matched with another sheet and is drawn beside the first.
    const other = open<string>('别的');
    expect(second).toBe(first);
    expect(screen.getAllByRole('dialog', { name: '宝箱' })).toHaveLength(1);
    expect(other).not.toBe(first);
    await pastGuard();
    act(() => {
      // Searched within the chest dialog because 别的 has buttons with the same labels. Index 0 is
      // 关闭, so index 1 finishes with 第一.
      screen.getByRole('dialog', { name: '宝箱' }).querySelectorAll('button')[1]?.click();
    });
    // Still fading out: a new open still answers the closing one.
    expect(open<string>('宝箱', { key: 'chest' })).toBe(first);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(EXIT_MAX_MS);
    });
    // Both openers hold the same handle, so the second gets the result of the one sheet. The key
    // is dropped as `closed` resolves, which lets the next open draw a new sheet.
    expect(await settled(second.closed)).toBe('第一');
    const again = open<string>('宝箱', { key: 'chest' });
    expect(again).not.toBe(first);
    expect(again.isOpen()).toBe(true);
  });

  it('openOnce ignores calls with its key while the first runs, whichever way that one ends', async () => {
    let release!: (v: string) => void;
    // Stays pending until `release` is called, which keeps the key `box` taken meanwhile.
    const work = vi.fn(() => new Promise<string>((r) => (release = r)));
    const first = openOnce('box', work);
    // A plain value wins a race against a promise that has yet to settle. Getting undefined shows
    // that the ignored call was answered at once and did not wait for the first.
    expect(await Promise.race([openOnce('box', work), 'pending'])).toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
    // Another key runs beside it.
    expect(await openOnce('other', async () => 'other')).toBe('other');
    release('done');
    expect(await first).toBe('done');

    // A rejection reaches the caller and also frees the key; were it still taken, the next call
    // would give undefined and not `again`.
    const failing = openOnce('box', () => Promise.reject(new Error('lost')));
    await expect(failing).rejects.toThrow('lost');
    expect(await openOnce('box', async () => 'again')).toBe('again');
  });
});

describe('the back key', () => {
  it('closes the top sheet and then the one beneath, even while the first is still animating out', async () => {
    const pool = open('商品池', { closeOnSwipe: true });
    const detail = open('商品详情', { closeOnSwipe: true });
    // Closing marks the overlay as closing straight away, which takes it out of the back key's
    // path before its fade ends.
    expect(AppNavigator.handleBack()).toBe(true);
    expect(detail.isOpen()).toBe(false);
    expect(pool.isOpen()).toBe(true);
    // The detail is still on screen, fading: the next back goes to the pool.
    expect(screen.getByRole('dialog', { name: '商品详情' })).toBeTruthy();
    expect(AppNavigator.handleBack()).toBe(true);
    expect(pool.isOpen()).toBe(false);
    await settled(Promise.all([pool.closed, detail.closed]));
    // With both gone (or going) the page takes the back key again: the root page does not pop.
    expect(AppNavigator.handleBack()).toBe(false);
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('is swallowed by a sheet that the back key may not close', () => {
    const handle = open('隐私', { closeOnBack: false });
    // The first sheet stays with the root page, now covered, while the next one belongs to the
    // pushed page.
    act(() => void AppNavigator.push(<div data-testid="second">二</div>));
    const onTop = open('第二页上', { closeOnBack: false });
    // True means the key was handled: the sheet's back handler is an empty function, so neither
    // the sheet nor the page under it goes. The depth stays 2, the root and the pushed page.
    expect(AppNavigator.handleBack()).toBe(true);
    expect(onTop.isOpen()).toBe(true);
    expect(AppNavigator.depth).toBe(2);
    expect(handle.isOpen()).toBe(true);
  });
});

describe('MyCustom2Dialog.ask', () => {
  // Opens the dialog, lets `answer` act on it and waits for the promise. `okName` relabels the
  // confirm button to 好, which the first row of the table looks for.
  async function ask(answer: (dialog: HTMLElement) => void): Promise<boolean> {
    let asked!: Promise<boolean>;
    act(() => {
      asked = MyCustom2Dialog.ask('确定吗', { content: '说明', okName: '好' });
    });
    answer(screen.getByRole('dialog', { name: '确定吗' }));
    return settled(asked);
  }

  // Only the confirm button gives true; every other way out in the table gives false, not
  // undefined.
  it.each<[string, boolean, (dialog: HTMLElement) => void]>([
    ['ok', true, () => act(() => screen.getByRole('button', { name: '好' }).click())],
    ['cancel', false, () => act(() => screen.getByRole('button', { name: '取消' }).click())],
    ['the back key', false, () => act(() => void AppNavigator.handleBack())],
    ['its page going', false, () => act(() => AppNavigator.replaceAll(<div />))],
  ])('%s answers %s', async (_name, yes, answer) => {
    expect(await ask(answer)).toBe(yes);
    // The answer can come while the dialog is still fading, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '确定吗' })).toBeNull());
  });

  it('answers at the tap, before the dialog has finished fading out', async () => {
    let asked!: Promise<boolean>;
    act(() => {
      asked = MyCustom2Dialog.ask('确定吗');
    });
    act(() => screen.getByRole('button', { name: '确定' }).click());
    expect(await settled(asked)).toBe(true);
    expect(screen.getByRole('dialog', { name: '确定吗' })).toBeTruthy();
  });
});

describe("the frame's own chunk", () => {
  /** A fresh copy of the sheet module and its overlay host, whose frame has not been loaded yet. */
  async function freshSheets() {
    // Drops the cached modules, so the copy imported next starts with no frame loaded and no keys
    // held. The `showSheet` imported at the top still belongs to the old copy.
    vi.resetModules();
    const sheets = await import('./sheet');
    // Has to come from the same fresh set: the new sheet module opens its overlays on this copy of
    // the host, not on the one drawn before each test.
    const { OverlayHost } = await import('../nav/overlay_host');
    render(<OverlayHost />);
    const openFresh = (name: string) => {
      let handle!: SheetHandle;
      act(() => {
        handle = sheets.showSheet(() => <div role="dialog" aria-label={name} />, { position: 'center' });
      });
      return handle;
    };
    return openFresh;
  }

  // Clears the mock and the fresh copies, so that a later test does not load the failing frame.
  afterEach(() => {
    vi.doUnmock('./sheet_frame');
    vi.resetModules();
  });

  it('draws a sheet opened before its code is in once it has loaded; one closed before that goes at once', async () => {
    const openFresh = await freshSheets();
    const early = openFresh('先开');
    // Until the frame is in, a layer over the whole screen takes the taps meant for what lies under the sheet.
    const catcher = screen.getAllByTestId('sheet-loading')[0];
    expect([catcher.style.position, catcher.style.inset]).toEqual(['fixed', '0px']);
    const gone = openFresh('先关');
    // No `await` stands between opening and closing, so the frame cannot arrive in between. With
    // no exit registered yet, the sheet is removed directly.
    act(() => gone.close());
    expect(await settled(gone.closed)).toBeUndefined();
    expect(await screen.findByRole('dialog', { name: '先开' })).toBeTruthy();
    expect(early.isOpen()).toBe(true);
    expect(screen.queryByRole('dialog', { name: '先关' })).toBeNull();
    expect(screen.queryByTestId('sheet-loading')).toBeNull();
  });

  it('ends a sheet whose code cannot be loaded, with no result, and loads it again for the next', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `doMock` is not hoisted and affects only later imports, so it stands before the sheet that
    // triggers the load.
    vi.doMock('./sheet_frame', () => {
      throw new Error('offline');
    });
    const openFresh = await freshSheets();
    const failed = openFresh('断网');
    expect(await settled(failed.closed)).toBeUndefined();
    expect(failed.isOpen()).toBe(false);

    vi.doUnmock('./sheet_frame');
    // The failed load cleared the stored promise, so this open imports the frame again; a kept
    // rejection would end this sheet too.
    openFresh('恢复');
    expect(await screen.findByRole('dialog', { name: '恢复' })).toBeTruthy();
  });
});
