/*
 * Checks the text that the box card and the guarantee line put on screen, from raw box fields
 * through TavrinModel.fromJson to the rendered DOM. The card also depends on two shared
 * singletons: the file server address, set before each test, and funcOn, which the tag table sets
 * for itself before rendering. The guarantee view is rendered directly, since it takes plain props
 * and no model.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { TavrinModel } from '../../model/tavrin_model';
import { HomeBoxCell } from './home_box_cell';
import { HomeBoxDescView } from './home_box_desc_view';

/**
 * The given fields are spread last, so they replace the defaults; without buff_num among them the
 * card shows no guarantee line.
 */
const box = (fields: Record<string, unknown>) =>
  TavrinModel.fromJson({
    id: 7,
    name: '测试盒',
    image: '/upload/box/7.png',
    price1: 10,
    sales: 0,
    ficti: 0,
    ...fields,
  });

beforeEach(() => {
  DataManager.instance.fileUrl = 'http://files.test';
});

describe('box card', () => {
  it.each([
    [{ price1: 9.9 }, '¥9.90'],
    [{ price1: 10 }, '¥10'],
    [{ price1: '0.1' }, '¥0.10'],
  ])('price %o reads %s', (fields, text) => {
    render(<HomeBoxCell model={box(fields)} />);
    expect(screen.getByTestId('box-price').textContent).toBe(text);
  });

  // The two counts are added before shortening: 9000 + 999 stays 9999, 9000 + 1000 reaches 10000
  // and becomes 1W+, and 125000 + 4000 gives 12W+, so the remainder is cut off, not rounded up.
  it.each([
    [9000, 999, '9999 购买'],
    [9000, 1000, '1W+ 购买'],
    [125000, 4000, '12W+ 购买'],
  ])('sales %i plus ficti %i read "%s"', (sales, ficti, text) => {
    render(<HomeBoxCell model={box({ sales, ficti })} />);
    expect(screen.getByTestId('box-sales').textContent).toBe(text);
  });

  it.each([
    [0, 2, null],
    [5, 2, '保底Buff仅需5抽必中史诗款或以上'],
    [1, 1, '保底Buff仅需1抽必中传说款'],
    [8, 3, '保底Buff仅需8抽必中稀有款或以上'],
    [3, 4, '保底Buff仅需3抽必中'],
  ])('"buff_num" %i with "buff_quality" %i: guarantee line %s', (buffNum, buffQuality, text) => {
    render(<HomeBoxCell model={box({ buff_num: buffNum, buff_quality: buffQuality })} />);
    // A missing line makes the optional chain undefined; it is turned into null because toBe tells
    // the two apart.
    expect(screen.queryByTestId('box-guarantee')?.textContent ?? null).toBe(text);
  });

  // The value 2 is here to show that anything but 0 switches the activity tags on, not just 1.
  it.each([
    [0, ['保底Buff']],
    [1, ['保底Buff', '预言', '碎片']],
    [2, ['保底Buff', '预言', '碎片']],
  ])('with "func_on" %i the tags are %o', (funcOn, tags) => {
    ConfigManager.instance.funcOn = funcOn;
    render(<HomeBoxCell model={box({ is_buff: 1, is_prophesy: 1, is_piece: 1 })} />);
    for (const t of ['保底Buff', '预言', '碎片']) {
      // "保底Buff" also heads the guarantee line when there is one; this box has none.
      expect(screen.queryAllByText(t).length).toBe(tags.includes(t) ? 1 : 0);
    }
  });

  it('shows the picture from the file server and the member tag', () => {
    const { container } = render(<HomeBoxCell model={box({ is_buff: 0 })} />);
    expect(container.querySelector('img[src^="http"]')?.getAttribute('src')).toBe('http://files.test/upload/box/7.png');
    expect(screen.getByText('会员权益', { exact: false })).toBeTruthy();
  });
});

describe('guarantee text', () => {
  // The view decides by the grade alone: 0 draws left still reads as a guarantee, while grades 0
  // and 4 ignore the 5 and give the luck line.
  it.each([
    [1, 0, '仅需0抽必中传说款'],
    [2, 12, '仅需12抽必中史诗款或以上'],
    [3, 5, '仅需5抽必中稀有款或以上'],
    [0, 5, '抽得越多中稀有款或以上概率越大'],
    [4, 5, '抽得越多中稀有款或以上概率越大'],
  ])('grade %i with %i draws left reads "%s"', (quality, num, text) => {
    render(<HomeBoxDescView quality={quality} num={num} color="#000000" />);
    expect(screen.getByTestId('box-desc').textContent).toBe(text);
  });

  it('draws the count in the number colour and size, the words in the given colour', () => {
    render(<HomeBoxDescView quality={2} num={7} color="#FFFFFF" />);
    const num = screen.getByText('7');
    expect(num.style.color).toBe('var(--color-red)');
    expect(num.style.fontSize).toBe('32px');
    expect(screen.getByText('仅需').style.color).toBe('rgb(255, 255, 255)');
  });
});
