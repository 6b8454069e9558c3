// Line glyphs on a 24 x 24 grid, drawn with round strokes. `glyph` places one at (x, y) with the
// given size; parts marked "dot" are filled with the stroke colour.
import { n } from './svg.ts';

/**
 * A dot has to be a closed shape with an area: its stroke is turned off, so a bare line such as
 * "M12 7 V20" would draw nothing there.
 */
type Part = string | { dot: string };

/**
 * Path data for each glyph, painted in array order. Full circles are written as two half arcs,
 * because an SVG arc that ends where it starts draws nothing: the clock's rim goes from (12, 4)
 * down to (12, 20) and back up. The strings are put into a double-quoted attribute as they stand,
 * so they must not contain double quotes. Other modules refer to the keys by name, so renaming one
 * means changing those names too.
 */
const P: Record<string, Part[]> = {
  home: ['M3.5 11.2 L12 4 L20.5 11.2', 'M5.8 9.6 V19.6 a1 1 0 0 0 1 1 H17.2 a1 1 0 0 0 1 -1 V9.6', 'M10 20.5 V15.2 H14 V20.5'],
  bag: ['M5 8.2 H19 L18 19.8 a1.2 1.2 0 0 1 -1.2 1.1 H7.2 a1.2 1.2 0 0 1 -1.2 -1.1 Z', 'M9 10.5 V7 a3 3 0 0 1 6 0 V10.5'],
  depot: ['M3 10.2 L12 4.5 L21 10.2', 'M5.2 8.8 V20.5 H18.8 V8.8', 'M8.6 20.5 V13.4 H15.4 V20.5', 'M8.6 17 H15.4'],
  person: ['M12 4.6 a3.9 3.9 0 1 1 0 7.8 a3.9 3.9 0 1 1 0 -7.8 Z', 'M4.6 20.6 c0.8 -4 3.8 -6.3 7.4 -6.3 s6.6 2.3 7.4 6.3'],
  calendar: ['M6 5.5 H18 a2 2 0 0 1 2 2 V18.5 a2 2 0 0 1 -2 2 H6 a2 2 0 0 1 -2 -2 V7.5 a2 2 0 0 1 2 -2 Z', 'M4 10 H20', 'M8.5 3.5 V7', 'M15.5 3.5 V7', 'M9 15 L11.2 17.2 L15.2 13'],
  gift: ['M5 10.5 H19 V19.5 a1 1 0 0 1 -1 1 H6 a1 1 0 0 1 -1 -1 Z', 'M4 7 H20 a1 1 0 0 1 1 1 V10.5 H3 V8 a1 1 0 0 1 1 -1 Z', 'M12 7 V20.5', 'M12 7 C10.5 3 6.2 3.6 7.8 7', 'M12 7 C13.5 3 17.8 3.6 16.2 7'],
  ball: ['M12 4 a6.6 6.6 0 1 1 0 13.2 a6.6 6.6 0 1 1 0 -13.2 Z', 'M6.8 21 H17.2 L15.6 17.2 H8.4 Z', 'M9.2 9.6 a3 3 0 0 1 2.6 -2.6'],
  flask: ['M9.2 3.6 H14.8', 'M10.4 3.6 V9.2 L5.4 18.4 a1.5 1.5 0 0 0 1.3 2.2 H17.3 a1.5 1.5 0 0 0 1.3 -2.2 L13.6 9.2 V3.6', 'M7.6 14.6 H16.4'],
  puzzle: ['M3.5 8.6 H8.4 C7.7 7 8.5 4.8 10.9 4.8 S14.1 7 13.4 8.6 H18.3 V12.6 C19.9 11.9 21.8 12.7 21.8 15.1 S19.9 18.3 18.3 17.6 V20.8 H3.5 Z'],
  gamepad: ['M7.2 8 H16.8 a4.4 4.4 0 0 1 4.2 5.6 l-1.1 3.9 a2.4 2.4 0 0 1 -4.1 1 L14.2 17 H9.8 L8.2 18.5 a2.4 2.4 0 0 1 -4.1 -1 l-1.1 -3.9 A4.4 4.4 0 0 1 7.2 8 Z', 'M8 10.9 V15.1', 'M5.9 13 H10.1', { dot: 'M15.6 10.4 a1 1 0 1 1 0 2 a1 1 0 1 1 0 -2 Z' }, { dot: 'M17.8 12.8 a1 1 0 1 1 0 2 a1 1 0 1 1 0 -2 Z' }],
  exchange: ['M4.5 9 H19 L15.6 5.6', 'M19.5 15 H5 L8.4 18.4'],
  redraw: ['M19.2 12.8 a7.2 7.2 0 1 1 -2.4 -6.2', 'M17.6 3.4 V7.4 H13.6'],
  recycle: ['M5 12.2 a7 7 0 0 1 12.4 -4.5', 'M19 11.8 a7 7 0 0 1 -12.4 4.5', 'M17.9 3.8 V7.9 H13.8', 'M6.1 20.2 V16.1 H10.2'],
  truck: ['M2.6 6.4 H14 V16.4 H2.6 Z', 'M14 9.4 H18 L21.4 12.8 V16.4 H14', 'M7 15.6 a1.9 1.9 0 1 1 0 3.8 a1.9 1.9 0 1 1 0 -3.8 Z', 'M17.4 15.6 a1.9 1.9 0 1 1 0 3.8 a1.9 1.9 0 1 1 0 -3.8 Z'],
  pin: ['M12 21 C8.2 16.6 5.6 13.4 5.6 10 a6.4 6.4 0 0 1 12.8 0 c0 3.4 -2.6 6.6 -6.4 11 Z', 'M12 7.7 a2.3 2.3 0 1 1 0 4.6 a2.3 2.3 0 1 1 0 -4.6 Z'],
  contacts: ['M7 3.5 H17 a2 2 0 0 1 2 2 V18.5 a2 2 0 0 1 -2 2 H7 a2 2 0 0 1 -2 -2 V5.5 a2 2 0 0 1 2 -2 Z', 'M12 7.6 a2.3 2.3 0 1 1 0 4.6 a2.3 2.3 0 1 1 0 -4.6 Z', 'M8.5 16.6 c0.6 -2 1.9 -3 3.5 -3 s2.9 1 3.5 3', 'M3.4 8 H5.8', 'M3.4 12 H5.8', 'M3.4 16 H5.8'],
  pencil: ['M4.2 19.8 L5 16 L15.4 5.6 a2 2 0 0 1 2.9 0 l0.1 0.1 a2 2 0 0 1 0 2.9 L8 19 Z', 'M13.4 7.6 L16.4 10.6', 'M12.5 20.2 H19.8'],
  doc: ['M6 3.5 H14.5 L18.5 7.5 V20.5 H6 Z', 'M14.2 3.8 V7.8 H18.2', 'M9 11.2 H15.5', 'M9 14.6 H15.5', 'M9 18 H13'],
  parcel: ['M4 8 L12 4 L20 8 V16.4 L12 20.4 L4 16.4 Z', 'M4 8 L12 12 L20 8', 'M12 12 V20.4', 'M8 6 L16 10'],
  handbox: ['M7.6 3.8 H16.4 V11.2 H7.6 Z', 'M12 3.8 V6.6', 'M3 14.4 H6.8 C8.4 14.4 9.4 15.2 10 15.8 H13.8 a1.2 1.2 0 0 1 0 2.4 H10', 'M3 20.4 H13.6 L19.8 16.8 a1.3 1.3 0 0 0 -1.3 -2.2 L15.2 16.4'],
  clock: ['M12 4 a8 8 0 1 1 0 16 a8 8 0 1 1 0 -16 Z', 'M12 7.6 V12 L15.2 14'],
  check: ['M6.2 12.6 L10.2 16.4 L17.8 8.4'],
  alert: ['M12 6.4 V13.4', { dot: 'M12 16.2 a1.3 1.3 0 1 1 0 2.6 a1.3 1.3 0 1 1 0 -2.6 Z' }],
  up: ['M12 19 V5.6', 'M6.6 11 L12 5.6 L17.4 11'],
  close: ['M7 7 L17 17', 'M17 7 L7 17'],
  back: ['M15.2 4.4 L7.6 12 L15.2 19.6'],
  wallet: ['M4 7.5 H18.5 a1.5 1.5 0 0 1 1.5 1.5 V18.5 a1.5 1.5 0 0 1 -1.5 1.5 H5.5 a1.5 1.5 0 0 1 -1.5 -1.5 Z', 'M4 7.5 L15.5 4 V7.5', 'M15 12.2 H20 V15.8 H15 a1.8 1.8 0 0 1 0 -3.6 Z'],
  chat: ['M4 5.5 H20 a1 1 0 0 1 1 1 V16 a1 1 0 0 1 -1 1 H10 L6 20.4 V17 H4 a1 1 0 0 1 -1 -1 V6.5 a1 1 0 0 1 1 -1 Z', 'M7.6 10 H16.4', 'M7.6 13.2 H13'],
  question: ['M12 3.8 a8.2 8.2 0 1 1 0 16.4 a8.2 8.2 0 1 1 0 -16.4 Z', 'M9.5 9.6 a2.6 2.6 0 1 1 3.6 2.4 c-0.8 0.4 -1.1 0.9 -1.1 1.8', { dot: 'M12 15.9 a1.1 1.1 0 1 1 0 2.2 a1.1 1.1 0 1 1 0 -2.2 Z' }],
  done: ['M6 3.5 H18 V20.5 H6 Z', 'M9 12.4 L11.2 14.6 L15.2 10.2', 'M9 7 H15'],
  coin: ['M12 3.8 a8.2 8.2 0 1 1 0 16.4 a8.2 8.2 0 1 1 0 -16.4 Z', 'M8.8 8.4 L12 12 L15.2 8.4', 'M12 12 V16.6', 'M9.4 12.4 H14.6', 'M9.4 14.8 H14.6'],
};

export type GlyphName = keyof typeof P;

export interface GlyphOpts {
  /**
   * Used for the strokes and for the filling of the dots, so a glyph has a single colour.
   */
  color: string;
  /**
   * Measured on the 24-unit grid, not in pixels, and therefore scaled with the glyph: the default
   * of 2 becomes 4 at size 48.
   */
  width?: number;
  /**
   * Left out of the markup when undefined; 0 is still written and makes the glyph invisible.
   */
  opacity?: number;
}

/** A glyph of `size` logical pixels with its top-left corner at (x, y). */
export function glyph(name: string, x: number, y: number, size: number, o: GlyphOpts): string {
  // Returns markup and draws nothing itself; the callers pass the string to s.add.
  const parts = P[name];
  // The name is a plain string, so a misspelt one gets past the compiler and stops the drawing
  // here instead of leaving a blank icon.
  if (!parts) throw new Error(`unknown glyph ${name}`);
  // At size 48 the factor is 2, so the grid's middle (12, 12) lands at (x + 24, y + 24).
  const k = size / 24;
  // Plain parts carry no paint of their own and inherit it from the group below. Dots override
  // both inherited values, the fill with the colour and the stroke with none.
  const inner = parts
    .map((p) => (typeof p === 'string' ? `<path d="${p}"/>` : `<path d="${p.dot}" fill="${o.color}" stroke="none"/>`))
    .join('');
  // The translation stands before the scale, so x and y stay in the caller's units; in the other
  // order they would be multiplied by k as well. Round caps and joins are set once here for all
  // parts.
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(k)})" fill="none" stroke="${o.color}" stroke-width="${n(o.width ?? 2)}"` +
    ` stroke-linecap="round" stroke-linejoin="round"${o.opacity === undefined ? '' : ` opacity="${n(o.opacity)}"`}>${inner}</g>`
  );
}
