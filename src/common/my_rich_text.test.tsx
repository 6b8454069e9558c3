/*
 * Pins how a text is cut around its subs and how the pieces are then drawn. The split cases
 * compare whole arrays, empty strings included, while the render cases read the DOM, where an
 * empty piece produces no span. Both groups share `red`, which splitting only reads.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { MyRichSubModel, MyRichText } from './my_rich_text';

const red = new MyRichSubModel('3', { color: 'red' });

describe('MyRichText.split', () => {
  // In the last row '990金币' first gives ['可用', '990金币', '']. '金币' then cuts the middle piece into
  // '990', '金币' and '', and the earlier empty tail stays behind it.
  it.each<[string, string, MyRichSubModel[], string[]]>([
    ['no sub found', '共10款', [new MyRichSubModel('x', {})], ['共10款']],
    ['two occurrences', '满3件再送3件', [red], ['满', '3', '件再送', '3', '件']],
    ['at the start keeps the empty tail', '3', [red], ['3', '']],
    ['empty sub skipped', 'abc', [new MyRichSubModel('', {})], ['abc']],
    [
      'a later sub splits an earlier piece',
      '可用990金币',
      [new MyRichSubModel('990金币', {}), new MyRichSubModel('金币', {})],
      ['可用', '990', '金币', '', ''],
    ],
  ])('%s', (_name, text, subs, parts) => {
    expect(MyRichText.split(text, subs)).toEqual(parts);
  });
});

describe('MyRichText.rich', () => {
  it('styles every occurrence of a sub and leaves the rest grey', () => {
    const { container } = render(<>{MyRichText.rich('满3件再送3件', [red])}</>);
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.style.color).toBe('var(--color-text-secondary)');
    expect(outer.textContent).toBe('满3件再送3件');
    const styled = [...outer.querySelectorAll('span')].filter((s) => s.style.color === 'red');
    expect(styled.map((s) => s.textContent)).toEqual(['3', '3']);
  });

  it("a piece equal to two subs takes the first sub's style", () => {
    const first = new MyRichSubModel('金', { color: 'blue' });
    const second = new MyRichSubModel('金', { color: 'green' });
    const { container } = render(<>{MyRichText.rich('金币', [first, second])}</>);
    // The nested selector skips the outer span, whose grey would otherwise join the list.
    const styled = [...container.querySelectorAll('span span')] as HTMLElement[];
    expect(styled.map((s) => [s.textContent, s.style.color])).toEqual([
      ['金', 'blue'],
      ['币', ''],
    ]);
  });
});
