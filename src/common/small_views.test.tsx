/*
 * Renders the small shared views and checks the text, styles and taps they produce, then checks
 * the tab underline's geometry on plain numbers without drawing it. Styles are compared in the
 * form the DOM gives back, so a padding of 0 reads `0px` and a hex colour reads as `rgb`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../app/app_navigator';
import { RedPointView } from './red_point_view';
import { EmptyContentView } from './empty_content_view';
import { DefaultView } from './default_view';
import { MyBackBtn } from './my_back_btn';
import { MyUnderlinePainter, MyUnderlineTabIndicator } from './my_underline_tab_indicator';

describe('RedPointView', () => {
  it.each<[string, string]>([
    ['', '0px'],
    ['12', '0px 4px'],
  ])('text "%s" has side padding %s', (text, padding) => {
    render(<RedPointView text={text} color="#FA243F" />);
    const badge = screen.getByTestId('red-point');
    expect(badge.textContent).toBe(text);
    expect(badge.style.padding).toBe(padding);
    // The hex pairs FA, 24 and 3F are 250, 36 and 63.
    expect(badge.style.background).toBe('rgb(250, 36, 63)');
  });
});

describe('small views', () => {
  it('EmptyContentView shows its text under the grey empty-box picture', () => {
    render(<EmptyContentView text="暂无数据" />);
    const view = screen.getByTestId('empty-content');
    expect(view.textContent).toBe('暂无数据');
    // The picture is a mask over a plain background, so its grey comes from the colour variable
    // and not from the image.
    const picture = view.firstElementChild as HTMLElement;
    expect(picture.style.maskImage).toContain('images/emptyBox.png');
    expect(picture.style.backgroundColor).toBe('var(--color-line)');
  });

  it('DefaultView reads 默认', () => {
    const { container } = render(<DefaultView />);
    expect(container.textContent).toBe('默认');
  });

  it('MyBackBtn closes the page without a result, or runs its own tap', () => {
    // Replaced by an empty function, so the tap is recorded but no page is popped.
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    const onTap = vi.fn();
    render(
      <>
        <MyBackBtn color="#ffffff" />
        <MyBackBtn onTap={onTap} />
      </>,
    );
    const [first, second] = screen.getAllByRole('button', { name: '返回' });
    fireEvent.click(first);
    expect(pop).toHaveBeenCalledWith(undefined);
    fireEvent.click(second);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still one call after the second tap: a button's own `onTap` replaces the pop.
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('MyUnderlinePainter', () => {
  it('puts a 20-long bar centred under the tab, its lower edge on the tab bottom', () => {
    const painter = new MyUnderlinePainter({ borderSide: { color: '#FF7D48', width: 3 } });
    // Left is 100 + (80 - 20) / 2 = 130, and top is 44 - 3 = 41.
    expect(painter.barRect({ left: 100, top: 0, width: 80, height: 44 })).toEqual({
      left: 130,
      top: 41,
      width: 20,
      height: 3,
    });
    const inset = new MyUnderlinePainter({ insets: { left: 20, top: 0, right: 0, bottom: 4 } });
    // The insets leave a width of 60 starting at 20, so left is 20 + (60 - 20) / 2 = 40. The
    // bottom rises by 4, so top is 44 - 4 - 3 = 37.
    expect(inset.barRect({ left: 0, top: 0, width: 80, height: 44 })).toEqual({
      left: 40,
      top: 37,
      width: 20,
      height: 3,
    });
  });

  it('styles antd-mobile tabs with the same bar', () => {
    const props = MyUnderlineTabIndicator.tabsProps();
    expect(props.activeLineMode).toBe('fixed');
    expect(props.style).toMatchObject({
      '--fixed-active-line-width': '20px',
      '--active-line-height': '3px',
      '--active-line-color': 'var(--color-primary)',
    });
  });
});
