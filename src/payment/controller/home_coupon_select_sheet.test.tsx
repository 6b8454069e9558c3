/*
 * Opens the coupon sheet as a caller would and checks what it shows, what it reports and when it
 * reports nothing. Most cases go through `open`, tap cards by position, then press a button and
 * look at `onChosen` or at the promise that settles on closing. Selection is read from
 * `aria-checked`, the reported amount from the callback's second argument, in cents.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, setUpSheets } from '../../test_kit';
import { HomeCouponSelectSheet } from './home_coupon_select_sheet';

/**
 * The rows carry no amount: name, value and threshold are found through `item_id`. The third row
 * has it as a string, and is still expected to count as 500 cents, like the first.
 */
const COUPONS = [
  { id: 31, item_id: 5, expires_time: 1767225600 },
  { id: 32, item_id: 10, expires_time: 1767312000 },
  { id: 33, item_id: '5', expires_time: 1767398400 },
];

beforeEach(() => {
  setUpSheets();
  mountHost();
});
function open(selectedIndex: number, data: unknown[] = COUPONS) {
  const onChosen = vi.fn();
  // Assigned inside the `act` callback, where TypeScript can't see that it has run, hence the `!`.
  // It is returned unawaited because it stays pending until the sheet closes.
  let closed!: Promise<void>;
  act(() => {
    closed = HomeCouponSelectSheet.show(onChosen, selectedIndex, data);
  });
  return { onChosen, closed, sheet: screen.getByRole('dialog', { name: '优惠卷' }) };
}

const cards = () => screen.getAllByTestId('coupon-card');
const checked = () => cards().map((c) => c.getAttribute('aria-checked') === 'true');

describe('coupon choice sheet', () => {
  it('shows each coupon with its value, threshold, name, expiry and scope', () => {
    const { sheet } = open(0);
    expect(within(sheet).getByText('优惠卷')).toBeTruthy();
    const [five, ten] = cards();
    expect(five.textContent).toContain('￥5');
    expect(five.textContent).toContain('无门槛');
    expect(five.textContent).toContain('5元优惠券');
    expect(five.textContent).toContain('全部盲盒可用');
    expect(ten.textContent).toContain('￥10');
    expect(ten.textContent).toContain('满30可用');
    expect(checked()).toEqual([true, false, false]);
    expect(sheet.textContent).toContain('优惠￥5');
  });

  it('shows the expiry in the device time zone', () => {
    open(-1, [{ id: 1, item_id: 5, expires_time: 0 }]);
    // The expected text is built with local getters, so the case holds whatever zone the machine
    // runs in; at UTC+8 it reads 1970-01-01 08:00:00.
    const local = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:00到期`;
    expect(cards()[0].textContent).toContain(text);
  });

  it.each([
    ['another coupon', [1], 1, 1000],
    ['the checked coupon again, which clears it', [0], -1, 0],
    ['a coupon, then the checked one again', [2, 2], -1, 0],
    ['two coupons in turn', [1, 2], 2, 500],
  ])('reports position and cents on "确认" after tapping %s', async (_name, taps, index, value) => {
    const { onChosen, closed } = open(0);
    // Each tap has its own `act`, so the sheet has rendered again before the next. From 0, the
    // taps `[2, 2]` go to 2 and then to -1.
    for (const t of taps) act(() => cards()[t].click());
    act(() => screen.getByRole('button', { name: '确认' }).click());
    expect(onChosen).toHaveBeenCalledExactlyOnceWith(index, value);
    await closed;
  });

  // With three coupons, 3 is the first position past the end; it must be reported as -1, not
  // handed back as it came.
  it.each([-1, 3, 99])('starts without a selection at %i', (start) => {
    const { onChosen, sheet } = open(start);
    expect(checked()).toEqual([false, false, false]);
    expect(sheet.textContent).toContain('优惠￥0');
    act(() => within(sheet).getByRole('button', { name: '确认' }).click());
    expect(onChosen).toHaveBeenCalledExactlyOnceWith(-1, 0);
  });

  it('reports nothing when closed with the cross after a change', async () => {
    const { onChosen, closed } = open(0);
    act(() => cards()[1].click());
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await closed;
    expect(onChosen).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows "暂无优惠券" and no bottom bar without coupons', () => {
    const { sheet } = open(-1, []);
    expect(within(sheet).getByText('暂无优惠券')).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: '确认' })).toBeNull();
    expect(sheet.textContent).not.toContain('优惠￥');
  });

  it('keeps its own copy of the list', () => {
    const data = [...COUPONS];
    const { onChosen } = open(-1, data);
    // Empties the caller's array while the sheet is open. The third card must still be there and
    // report position 2 with its 500 cents. The spread above keeps the shared `COUPONS` whole for
    // the other cases.
    data.splice(0, 3);
    act(() => cards()[2].click());
    act(() => screen.getByRole('button', { name: '确认' }).click());
    expect(onChosen).toHaveBeenCalledWith(2, 500);
  });
});
