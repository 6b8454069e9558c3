import { describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { Toast, ToastPlace } from './toast';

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
});
