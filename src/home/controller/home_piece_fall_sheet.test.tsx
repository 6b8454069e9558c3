/*
 * Checks the two phases of the dropped-fragments dialog under fake timers: the animation first,
 * with no way to close, then the list with its close button. The time is stepped by hand around
 * the exact switch.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, setUpSheets } from '../../test_kit';
import { HomePieceFallSheet, PIECE_FALL_MS } from './home_piece_fall_sheet';

beforeEach(() => {
  vi.useFakeTimers();
  setUpSheets();
  mountHost();
});
const piece = (n: number) => ({
  image: `/p${n}.png`,
  store_name: `商品${n}`,
  piece_name: '碎片',
  piece_id: n,
  piece_num: 2,
});

describe('fragments-dropped dialog', () => {
  it('plays the animation for two seconds without a close button, then lists the fragments in order', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = HomePieceFallSheet.show([piece(3), piece(1)]);
    });
    const dialog = screen.getByRole('dialog', { name: '恭喜获得碎片' });
    expect(within(dialog).getByTestId('piece-animation')).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: '关闭' })).toBeNull();
    act(() => {
      // One millisecond short of the switch; the single millisecond that follows must bring the
      // list.
      vi.advanceTimersByTime(PIECE_FALL_MS - 1);
    });
    expect(within(dialog).queryByTestId('piece-list')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const rows = within(dialog).getAllByTestId('piece-row');
    // Rows keep the order they were passed in, 3 before 1, and are not sorted by id.
    expect(rows.map((r) => r.textContent)).toEqual(['商品3碎片3数量：2', '商品1碎片1数量：2']);
    expect(rows[0].innerHTML).toContain('http://files.test/p3.png');
    expect(within(dialog).queryByTestId('piece-animation')).toBeNull();
    act(() => within(dialog).getByRole('button', { name: '关闭' }).click());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Hangs until the test times out if the close button does not lead to the promise resolving.
    await closed;
  });
});
