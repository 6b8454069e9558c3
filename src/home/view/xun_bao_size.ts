import { Screen } from '../../utility/screen';

/** The banner's share of the screen's width, and its height to its width (those of its background picture). */
const WIDTH_SHARE = 0.93;
const ASPECT = 249 / 1016;

/** The weekly treasure banner's size on this screen. */
export function xunBaoSize(): { width: number; height: number } {
  const width = Screen.width * WIDTH_SHARE;
  return { width, height: width * ASPECT };
}

/**
 * The same size in CSS lengths of the viewport, for the place the home page
 * keeps before the banner is drawn: it is drawn in the home page's first
 * render, where a read of the screen's width would force a layout.
 */
export const XUN_BAO_PLACE = { width: `${WIDTH_SHARE * 100}vw`, height: `${WIDTH_SHARE * ASPECT * 100}vw` } as const;
