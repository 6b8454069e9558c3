import type { CSSProperties, ReactNode } from 'react';

export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The tab underline every tab bar uses: 3 thick, accent colour, 20 long. */
export const DEFAULT_BORDER_SIDE: BorderSide = { color: 'var(--color-primary)', width: 3 };

/** Where the underline of one tab lies. */
export class MyUnderlinePainter {
  constructor(
    readonly decoration: MyUnderlineTabIndicatorOptions,
    readonly indicatorWidth = 20,
  ) {}

  /**
   * The visible bar under a tab: `indicatorWidth` long including its round ends,
   * centred under the tab (after its insets), its lower edge on the tab's bottom.
   */
  barRect(tab: Rect): Rect {
    const side = this.decoration.borderSide ?? DEFAULT_BORDER_SIDE;
    const insets = this.decoration.insets ?? ZERO;
    const left = tab.left + insets.left;
    const width = tab.width - insets.left - insets.right;
    const bottom = tab.top + tab.height - insets.bottom;
    const centre = left + width / 2;
    const half = this.indicatorWidth / 2;
    return { left: centre - half, top: bottom - side.width, width: this.indicatorWidth, height: side.width };
  }
}

export interface MyUnderlineTabIndicatorOptions {
  borderSide?: BorderSide;
  insets?: EdgeInsets;
  indicatorWidth?: number;
}

/**
 * The short rounded underline of tab bars. As a component it draws the bar at the
 * bottom centre of its (relatively positioned) parent; `tabsProps` styles
 * antd-mobile's `Tabs` the same way.
 */
export function MyUnderlineTabIndicator({
  borderSide = DEFAULT_BORDER_SIDE,
  insets = ZERO,
  indicatorWidth = 20,
}: MyUnderlineTabIndicatorOptions): ReactNode {
  const style: CSSProperties = {
    position: 'absolute',
    left: `calc(${insets.left}px + (100% - ${insets.left + insets.right}px) / 2 - ${indicatorWidth / 2}px)`,
    bottom: insets.bottom,
    width: indicatorWidth,
    height: borderSide.width,
    borderRadius: borderSide.width / 2,
    background: borderSide.color,
    pointerEvents: 'none',
  };
  return <span style={style} data-testid="tab-indicator" aria-hidden="true" />;
}

MyUnderlineTabIndicator.tabsProps = function tabsProps({
  borderSide = DEFAULT_BORDER_SIDE,
  indicatorWidth = 20,
}: MyUnderlineTabIndicatorOptions = {}): { activeLineMode: 'fixed'; style: CSSProperties } {
  return {
    activeLineMode: 'fixed',
    style: {
      '--fixed-active-line-width': `${indicatorWidth}px`,
      '--active-line-height': `${borderSide.width}px`,
      '--active-line-color': borderSide.color,
      '--active-line-border-radius': `${borderSide.width / 2}px`,
    } as CSSProperties,
  };
};
