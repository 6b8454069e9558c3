/*
 * Tests the prophet list through its sorting function and through the rendered page. Every case
 * starts with a new request list from `setUpSheets`; `load` then renders the page, answers its
 * list request with the given rows and returns a query for the drawn ones. The cases check order,
 * texts and what the buttons open, with the opening functions replaced by spies.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as lazyPage from '../../app/lazy_page';
import { answer, ok, setUpSheets, type Sent } from '../../test_kit';
import * as opener from './home_page_opener';
import { HomeProphesyMethodSheet } from './home_prophesy_method_sheet';
import { HomeProphetController, sortProphetRows } from './home_prophet_controller';

let sent: Sent[];
beforeEach(() => {
  ({ sent } = setUpSheets());
});
/**
 * `nickname` is typed as unknown so that a case can pass null or an empty string. The default
 * replaces only undefined, so both of these reach the row as given.
 */
const held = (id: number, gold: number, nickname: unknown = `预言家${id}`) => ({
  id,
  name: `盒${id}`,
  image: `/b${id}.png`,
  price1: 29.9,
  nickname,
  avatar: '',
  gold,
});
/**
 * Has no nickname key at all, and gives the price as a string where `held` gives a number, so both
 * kinds of price get drawn.
 */
const vacant = (id: number) => ({ id, name: `盒${id}`, image: `/b${id}.png`, price1: '39.00' });

async function load(rows: unknown[]) {
  const view = render(<HomeProphetController />);
  const request = await answer(sent, '/Blindbox/getProphesyBox', ok(rows));
  expect(request.params).toEqual({});
  // Lets the state updates caused by the reply finish before a case queries the rows.
  await act(async () => {});
  return { view, rows: () => screen.queryAllByTestId('prophet-box-row') };
}

describe('prophet list', () => {
  it('orders prophets by gold, highest first, then the vacant rows in reply order', () => {
    // Gold of 3000, 500 and 40 puts 4, 2 and 5 in front. Row 6 has gold too, but its empty
    // nickname places it among the vacant rows, after 1 and 3.
    const order = sortProphetRows([vacant(1), held(2, 500), vacant(3), held(4, 3000), held(5, 40), held(6, 1, '')]).map(
      (r) => r.id,
    );
    expect(order).toEqual([4, 2, 5, 1, 3, 6]);
  });

  it('draws held and vacant rows; an empty nickname sorts as vacant yet draws the prophet look', async () => {
    const { rows } = await load([vacant(1), held(2, 12000), held(3, 7, ''), held(4, 500, null)]);
    expect(rows().map((r) => r.getAttribute('data-box-id'))).toEqual(['2', '1', '3', '4']);
    const [first, , empty, nulled] = rows();
    // 12000 is shortened to 1W+, while the 7 further down is printed in full.
    expect(within(first).getByTestId('prophet-held').textContent).toBe('预言收益1W+金币');
    expect(first.textContent).toContain('￥29.9');
    expect(within(empty).getByTestId('prophet-held').textContent).toBe('预言收益7金币');
    expect(within(nulled).getByTestId('prophet-vacant').textContent).toBe('虚位以待');
    expect(rows()[1].textContent).toContain('￥39.00');
    expect(screen.getByRole('button', { name: '玩法说明' })).toBeTruthy();
  });

  it('an empty list shows neither header nor rows', async () => {
    const { rows } = await load([]);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '玩法说明' })).toBeNull();
    expect(screen.getByRole('button', { name: '我的预言' })).toBeTruthy();
  });

  it('"去预言" opens the box series page with the row\'s box alone; "玩法说明" the rules; "我的预言" my prophecies', async () => {
    const openBox = vi.spyOn(opener, 'openBoxPage').mockResolvedValue(undefined);
    const push = vi.spyOn(lazyPage, 'pushLazyPage').mockResolvedValue(undefined);
    const rules = vi.spyOn(HomeProphesyMethodSheet, 'show').mockResolvedValue(undefined);
    const { rows } = await load([held(2, 1), vacant(9)]);
    act(() => within(rows()[1]).getByRole('button', { name: '去预言' }).click());
    expect(openBox).toHaveBeenCalledTimes(1);
    // Exactly one argument: neither the click event nor any option may be passed along with the
    // box.
    expect(openBox.mock.calls[0]).toHaveLength(1);
    expect(openBox.mock.calls[0][0]).toMatchObject({ id: 9, name: '盒9' });
    act(() => screen.getByRole('button', { name: '玩法说明' }).click());
    expect(rules).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('button', { name: '我的预言' }).click());
    expect(push).toHaveBeenCalledTimes(1);
    // the list is not loaded again
    expect(sent).toHaveLength(0);
  });
});
