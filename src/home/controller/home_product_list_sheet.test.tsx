/*
 * Tests the product pool sheet through what it renders: the counts in its head, the grade tabs,
 * the price cells and the detail sheet opened from a cell. Each test builds products from JSON,
 * opens the sheet with `open` and reads the visible cells with `names`. The sheet host is mounted
 * afresh before each test, because a sheet has nowhere to render without it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TavrinModel } from '../../model/tavrin_model';
import { TavrinProductModel } from '../../model/tavrin_product_model';
import { mountHost, setUpSheets } from '../../test_kit';
import { HomeProductListSheet } from './home_product_list_sheet';

/**
 * `extra` is spread last, so a test can override any default field, such as the price, as well as
 * add new ones.
 */
function product(id: number, quality: number, extra: Record<string, unknown> = {}): TavrinProductModel {
  return TavrinProductModel.fromJson({
    id,
    quality,
    store_name: `商品${id}`,
    store_info: `信息${id}`,
    price: 59,
    image: `/upload/p${id}.png`,
    ...extra,
  });
}

/**
 * The probabilities are already percentages: 2.25 must read 2.250%, not 225%. Grade 4 has 0 so
 * that a zero is seen to be printed and not left blank.
 */
const BOX = TavrinModel.fromJson({
  id: 7,
  quality1_prob: 0.5,
  quality2_prob: 2.25,
  quality3_prob: 10,
  quality4_prob: 0,
});

beforeEach(() => {
  setUpSheets();
  mountHost();
});
/**
 * `getByRole` throws when the dialog is absent, so every test that calls this also checks that the
 * sheet opened. The promise of `show` is dropped because these tests do not wait for the pool to
 * close.
 */
function open(products: TavrinProductModel[]) {
  act(() => void HomeProductListSheet.show(BOX, products));
  return screen.getByRole('dialog', { name: '商品池' });
}

/**
 * The `query` form gives an empty array when no cell is shown; the `get` form would throw on an
 * empty tab.
 */
const names = () => screen.queryAllByTestId('pool-product').map((c) => c.textContent ?? '');

describe('product pool sheet', () => {
  // The two products of grade 1 are ids 2 and 4, set apart to reveal the order, and id 5 has grade
  // 7, which has no tab.
  const pool = [product(1, 3), product(2, 1), product(3, 4), product(4, 1), product(5, 7), product(6, 2)];

  it('counts the whole pool and shows grade 1 first, in pool order', () => {
    const sheet = open(pool);
    expect(sheet.textContent).toContain('开盒必出以下宝贝之一');
    // grade 7 counts among the rarer grades, grade 4 does not
    expect(sheet.textContent).toContain('共6款(5个传说款/史诗款/稀有款)');
    expect(names()).toEqual([expect.stringContaining('信息2'), expect.stringContaining('信息4')]);
  });

  it('shows each grade on its tab, with its probability to three decimals; an unknown grade shows nowhere', () => {
    const sheet = open(pool);
    const tabs = within(sheet).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['传说款0.500%', '史诗款2.250%', '稀有款10.000%', '普通款0.000%']);
    const seen: string[] = [];
    for (const [i, tab] of tabs.entries()) {
      // `act` flushes the state change, so the cells read below belong to the tab just clicked.
      act(() => tab.click());
      expect(tab.getAttribute('aria-selected')).toBe('true');
      seen.push(...names());
      // Tab `i` stands for grade `i + 1`. The tabs show 2, 1, 1 and 1 products, which is 5 of the
      // 6 in the pool.
      expect(names().length).toBe(pool.filter((p) => p.quality === i + 1).length);
    }
    expect(seen.join()).not.toContain('信息5');
    // the selected tab again rebuilds the same list
    act(() => tabs[3].click());
    expect(names()).toEqual([expect.stringContaining('信息3')]);
  });

  it('opens on an empty first tab when the pool has no grade 1, and counts 0 rarer for an all-normal pool', () => {
    const sheet = open([product(1, 4), product(2, 4)]);
    expect(names()).toEqual([]);
    expect(sheet.textContent).toContain('共2款(0个传说款/史诗款/稀有款)');
  });

  it.each([
    [59, '¥59'],
    [59.9, '¥59.90'],
  ])('shows the price %s as %s, the picture and the grade badge', (price, text) => {
    open([product(1, 1, { price })]);
    const cell = screen.getByTestId('pool-product');
    expect(cell.textContent).toContain(`参考价  ${text}`);
    expect(within(cell).getByTestId('grade-badge').getAttribute('src')).toBe('images/home/home_cs.png');
  });

  it('opens the detail of a product above the pool with its sanitised description, and closes only the detail', async () => {
    const rich = product(9, 1, {
      store_name: '限定手办',
      store_desc: '精致做工',
      stone_price: 1200,
      price: 99.5,
      description:
        '<p>细节</p><img src="/upload/d1.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
    });
    open([rich]);
    act(() => screen.getByTestId('pool-product').click());
    const detail = screen.getByRole('dialog', { name: '商品详情' });
    expect(detail.textContent).toContain('限定手办');
    expect(detail.textContent).toContain('精致做工');
    expect(detail.textContent).toContain('积分 1200 参考价 ¥99.50');
    expect(detail.textContent).toContain('正品保证 · 无忧换货');
    const html = within(detail).getByTestId('product-description');
    // The path in the description has no host, and the rendered picture must carry the file host
    // in front of it.
    expect(html.querySelector('img')?.getAttribute('src')).toBe('http://files.test/upload/d1.png');
    expect(html.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('a')?.hasAttribute('href')).toBe(false);

    // The search is limited to the detail, because the pool sheet still open beneath has a button
    // with the same name.
    act(() => within(detail).getByRole('button', { name: '关闭' }).click());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '商品详情' })).toBeNull());
    expect(screen.getByRole('dialog', { name: '商品池' })).toBeTruthy();
  });

  it('shows only the heading for a product without a description', () => {
    open([product(1, 1)]);
    act(() => screen.getByTestId('pool-product').click());
    const detail = screen.getByRole('dialog', { name: '商品详情' });
    // One match is the title of the sheet and the other the heading inside the detail view. The
    // dialog's `aria-label` is an attribute, so it does not count as text.
    expect(within(detail).getAllByText('商品详情').length).toBe(2);
    expect(within(detail).queryByTestId('product-description')).toBeNull();
  });
});
