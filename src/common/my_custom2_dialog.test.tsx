/*
 * Opens the confirm dialog on a rendered OverlayHost, taps its buttons and checks both what stays
 * on screen and which callbacks ran. Order matters most here: overlayCount() is sampled inside
 * onOk and onCancel, which tells whether the dialog had already begun to close at that moment.
 * Tests that need the dialog gone await the promise from show; the others drop it with void.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost, overlayCount } from '../nav/overlay_host';
import { MyCustom2Dialog } from './my_custom2_dialog';

function open(...args: Parameters<typeof MyCustom2Dialog.show>) {
  render(<OverlayHost />);
  let closed!: Promise<void>;
  // The braces keep the callback from returning the promise; given a promise, act would turn
  // asynchronous and have to be awaited.
  act(() => {
    closed = MyCustom2Dialog.show(...args);
  });
  return closed;
}

const buttonLabels = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('MyCustom2Dialog', () => {
  // Only exactly 2 draws the cancel button. An undefined count falls back to the default of 2,
  // while 0 still leaves the ok button.
  it.each<[number | undefined, string[]]>([
    [undefined, ['取消', '确定']],
    [2, ['取消', '确定']],
    [1, ['确定']],
    [3, ['确定']],
    [0, ['确定']],
  ])('btnCount %s shows %j left to right', (btnCount, labels) => {
    void open('标题', () => {}, { btnCount });
    expect(buttonLabels()).toEqual(labels);
  });

  it('uses the given labels and keeps an empty content line', () => {
    void open('删除地址？', () => {}, { okName: '删除', cancelName: '再想想' });
    expect(buttonLabels()).toEqual(['再想想', '删除']);
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('.content')?.textContent).toBe('');
    expect(dialog.querySelector('.content')).not.toBeNull();
  });

  it('confirm closes the dialog first, then runs onOk once', async () => {
    const seen: number[] = [];
    // Gives 0 only if close() has taken the dialog off the count before onOk is called.
    const onOk = vi.fn(() => seen.push(overlayCount()));
    const onCancel = vi.fn();
    const closed = open('确认', onOk, { onCancel });
    const ok = screen.getByRole('button', { name: '确定' });
    // Both clicks go to the button looked up beforehand. The first sets `done`, so the second
    // returns early and onOk stays at one call.
    act(() => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    await closed;
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('onOk may open another dialog over the page beneath', async () => {
    void open('第一个', () => {
      void MyCustom2Dialog.show('第二个', () => {}, { btnCount: 1 });
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    const labels = () => screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'));
    // The first one fades out, taking no taps, and goes.
    expect(screen.getByRole('dialog', { name: '第一个' }).closest('[inert]')).not.toBeNull();
    // Two dialogs are still in the document here, but the one fading out no longer counts.
    expect(overlayCount()).toBe(1);
    await waitFor(() => expect(labels()).toEqual(['第二个']));
  });

  it('cancel runs onCancel while the dialog is still open, then closes; onOk never runs', async () => {
    const seen: number[] = [];
    const onOk = vi.fn();
    // The mirror image of confirm: onCancel runs before close(), so the count it records is 1.
    const closed = open('确认', onOk, { onCancel: () => seen.push(overlayCount()) });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    await closed;
    expect(seen).toEqual([1]);
    expect(onOk).not.toHaveBeenCalled();
    expect(overlayCount()).toBe(0);
  });

  it('a tap outside the box does nothing', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    void open('确认', onOk, { onCancel });
    act(() => {
      fireEvent.click(screen.getByRole('dialog'));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
