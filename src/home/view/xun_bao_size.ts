import { Screen } from '../../utility/screen';

/** The weekly treasure banner's size on this screen (its place is kept before the banner loads). */
export function xunBaoSize(): { width: number; height: number } {
  const width = Screen.width * 0.93;
  return { width, height: width * (249 / 1016) };
}
