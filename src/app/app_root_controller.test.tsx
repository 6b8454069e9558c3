/*
 * Renders the root view inside the real NavigatorView and drives it by tab clicks, bus events and
 * the back key; the second group checks page results and back order with plain pages. The
 * navigator, marquee, event bus and user data are module-level objects that the views share with
 * the tests, which is why the tests can act on them directly. Changes that redraw are wrapped in
 * act, so effects have run before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { Toast } from '../common/toast';
import { AppPlatform } from '../platform/app_platform';
import { eventBus } from '../utility/event_bus';
import { AppBarrage } from './app_barrage';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { usePageRoute } from '../nav/page_hooks';
import { AppRootController } from './app_root_controller';

// The tab pages load as their own chunks; have them ready so no render is left pending after a test.
beforeAll(async () => {
  await Promise.all([
    import('../shop/controller/shop_controller'),
    import('../depot/depot_controller'),
    import('../mine/controller/mine_controller'),
  ]);
});

// replaceAll('root') throws when no route has that name, so the route is registered first.
// Toast.show is stubbed so that its calls can be counted without drawing a toast.
beforeEach(() => {
  AppNavigator.registerRoute('root', () => <AppRootController />);
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

// One turn of the timer queue inside act lets updates still pending settle before the next test.
afterEach(async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
});

/**
 * When this returns, the root view's effects have run: the marquee is started and the tab event
 * has its listener.
 */
function mountRoot() {
  const view = render(<NavigatorView />);
  act(() => AppNavigator.replaceAll('root'));
  return view;
}

/**
 * Position of the selected tab in the bar: 0 home, 1 shop, 2 depot, 3 mine, or -1 if none is
 * selected.
 */
const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('root view', () => {
  it('gates the depot behind a login and keeps the tab', async () => {
    // The stub opens no login page, so the refused click must leave the home tab selected.
    const pushLogin = vi.spyOn(AppNavigator, 'pushLogin').mockResolvedValue(undefined);
    mountRoot();
    act(() => screen.getByRole('tab', { name: '仓库' }).click());
    expect(pushLogin).toHaveBeenCalledTimes(1);
    expect(selected()).toBe(0);
    DataManager.instance.user.uid = 3;
    act(() => screen.getByRole('tab', { name: '仓库' }).click());
    expect(selected()).toBe(2);
    expect(pushLogin).toHaveBeenCalledTimes(1);
  });

  it('switches tabs on "EventUpdateMainTab" without a login gate, and unsubscribes when replaced', () => {
    mountRoot();
    act(() => eventBus.emit('EventUpdateMainTab', 3));
    expect(selected()).toBe(3);
    act(() => eventBus.emit('EventUpdateMainTab', 2));
    expect(selected()).toBe(2);
    act(() => eventBus.emit('EventUpdateMainTab', 0));
    expect(selected()).toBe(0);
    act(() => AppNavigator.replaceAll('root'));
    // One listener belongs to the new root view; 2 would mean the replaced one never unsubscribed.
    expect(eventBus.count('EventUpdateMainTab')).toBe(1);
  });

  it('keeps the marquee running across a replacement of the root view', () => {
    const view = mountRoot();
    expect(AppBarrage.running).toBe(true);
    act(() => AppNavigator.replaceAll('root'));
    expect(AppBarrage.running).toBe(true);
    // Unmounting the navigator takes the root view with it, and its effect cleanup gives back the
    // last start.
    view.unmount();
    expect(AppBarrage.running).toBe(false);
  });

  it('quits on a second back within 2 seconds, limit included', () => {
    // Just Date is faked, so setTimeout, which afterEach waits on, still runs in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const exit = vi.fn();
    AppPlatform.setExitHandler(exit);
    mountRoot();
    const t0 = Date.now();
    act(() => void AppNavigator.handleBack());
    expect(Toast.show).toHaveBeenLastCalledWith('再按一次退出');
    // 3000 ms after the first press is too late, so this press shows the toast again and becomes
    // the new first one. The press at 5000 ms is exactly 2000 ms after it and quits.
    vi.setSystemTime(t0 + 3000);
    act(() => void AppNavigator.handleBack());
    expect(exit).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledTimes(2);
    vi.setSystemTime(t0 + 5000);
    act(() => void AppNavigator.handleBack());
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('creates a tab page on its first visit and keeps each one mounted while another is shown', async () => {
    mountRoot();
    const home = document.querySelector('[data-tab="home"]');
    // The wrapper of an unvisited tab is in the page from the start, but empty.
    expect(document.querySelector('[data-tab="shop"]')?.childElementCount).toBe(0);
    await act(async () => screen.getByRole('tab', { name: '商城' }).click());
    const shop = document.querySelector('[data-tab="shop"]')?.firstElementChild;
    expect(shop).toBeTruthy();
    expect(document.querySelector('[data-tab="home"]')).toBe(home);
    expect(home?.className).toContain('hidden');
    await act(async () => screen.getByRole('tab', { name: '首页' }).click());
    // The same DOM element as before shows that the page was hidden, not unmounted and built anew.
    expect(document.querySelector('[data-tab="shop"]')?.firstElementChild).toBe(shop);
  });
});

describe('navigator', () => {
  it('returns the page result to the pusher and keeps the covered page mounted', async () => {
    render(<NavigatorView />);
    act(() => AppNavigator.replaceAll(<div>bottom</div>));
    // Top replaces this with its own route's pop when it renders.
    let pop: (r?: unknown) => void = () => {};
    function Top() {
      pop = usePageRoute().pop;
      return <div>top</div>;
    }
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = AppNavigator.push(<Top />);
    });
    expect(screen.getByText('bottom')).toBeTruthy();
    // The result is handed over at once, although the page stays in the stack for its slide-out.
    act(() => pop('picked'));
    await expect(result).resolves.toBe('picked');
  });

  it('the back key closes the top overlay before the page', async () => {
    const { showOverlay } = await import('../nav/overlay_host');
    render(<NavigatorView />);
    act(() => AppNavigator.replaceAll(<div>bottom</div>));
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = AppNavigator.push(<div>page</div>);
    });
    let handle: ReturnType<typeof showOverlay> | null = null;
    act(() => {
      handle = showOverlay(() => <div>sheet</div>);
    });
    act(() => void AppNavigator.handleBack());
    expect(handle!.isOpen()).toBe(false);
    // Both pages are still there: the overlay used up the first back key.
    expect(AppNavigator.depth).toBe(2);
    act(() => void AppNavigator.handleBack());
    await pushed;
    // depth leaves out pages that are sliding out, so there is no need to wait for the removal.
    expect(AppNavigator.depth).toBe(1);
  });
});
