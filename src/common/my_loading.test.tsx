/*
 * Drives the loading overlay through its static methods and through taps on the mounted layer. The
 * shown flag lives in the module, not in a component, so a show or dismiss reaches whichever layer
 * is subscribed, and each test has to leave the flag off for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoadingLayer, MyLoading } from './my_loading';

afterEach(() => {
  // Unmounting does not reset the module's flag. Inside act, a layer that is still mounted
  // re-renders at once.
  act(() => MyLoading.dismiss());
});

/**
 * The layer sits inside the element that has onTap, so a click the overlay failed to stop would
 * bubble up and be counted.
 */
function page(onTap: () => void) {
  const Layer = MyLoading.init();
  return render(
    <div onClick={onTap}>
      <button type="button" onClick={onTap}>
        下单
      </button>
      <Layer />
    </div>,
  );
}

describe('MyLoading', () => {
  it('init configures the light style and gives the layer', () => {
    expect(MyLoading.init()).toBe(LoadingLayer);
    expect(MyLoading.style).toMatchObject({ style: 'light', indicatorSize: 45, radius: 10, maskType: 'none' });
  });

  it.each<[string, (el: HTMLElement) => void]>([
    ['click', (el) => fireEvent.click(el)],
    ['touch', (el) => fireEvent.touchEnd(el)],
  ])('a %s on the overlay removes it and reaches nothing beneath', (_name, tap) => {
    const onTap = vi.fn();
    page(onTap);
    act(() => MyLoading.show());
    const overlay = screen.getByTestId('loading-overlay');
    act(() => tap(overlay));
    expect(onTap).not.toHaveBeenCalled();
    expect(MyLoading.isShown).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('the touch that removes it is cancelled, so no click follows it', () => {
    page(() => {});
    act(() => MyLoading.show());
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new TouchEvent('touchend', { bubbles: true, cancelable: true });
    act(() => {
      screen.getByTestId('loading-overlay').dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
  });

  it('dismiss with no overlay shown does nothing', () => {
    page(() => {});
    expect(() => MyLoading.dismiss()).not.toThrow();
    expect(MyLoading.isShown).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => MyLoading.show());
    act(() => MyLoading.dismiss());
    // The second dismiss finds the flag already false and returns without notifying subscribers.
    act(() => MyLoading.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
