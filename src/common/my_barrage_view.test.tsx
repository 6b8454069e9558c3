/*
 * Checks the scrolling band of user messages: its repeated entries, its speed, its wrap-around
 * over a long run, its clean-up and its avatar addresses. Fake timers drive the movement, and the
 * position is read from the track's inline transform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DataManager } from '../cache/data_manager';
import { MyBarrageView } from './my_barrage_view';

beforeEach(() => {
  vi.useFakeTimers();
});
/**
 * The query form returns an empty list when there are no entries, where the get form would throw.
 */
const texts = () => screen.queryAllByTestId('barrage-entry').map((e) => e.textContent);
/**
 * Null means the band is there but holds no track; without the band itself, `getByTestId` throws.
 */
const track = () => screen.getByTestId('barrage').firstElementChild as HTMLElement | null;

describe('MyBarrageView', () => {
  it('an empty list is a blank band that never moves', () => {
    render(<MyBarrageView list={[]} />);
    expect(texts()).toEqual([]);
    expect(track()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(track()).toBeNull();
  });

  it('repeats the users in the list order, one after the other', () => {
    render(<MyBarrageView list={[{ nickname: '甲' }, { nickname: '乙' }, { nickname: '丙' }]} />);
    const all = texts();
    expect(all.length).toBeGreaterThanOrEqual(6);
    // With three users, entry 4 must show the second one again, since 4 % 3 is 1.
    all.forEach((t, i) => expect(t).toBe(`${'甲乙丙'[i % 3]} 挑战成功成为预言家`));
  });

  it('one user repeats; a user without a nickname shows only the text', () => {
    render(<MyBarrageView list={[{ avatar: '' }]} />);
    const all = texts();
    expect(all.length).toBeGreaterThan(1);
    expect(new Set(all)).toEqual(new Set([' 挑战成功成为预言家']));
  });

  it('slides left 80 a second, linearly', () => {
    render(<MyBarrageView list={[{ nickname: '甲' }]} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // One second at 80 px a second; two more seconds bring it to 240.
    expect(track()?.style.transform).toBe('translateX(-80px)');
    expect(track()?.style.transition).toBe('transform 1000ms linear');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(track()?.style.transform).toBe('translateX(-240px)');
  });

  it('after an hour it still shows the strip within one cycle past the lead-in', () => {
    // The test DOM does no layout, so a fixed width of 200 stands for every element's measured
    // width.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
    try {
      render(<MyBarrageView list={[{ nickname: '甲' }]} />);
      act(() => {
        vi.advanceTimersByTime(3600 * 1000);
      });
      const offset = -Number(/translateX\((-?[\d.]+)px\)/.exec(track()?.style.transform ?? '')?.[1]);
      expect(offset).toBeGreaterThan(0);
      // The bound is the screen width, one 200 px cycle and one 80 px step. Without wrapping, an
      // hour would have moved the track 288000 px.
      expect(offset).toBeLessThanOrEqual(window.innerWidth + 200 + 80);
      // Enough copies to fill the screen behind the lead-in and one cycle more.
      expect(texts().length * 200).toBeGreaterThanOrEqual(window.innerWidth + 2 * 200);
    } finally {
      // Restored even when a check fails, so that later tests do not measure 200 as well.
      width.mockRestore();
    }
  });

  it('its timer stops when it is removed', () => {
    const { unmount } = render(<MyBarrageView list={[{ nickname: '甲' }]} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the avatar behind the file server, or an http address as it is', () => {
    DataManager.instance.fileUrl = 'https://files.example';
    render(
      <MyBarrageView
        list={[
          { nickname: '甲', avatar: '/upload/a.png' },
          { nickname: '乙', avatar: 'https://wx.example/b.png' },
        ]}
      />,
    );
    // The list repeats on the track, so only the first two pictures are compared.
    const srcs = [...document.querySelectorAll('img')].slice(0, 2).map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['https://files.example/upload/a.png', 'https://wx.example/b.png']);
  });
});
