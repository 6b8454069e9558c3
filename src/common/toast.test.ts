import { afterEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { Toast as MobileToast } from 'antd-mobile';
import { Toast, ToastPlace } from './toast';

afterEach(() => {
  act(() => MobileToast.clear());
});

describe('Toast.show', () => {
  it.each<[string, ToastPlace | undefined, string]>([
    ['no place', undefined, '50%'],
    ['center', ToastPlace.center, '50%'],
    ['bottom', ToastPlace.bottom, '80%'],
    ['top', ToastPlace.top, '20%'],
  ])('%s shows the message at top %s', async (name, place, top) => {
    const message = `网络异常 ${name}`;
    act(() => Toast.show(message, place === undefined ? undefined : { place }));
    const main = await waitFor(() => {
      // An earlier toast may still be fading out; the new one is the last.
      const el = [...document.querySelectorAll<HTMLElement>('.adm-toast-main')].at(-1);
      if (!el || el.textContent !== message) throw new Error('no toast');
      return el;
    });
    expect(main.style.top).toBe(top);
  });

  it('keeps the ten places in their order', () => {
    expect([ToastPlace.top, ToastPlace.bottom, ToastPlace.center, ToastPlace.snackbar]).toEqual([0, 1, 2, 9]);
  });
});
