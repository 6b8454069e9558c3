/*
 * Drives Toast's static methods and reads the result back from the document, where the box carries
 * the test id `toast`. The table checks the text and vertical position for each place. The timed
 * tests move a fake clock around the 2000 ms stay and the 300 ms fade.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Toast, TOAST_MS, ToastPlace } from './toast';

const toasts = () => screen.queryAllByTestId('toast');

describe('Toast.show', () => {
  it.each<[string, ToastPlace | undefined, string]>([
    ['no place', undefined, '50%'],
    ['center', ToastPlace.center, '50%'],
    ['bottom', ToastPlace.bottom, '80%'],
    ['top', ToastPlace.top, '20%'],
    ['top left', ToastPlace.topLeft, '20%'],
    ['top right', ToastPlace.topRight, '20%'],
    ['bottom left', ToastPlace.bottomLeft, '80%'],
    ['bottom right', ToastPlace.bottomRight, '80%'],
    ['snackbar', ToastPlace.snackbar, '80%'],
    ['center left', ToastPlace.centerLeft, '50%'],
    ['center right', ToastPlace.centerRight, '50%'],
  ])('%s shows the message at top %s', (name, place, top) => {
    const message = `网络异常 ${name}`;
    Toast.show(message, place === undefined ? undefined : { place });
    const [toast] = toasts();
    expect(toast).toHaveProperty('textContent', message);
    expect(toast.style.top).toBe(top);
  });

  it('shows one message at a time: a new one takes the place and the time of the one shown', () => {
    vi.useFakeTimers();
    Toast.show('复制成功', { place: ToastPlace.bottom });
    vi.advanceTimersByTime(TOAST_MS - 100);
    // At 1900 ms this reuses the box and cancels its timer; left running, that timer would have
    // the box gone by 2300 ms, well before the last check at 3800 ms.
    Toast.show('网络异常');
    expect(toasts().map((t) => [t.textContent, t.style.top])).toEqual([['网络异常', '50%']]);
    // The second message has its own two seconds.
    vi.advanceTimersByTime(TOAST_MS - 100);
    expect(toasts()).toHaveLength(1);
  });

  it('goes two seconds after it showed, once it has faded; a message that comes while it fades stays its two seconds', () => {
    vi.useFakeTimers();
    Toast.show('复制成功');
    vi.advanceTimersByTime(TOAST_MS + 100);
    expect(toasts()).toHaveLength(1);
    // At 2100 ms the box is fading and due to go at 2300 ms; this call cancels that removal.
    Toast.show('明天再来');
    vi.advanceTimersByTime(TOAST_MS - 100);
    expect(toasts().map((t) => t.textContent)).toEqual(['明天再来']);
    // Now 2900 ms after the second message, past its stay and fade (2300 ms).
    vi.advanceTimersByTime(1000);
    expect(toasts()).toHaveLength(0);
  });

  it('is taken away at once by Toast.clear', () => {
    Toast.show('复制成功');
    // Removal skips the fade, so no clock has to move.
    Toast.clear();
    expect(toasts()).toHaveLength(0);
  });
});
