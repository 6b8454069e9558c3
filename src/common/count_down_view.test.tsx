/*
 * Checks the count-down's text formatting on its own, then the mounted view against fake timers.
 * Time moves only when a test advances it, and each advance is wrapped in `act` so that React has
 * rendered the new count before the text is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { CountDownView, countDownText } from './count_down_view';

beforeEach(() => {
  vi.useFakeTimers();
});
describe('countDownText', () => {
  // 3725 seconds are 1 h 2 min 5 s: type 1 gives 01:02:05, while type 2 drops the hour and gives
  // 02:05. Hours are not wrapped at a day, so 360000 gives 100.
  it.each<[number, number, string]>([
    [3725, 1, '剩01:02:05'],
    [3725, 2, '剩02:05'],
    [90061, 1, '剩25:01:01'],
    [360000, 1, '剩100:00:00'],
    [59, 2, '剩00:59'],
    [0, 1, ''],
    [-3, 2, ''],
  ])('%i seconds, type %i: "%s"', (left, type, text) => {
    expect(countDownText(left, type, '剩', '')).toBe(text);
  });
});

describe('CountDownView', () => {
  it('counts down each second, then shows nothing and runs onEnd once', () => {
    const onEnd = vi.fn();
    const { container } = render(<CountDownView seconds={2} type={2} prefix="还剩" suffix="支付" onEnd={onEnd} />);
    expect(container.textContent).toBe('还剩00:02支付');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(container.textContent).toBe('还剩00:01支付');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(container.textContent).toBe('');
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The end is only tested inside the interval, so a start at 0 waits for the first tick, which
  // takes the count to -1.
  it('given no time shows "" at once and ends one second later', () => {
    const onEnd = vi.fn();
    const { container } = render(<CountDownView seconds={0} prefix="剩" onEnd={onEnd} />);
    expect(container.textContent).toBe('');
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(onEnd).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('takes its seconds once; a parent change does not restart it', () => {
    const { container, rerender } = render(<CountDownView seconds={10} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    rerender(<CountDownView seconds={100} />);
    // The new `seconds` of 100 is ignored: the state was initialised with 10 and one tick has
    // passed.
    expect(container.textContent).toBe('00:09');
  });

  it('removed before the end: the timer stops and onEnd never runs', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<CountDownView seconds={3} onEnd={onEnd} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    unmount();
    // The effect's cleanup clears the interval, so `onEnd` cannot run for a page that has gone.
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(10000);
    });
    expect(onEnd).not.toHaveBeenCalled();
  });
});
