/*
 * Checks the inset and size getters of Screen in a DOM whose computed style and window width are
 * replaced by known values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Screen } from './screen';

describe('Screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('adds 56 to the top inset for the top bar', () => {
    const real = window.getComputedStyle;
    // The real style is spread first so that the two paddings override it; 24 + 56 gives the 80
    // expected below.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      const style = real(el);
      return { ...style, paddingTop: '24px', paddingBottom: '34px' } as CSSStyleDeclaration;
    });
    expect(Screen.topSafeHeight).toBe(24);
    expect(Screen.bottomSafeHeight).toBe(34);
    expect(Screen.navigationBarHeight).toBe(80);
  });

  it('reads the window size on every access', () => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    expect(Screen.width).toBe(390);
    Object.defineProperty(window, 'innerWidth', { value: 414, configurable: true });
    expect(Screen.width).toBe(414);
  });
});
