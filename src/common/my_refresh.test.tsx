/*
 * Checks the list's two touch gestures and the header and footer that report them. The footer is
 * first rendered alone, state by state; then whole lists are driven with synthetic touches, where
 * a pull-up or a tap calls loadMore and a pull-down calls onRefresh. Promises resolved by hand
 * hold a load or reload open so that the states in between can be seen. Tests that depend on
 * delays use fake timers and put the real ones back in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pullUp, settle, tap, wait } from '../test_kit';
import { LoadState, MyRefresh, MyRefreshFooter, MyRefreshHeader, MyRefreshList } from './my_refresh';

describe('MyRefreshFooter', () => {
  it.each<[string, LoadState, string]>([
    ['idle', LoadState.idle, '上拉加载'],
    ['failed', LoadState.failed, '加载失败，点击重试'],
    ['ready on release', LoadState.canLoading, '松手,加载更多'],
    ['no more data', LoadState.noMore, '没有更多数据'],
  ])('%s shows "%s"', (_name, state, text) => {
    const { container } = render(<MyRefreshFooter state={state} />);
    expect(container.textContent).toBe(text);
  });

  it('the loading state shows a spinner and no text', () => {
    const { container } = render(<MyRefreshFooter state={LoadState.loading} />);
    // The spinner's label is an aria-label, which names the image for the role query but adds
    // nothing to textContent.
    expect(container.textContent).toBe('');
    expect(screen.getByRole('img', { name: '加载中' })).toBeTruthy();
  });

  it.each<[string, boolean, LoadState]>([
    ['idle', true, LoadState.idle],
    ['failed', true, LoadState.failed],
    ['loading', false, LoadState.loading],
    ['ready on release', false, LoadState.canLoading],
    ['no more data', false, LoadState.noMore],
  ])('%s: a tap asks for the load: %s', (_name, takes, state) => {
    const onTap = vi.fn();
    const { container } = render(<MyRefreshFooter state={state} onTap={onTap} />);
    // The click handler is on the inner content div, not on the outer element that carries the
    // load state.
    fireEvent.click(container.querySelector('[data-load-state] > div') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(takes ? 1 : 0);
    // The button role comes and goes with the click handler, so a footer that ignores taps is not
    // announced as a button.
    expect(screen.queryByRole('button') !== null).toBe(takes);
  });

  it('maps the infinite list states: no more, failed (tap retries), loading', () => {
    const footer = MyRefresh.footer();
    const retry = vi.fn();
    // The arguments are hasMore, failed and retry. A false hasMore is looked at first and wins
    // over a failure.
    const { container, rerender } = render(<>{footer(false, false, retry)}</>);
    expect(container.textContent).toBe('没有更多数据');
    rerender(<>{footer(true, true, retry)}</>);
    fireEvent.click(screen.getByRole('button'));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(<>{footer(true, false, retry)}</>);
    // The attribute holds the enum member's name, which LoadState[state] looks up from its number.
    expect(container.querySelector('[data-load-state="loading"]')).not.toBeNull();
  });
});

describe('MyRefresh header', () => {
  it('is 60 high, shows completion for 600 ms and draws the list texts', () => {
    const header = MyRefresh.header();
    expect(header).toMatchObject({ headHeight: 60, completeDelay: 600 });
    const { container } = render(<MyRefreshHeader status="canRelease" />);
    expect(container.textContent).toContain('释放立即刷新');
  });
});

describe('MyRefreshList', () => {
  // The footer exists only when loadMore is passed, so it is given here even though there is
  // nothing to load.
  it('without more data keeps the no-more footer under the rows', () => {
    render(
      <MyRefreshList onRefresh={async () => {}} loadMore={async () => {}} hasMore={false}>
        <div>row</div>
      </MyRefreshList>,
    );
    expect(screen.getByText('row')).toBeTruthy();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('a footer that comes into view waits for the user: a pull-up shows "松手,加载更多", the release loads once; a failed load retries on a tap', async () => {
    let fail = true;
    const loadMore = vi.fn(async () => {
      if (fail) throw new Error('offline');
    });
    // jsdom lays nothing out: pretend the footer is on screen so the list asks for a page.
    const offsetParent = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    vi.useFakeTimers();
    try {
      render(
        <MyRefreshList onRefresh={async () => {}} loadMore={loadMore} hasMore>
          <div>row</div>
        </MyRefreshList>,
      );
      // Time alone must not start a load; it takes a pull-up or a tap.
      await wait(1000);
      expect(loadMore).not.toHaveBeenCalled();
      const footer = screen.getByText('上拉加载');

      const at = (clientY: number) => [{ identifier: 1, clientX: 100, clientY }];
      // jsdom reports zero for every rectangle, so the footer counts as in view and only the
      // distance decides. Moving from 300 to 250 is 50 px up, past the 20 needed; moving back to
      // 295 leaves 5, which withdraws the offer before any release.
      fireEvent.touchStart(footer, { touches: at(300), changedTouches: at(300), targetTouches: at(300) });
      fireEvent.touchMove(footer, { touches: at(250), changedTouches: at(250), targetTouches: at(250) });
      expect(screen.getByText('松手,加载更多')).toBeTruthy();
      fireEvent.touchMove(footer, { touches: at(295), changedTouches: at(295), targetTouches: at(295) });
      expect(screen.getByText('上拉加载')).toBeTruthy();
      expect(loadMore).not.toHaveBeenCalled();

      await pullUp(footer);
      await wait(1000);
      expect(loadMore).toHaveBeenCalledTimes(1);
      // A pull-up passes false for isRetry; the tap on the failed footer further down passes true.
      expect(loadMore).toHaveBeenLastCalledWith(false);
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();

      // loadMore reads this flag at each call, so the next one succeeds.
      fail = false;
      // The async act also lets the load's promise settle, so the footer has left the loading
      // state before the checks.
      await act(async () => {
        fireEvent.click(screen.getByRole('button'));
      });
      expect(loadMore).toHaveBeenCalledTimes(2);
      expect(loadMore).toHaveBeenLastCalledWith(true);
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    } finally {
      // Restored even when an expectation throws, so that fake time and the patched getter do not
      // leak into later tests.
      vi.useRealTimers();
      offsetParent.mockRestore();
    }
  });

  it('a tap on "上拉加载" loads once, as a pull-up does; the spinner and "没有更多数据" take no tap', async () => {
    // A placeholder until loadMore is called; each call replaces it with the resolver of the
    // promise it returned.
    let finish = () => {};
    const loadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const list = (hasMore: boolean) => (
      <MyRefreshList onRefresh={async () => {}} loadMore={loadMore} hasMore={hasMore}>
        <div>row</div>
      </MyRefreshList>
    );
    const { container, rerender } = render(list(true));
    const footer = () => container.querySelector('[data-load-state] > div') as HTMLElement;
    await tap(screen.getByText('上拉加载'));
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(loadMore).toHaveBeenLastCalledWith(false);
    expect(container.querySelector('[data-load-state="loading"]')).not.toBeNull();
    // While loading, the footer has no click handler, and load itself refuses to start a second
    // time.
    await tap(footer());
    // The load has to end before hasMore turns false, so that the next tap meets an idle list and
    // only the no-more state can hold it back.
    await act(async () => finish());
    rerender(list(false));
    await tap(screen.getByText('没有更多数据'));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  describe('pull-down', () => {
    const at = (clientX: number, clientY: number) => [{ identifier: 1, clientX, clientY }];
    // A single move is enough: the first one of 1 px or more fixes whether this drag pulls the
    // header, and the same event then sets its height.
    const drag = (el: Element, from: [number, number], to: [number, number]) => {
      fireEvent.touchStart(el, { touches: at(...from), changedTouches: at(...from) });
      fireEvent.touchMove(el, { touches: at(...to), changedTouches: at(...to) });
    };
    // The end handler looks only at the drag recorded so far, so the coordinates given here do not
    // matter.
    const lift = (el: Element) => fireEvent.touchEnd(el, { touches: [], changedTouches: at(0, 0) });
    const status = () => document.querySelector('[data-status]')?.getAttribute('data-status');
    // Reads the inline height, which is the target value; the CSS transition towards it does not
    // show here.
    const headHeight = () => (document.querySelector('[data-refresh-head]') as HTMLElement).style.height;

    it('released past the threshold reloads once, shows "刷新成功", then closes; released short of it only closes', async () => {
      vi.useFakeTimers();
      try {
        let done = () => {};
        const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
        render(
          <MyRefreshList onRefresh={onRefresh}>
            <div>row</div>
          </MyRefreshList>,
        );
        const row = screen.getByText('row');
        // A 50 px pull opens the header to ceil(50 * 300 * 0.5 / (300 + 25)) = 24 px, short of the
        // threshold of 60.
        drag(row, [100, 100], [100, 150]);
        expect(status()).toBe('pulling');
        lift(row);
        await wait(400);
        expect(onRefresh).not.toHaveBeenCalled();
        expect(headHeight()).toBe('0px');

        // A 400 px pull gives 400 * 300 * 0.5 / (300 + 200) = 120 px. That is past 60, so a
        // release will reload.
        drag(row, [100, 100], [100, 500]);
        expect(status()).toBe('canRelease');
        expect(headHeight()).toBe('120px');
        lift(row);
        await settle();
        expect(status()).toBe('refreshing');
        // On release the header goes back from 120 to its own height of 60 and stays there until
        // onRefresh settles.
        expect(headHeight()).toBe('60px');
        // A second drag while it reloads does nothing.
        drag(row, [100, 100], [100, 500]);
        // No drag was recorded while the reload was running, so this lift neither closes the
        // header nor starts another reload.
        lift(row);
        await act(async () => done());
        expect(status()).toBe('complete');
        expect(screen.getByText('刷新成功')).toBeTruthy();
        // Long enough for both delays in turn: 600 ms of the completion text, then 300 ms of
        // closing, after which the status returns to pulling.
        await wait(1000);
        expect(status()).toBe('pulling');
        expect(headHeight()).toBe('0px');
        expect(onRefresh).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    });

    // Each row fails a different condition: 200 px across outweighs 60 down, 60 px up is the wrong
    // direction, and the last is a valid 400 px pull refused because the list is scrolled.
    it.each<[string, [number, number], (list: HTMLElement) => void]>([
      ['a sideways drag', [300, 160], () => {}],
      ['a drag up', [100, 40], () => {}],
      ['a drag down in a list scrolled down', [100, 500], (list) => (list.scrollTop = 200)],
    ])('%s does not open the header', async (_name, to, prepare) => {
      const onRefresh = vi.fn(async () => {});
      const { container } = render(
        <MyRefreshList onRefresh={onRefresh}>
          <div>row</div>
        </MyRefreshList>,
      );
      // Has to come before the drag, since the scroll position is read when the first move settles
      // the direction.
      prepare(container.firstElementChild as HTMLElement);
      const row = screen.getByText('row');
      drag(row, [100, 100], to);
      expect(headHeight()).toBe('0px');
      lift(row);
      await settle();
      expect(onRefresh).not.toHaveBeenCalled();
    });
  });
});
