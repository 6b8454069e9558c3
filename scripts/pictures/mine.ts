// Pictures of the user centre: delivery steps, address and coupon pictures.
import { glyph } from './glyphs.ts';
import { ACCENT, ACCENT_DEEP, RED } from './palette.ts';
import { Svg, roundRect } from './svg.ts';

/** A step icon of the delivery timeline: a glyph on a disc, accent when current, grey otherwise. */
export function stepIcon(name: string, on: boolean, problem = false) {
  return (s: Svg) => {
    const c = s.w / 2;
    const stops = problem ? ['#FF6B6B', RED] : ['#FF9A62', ACCENT_DEEP];
    if (on)
      s.circle(
        c,
        c,
        c - 0.5,
        s.linear([
          [0, stops[0]],
          [1, stops[1]],
        ]),
      );
    else s.circle(c, c, c - 0.5, '#D6D6D6');
    s.add(glyph(name, c * 0.42, c * 0.42, c * 1.16, { color: '#FFFFFF', width: 2.3 }));
  };
}

/** Icon in an accent disc (carrier and address rows). */
export function accentDisc(name: string) {
  return (s: Svg) => {
    const c = s.w / 2;
    s.circle(
      c,
      c,
      c - 0.5,
      s.linear([
        [0, '#FFB48C'],
        [1, ACCENT],
      ]),
    );
    s.add(glyph(name, c * 0.4, c * 0.4, c * 1.2, { color: '#FFFFFF', width: 2.2 }));
  };
}

/** Small grey line icon next to a text button. */
export function greyIcon(name: string) {
  return (s: Svg) => {
    s.add(glyph(name, s.w * 0.06, s.w * 0.06, s.w * 0.88, { color: '#888888', width: 2 }));
  };
}

/** Square under a coupon's value: light top for the red value, red foot for the white terms. */
export function couponSquare(s: Svg): void {
  const { w, h } = s;
  const r = w * 0.1;
  s.path(
    roundRect(0, 0, w, h, r),
    s.linear([
      [0, '#FFF6EE'],
      [1, '#FFE3D2'],
    ]),
  );
  s.path(
    roundRect(0, h * 0.64, w, h * 0.36, [0, 0, r, r]),
    s.linear(
      [
        [0, '#FF7A5A'],
        [1, '#F2412E'],
      ],
      0,
    ),
  );
  s.path(`M0 ${h * 0.64} Q${w / 2} ${h * 0.7} ${w} ${h * 0.64}`, 'none', {
    stroke: '#FFFFFF',
    'stroke-opacity': 0.6,
    'stroke-width': 1,
  });
  s.circle(w * 0.9, h * 0.12, w * 0.22, '#FFB48C', { opacity: 0.25 });
  s.path(roundRect(0.5, 0.5, w - 1, h - 1, r), 'none', { stroke: '#FFC9AE', 'stroke-width': 1 });
}
