/*
 * Tests the in-app web page and its two pure helpers. The page tests run on a fake clock, because
 * an interval moves the progress line while the frame loads, and they fire the frame's load event
 * by hand. The helper tables cover which addresses are accepted and how a progress value becomes a
 * width.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../app/app_navigator';
import { WebController, progressWidth, safeWebUrl } from './web_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
const line = () => screen.getByTestId('web-progress');

describe('WebController', () => {
  it('without a title shows the app name', () => {
    render(<WebController url="https://example.com/agreement" />);
    expect(screen.getByRole('heading').textContent).toBe('QuilloZentel');
  });

  it('fills the line while loading and empties it once the page has loaded', () => {
    render(<WebController url="https://example.com/a" title="用户协议" />);
    expect(screen.getByRole('heading').textContent).toBe('用户协议');
    expect(line().style.width).toBe('10%');
    act(() => {
      // Ten ticks of 200 ms, each closing 15% of the gap to 90%: from 10% the line reaches about
      // 74%.
      vi.advanceTimersByTime(2000);
    });
    const partway = Number.parseFloat(line().style.width);
    expect(partway).toBeGreaterThan(10);
    expect(partway).toBeLessThan(100);
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://example.com/a');
    act(() => {
      fireEvent.load(frame);
    });
    // Loading sets progress to 1, which is drawn as an empty line, not a full one.
    expect(line().style.width).toBe('0%');
  });

  it('does not load an address that is not http(s)', () => {
    render(<WebController url="javascript:alert(1)" title="x" />);
    // With no accepted address the loading effect returns early, so progress stays at its initial
    // 0.
    expect(document.querySelector('iframe')).toBeNull();
    expect(line().style.width).toBe('0%');
  });

  it('the back arrow closes the page with no result', () => {
    // The stub keeps the click from reaching the real navigator.
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    render(<WebController url="https://example.com" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledWith(undefined);
  });

  it('leaves no timer behind when closed', () => {
    const { unmount } = render(<WebController url="https://example.com" />);
    unmount();
    // Unmounting must clear the progress interval; a forgotten one would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('web page helpers', () => {
  it.each<[string, string | null]>([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['http://a.example', 'http://a.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
  ])('safeWebUrl(%s) is %s', (url, want) => {
    expect(safeWebUrl(url)).toBe(want);
  });

  it.each<[number, string]>([
    [0, '0%'],
    [0.5, '50%'],
    [0.99, '99%'],
    [1, '0%'],
  ])('progress %d draws %s', (p, width) => {
    expect(progressWidth(p)).toBe(width);
  });
});
