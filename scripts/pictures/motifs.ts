// Drawing pieces shared by several pictures: the blind box, coins, cards, pills and sparkles.
import { glyph } from './glyphs.ts';
import type { BoxColour } from './palette.ts';
import { Svg, mix, n, polygon, roundRect, seeded, sparklePath, starPath } from './svg.ts';

/**
 * The blind box seen from a front corner, drawn in a 100-unit design box (it spans x 14..86,
 * y 24..92) and placed with `transform`.
 */
export function blindBox(
  s: Svg,
  c: BoxColour,
  transform: string,
  opts: { mark?: boolean; shadow?: boolean } = {},
): void {
  // Gradient end points use the same 100-unit design coordinates as the polygons below. The left
  // face runs main to deep and the right one light to main, so the box looks lit from the right.
  const leftFace = s.linearAt(
    [
      [0, c.main],
      [1, c.deep],
    ],
    18,
    50,
    50,
    90,
  );
  const rightFace = s.linearAt(
    [
      [0, c.light],
      [1, c.main],
    ],
    50,
    50,
    82,
    90,
  );
  const lidTop = s.linearAt(
    [
      [0, mix(c.light, '#FFFFFF', 0.35)],
      [1, c.light],
    ],
    20,
    26,
    80,
    50,
  );
  const lidLeft = s.linearAt(
    [
      [0, c.main],
      [1, mix(c.deep, c.main, 0.3)],
    ],
    14,
    40,
    50,
    60,
  );
  const lidRight = s.linearAt(
    [
      [0, mix(c.light, c.main, 0.4)],
      [1, c.main],
    ],
    50,
    40,
    86,
    60,
  );
  // Spans the full height of the box, 24 to 92, so the strip on the body and the bands on the lid
  // take their shade from one continuous run.
  const ribbon = s.linearAt(
    [
      [0, c.ribbon],
      [1, c.ribbonDeep],
    ],
    0,
    24,
    0,
    92,
  );
  // Order matters: the lid is painted after the body and hides its upper edge. At the front corner
  // the body starts at y = 58 while the lid reaches down to 60, so no gap opens between them. The
  // lid also overhangs the body by 4 units on either side.
  s.group({ transform }, () => {
    if (opts.shadow !== false) s.ellipse(50, 91, 36, 5.5, '#000', { opacity: 0.18, filter: s.blur(1.6) });
    // body
    s.path(
      polygon([
        [18, 46],
        [50, 58],
        [50, 92],
        [18, 80],
      ]),
      leftFace,
    );
    s.path(
      polygon([
        [50, 58],
        [82, 46],
        [82, 80],
        [50, 92],
      ]),
      rightFace,
    );
    // front corner ribbon and the question marks
    s.path(
      polygon([
        [46.5, 56],
        [53.5, 56],
        [53.5, 90.7],
        [50, 92],
        [46.5, 90.7],
      ]),
      ribbon,
    );
    if (opts.mark !== false) {
      const mark = {
        'font-family': "'Noto Sans CJK SC', sans-serif",
        'font-weight': 700,
        'font-size': 25,
        'text-anchor': 'middle',
      };
      // The marks go in as raw text markup because they need their own transform, so the
      // attributes are joined into a string by hand.
      const a = Object.entries(mark)
        .map(([k, v]) => `${k}="${v}"`)
        .join(' ');
      // The shear adds 0.375 x to y, the slope of the face's edges (12 down over 32 across), so
      // the mark leans with the wall. It would also push the mark down, so y is reduced first:
      // 78.6 - 12.5625 = 66.0375, and the shear brings it back to 78.6.
      s.add(
        `<text ${a} x="33.5" y="${n(78.6 - 0.375 * 33.5)}" transform="matrix(1 0.375 0 1 0 0)" fill="#FFFFFF" fill-opacity="0.9">?</text>`,
      );
      // Mirror image about x = 50: the shear lifts by 24.9375, so that much is added to y
      // beforehand.
      s.add(
        `<text ${a} x="66.5" y="${n(78.6 + 0.375 * 66.5)}" transform="matrix(1 -0.375 0 1 0 0)" fill="#FFFFFF" fill-opacity="0.9">?</text>`,
      );
    }
    // lid
    s.path(
      polygon([
        [14, 37.5],
        [50, 51],
        [50, 60],
        [14, 46.5],
      ]),
      lidLeft,
    );
    s.path(
      polygon([
        [50, 51],
        [86, 37.5],
        [86, 46.5],
        [50, 60],
      ]),
      lidRight,
    );
    s.path(
      polygon([
        [50, 24],
        [86, 37.5],
        [50, 51],
        [14, 37.5],
      ]),
      lidTop,
    );
    // ribbons over the lid: front-back band, left-right band, and down the lid's front corner
    s.path(
      polygon([
        [46.5, 25.3],
        [50, 24],
        [53.5, 25.3],
        [53.5, 49.7],
        [50, 51],
        [46.5, 49.7],
      ]),
      ribbon,
    );
    // The band folded over the lid's 9-unit rim. The flat deep colour sets it apart from the
    // lighter band on top.
    s.path(
      polygon([
        [46.5, 49.7],
        [50, 51],
        [53.5, 49.7],
        [53.5, 58.7],
        [50, 60],
        [46.5, 58.7],
      ]),
      c.ribbonDeep,
    );
    // The pointed ends follow the lid's edges, where 4.7 units across give about 1.8 up or down. A
    // change to the lid's corners means recalculating these points.
    s.path(
      polygon([
        [18.7, 35.7],
        [81.3, 35.7],
        [86, 37.5],
        [81.3, 39.3],
        [18.7, 39.3],
        [14, 37.5],
      ]),
      ribbon,
      { opacity: 0.95 },
    );
    // edge light
    s.path('M14.8 37.5 L50 24.6 L85.2 37.5', 'none', {
      stroke: '#FFFFFF',
      'stroke-width': 0.9,
      'stroke-opacity': 0.75,
      'stroke-linecap': 'round',
    });
    s.path('M50 60.5 V91', 'none', { stroke: '#FFFFFF', 'stroke-width': 0.6, 'stroke-opacity': 0.35 });
    // bow
    const bow = s.linearAt(
      [
        [0, mix(c.ribbon, '#FFFFFF', 0.25)],
        [1, c.ribbonDeep],
      ],
      0,
      26,
      0,
      42,
    );
    // The loops mirror each other about x = 50, so matching x values add up to 100, as do those of
    // the two tails. The knot comes last to cover the point where loops and tails meet.
    s.path('M50 36.6 C44 25.5 32.5 26.5 36.5 34.4 C39 39 45 38.6 50 36.6 Z', bow);
    s.path('M50 36.6 C56 25.5 67.5 26.5 63.5 34.4 C61 39 55 38.6 50 36.6 Z', bow);
    s.path('M47.4 37.8 L42.5 45.5 L46.6 44.8 L48.6 48.2 L50 38.4 Z', c.ribbonDeep);
    s.path('M52.6 37.8 L57.5 45.5 L53.4 44.8 L51.4 48.2 L50 38.4 Z', c.ribbonDeep);
    s.ellipse(50, 37.2, 3.6, 2.8, c.ribbon, { stroke: c.ribbonDeep, 'stroke-width': 0.6 });
  });
}

/** A gold coin with a star, centred at (cx, cy). */
export function coin(s: Svg, cx: number, cy: number, r: number): void {
  const rim = s.linearAt(
    [
      [0, '#FFE27A'],
      [1, '#F29A00'],
    ],
    cx - r,
    cy - r,
    cx + r,
    cy + r,
  );
  const face = s.linearAt(
    [
      [0, '#FFD84D'],
      [1, '#FFB300'],
    ],
    cx,
    cy - r,
    cx,
    cy + r,
  );
  // The full disc shows only as a rim: the face above it covers 0.8 r plus half its stroke, 0.83 r
  // in total, leaving 0.17 r visible. Sizes are multiples of r, so the coin keeps its proportions
  // at other radii.
  s.circle(cx, cy, r, rim);
  s.circle(cx, cy, r * 0.8, face, { stroke: '#E58A00', 'stroke-width': r * 0.06 });
  s.path(starPath(cx, cy + r * 0.03, r * 0.46, r * 0.2), '#FFF4C2', {
    stroke: '#E58A00',
    'stroke-width': r * 0.05,
    'stroke-linejoin': 'round',
  });
  s.path(
    `M${n(cx - r * 0.62)} ${n(cy - r * 0.3)} A${n(r * 0.7)} ${n(r * 0.7)} 0 0 1 ${n(cx - r * 0.1)} ${n(cy - r * 0.68)}`,
    'none',
    {
      stroke: '#FFFFFF',
      'stroke-width': r * 0.09,
      'stroke-linecap': 'round',
      'stroke-opacity': 0.8,
    },
  );
}

/**
 * The colours do more than fill the card: light also rings the medallion, and deep also colours
 * the shadow, the glyph and the label's outline. The glyph field is a name handed to glyph().
 */
export interface CardLook {
  light: string;
  main: string;
  deep: string;
  glyph: string;
  label: string;
}

/** An upright prop card (width w, height 1.3 w) with a glyph medallion and its name. */
export function propCard(
  s: Svg,
  x: number,
  y: number,
  w: number,
  look: CardLook,
  opts: { label?: boolean; tilt?: number } = {},
): void {
  const h = w * 1.3;
  const bg = s.linearAt(
    [
      [0, look.light],
      [0.55, look.main],
      [1, look.deep],
    ],
    x,
    y,
    x + w * 0.6,
    y + h,
  );
  const cx = x + w / 2;
  const withLabel = opts.label !== false;
  // With a label the medallion moves up to make room. For w = 100 the height is 130 and the centre
  // lies at y + 52 instead of y + 65; its lower rim at 82 then clears the label plate starting at
  // 91.
  const my = y + (withLabel ? h * 0.4 : h * 0.5);
  // The tilt is in degrees about the card's centre and turns the whole card, label included. A
  // tilt of 0 counts as none.
  s.group({ transform: opts.tilt ? `rotate(${opts.tilt} ${n(cx)} ${n(y + h / 2)})` : undefined }, () => {
    s.path(roundRect(x, y, w, h, w * 0.12), bg, { filter: s.shadow(w * 0.03, w * 0.04, look.deep, 0.35) });
    s.path(roundRect(x + w * 0.06, y + w * 0.06, w * 0.88, h - w * 0.12, w * 0.08), 'none', {
      stroke: '#FFFFFF',
      'stroke-opacity': 0.6,
      'stroke-width': w * 0.025,
    });
    s.path(
      `M${n(x + w * 0.1)} ${n(y + h * 0.2)} Q${n(x + w * 0.5)} ${n(y + h * 0.02)} ${n(x + w * 0.9)} ${n(y + h * 0.12)} V${n(y + w * 0.1)} H${n(x + w * 0.1)} Z`,
      '#FFFFFF',
      {
        opacity: 0.22,
      },
    );
    s.circle(cx, my, w * 0.3, '#FFFFFF', { opacity: 0.95 });
    s.circle(cx, my, w * 0.3, 'none', { stroke: look.light, 'stroke-width': w * 0.03 });
    // The glyph's square has side 0.4 w, so its corners are about 0.28 w from the centre and stay
    // within the disc of radius 0.3 w.
    s.add(glyph(look.glyph, cx - w * 0.2, my - w * 0.2, w * 0.4, { color: look.deep, width: 2.4 }));
    s.path(sparklePath(x + w * 0.8, y + h * 0.14, w * 0.07), '#FFFFFF', { opacity: 0.9 });
    s.path(sparklePath(x + w * 0.2, y + h * 0.62, w * 0.045), '#FFFFFF', { opacity: 0.7 });
    if (withLabel) {
      s.path(roundRect(x + w * 0.14, y + h * 0.7, w * 0.72, h * 0.17, h * 0.085), '#FFFFFF', { opacity: 0.25 });
      // The size follows the card's width, not the text's length. Three full-width characters take
      // 0.6 w and fit the 0.72 w plate.
      s.text(look.label, cx, y + h * 0.825, {
        size: w * 0.2,
        fill: '#FFFFFF',
        weight: 700,
        stroke: look.deep,
        strokeWidth: w * 0.02,
      });
    }
  });
}

/** A rounded pill button face with a top gloss. */
export function pill(
  s: Svg,
  x: number,
  y: number,
  w: number,
  h: number,
  stops: [string, string],
  opts: { border?: string; radius?: number; gloss?: number } = {},
): void {
  // Half the height gives round ends. A radius of 0 is respected and gives square corners.
  const r = opts.radius ?? h / 2;
  s.path(
    roundRect(x, y, w, h, r),
    s.linearAt(
      [
        [0, stops[0]],
        [1, stops[1]],
      ],
      0,
      y,
      0,
      y + h,
    ),
  );
  // The path is inset by half the stroke width, so the border's outer edge meets the pill's edge
  // rather than spilling over. The radius shrinks equally and is held at 0 or more.
  if (opts.border)
    s.path(roundRect(x + 0.75, y + 0.75, w - 1.5, h - 1.5, Math.max(0, r - 0.75)), 'none', {
      stroke: opts.border,
      'stroke-width': 1.5,
    });
  const g = opts.gloss ?? 0.35;
  if (g > 0) {
    // The inset is 12% of the height, capped at 6: 4.8 for h = 40, but 6 for h = 60. Uncapped, the
    // gloss ends at about 0.49 h, just before its gradient reaches 0 at 0.5 h, so its lower edge
    // hardly shows. A gloss of 0 skips this step.
    const inset = Math.min(h * 0.12, 6);
    s.path(
      roundRect(x + inset * 1.5, y + inset * 0.6, w - inset * 3, h * 0.42, [r * 0.8, r * 0.8, r * 0.3, r * 0.3]),
      s.linearAt(
        [
          [0, '#FFFFFF', g],
          [1, '#FFFFFF', 0],
        ],
        0,
        y,
        0,
        y + h * 0.5,
      ),
    );
  }
}

/** Scatters small sparkles and dots over a rectangle. */
export function sprinkle(
  s: Svg,
  x: number,
  y: number,
  w: number,
  h: number,
  count: number,
  seed: number,
  colour = '#FFFFFF',
  maxR = 4,
  opacity = 0.8,
): void {
  // The seed picks the pattern. A piece takes five random numbers in a fixed order, so changing
  // those calls rearranges the pictures that use this. Raising count only appends pieces.
  const rnd = seeded(seed);
  for (let i = 0; i < count; i += 1) {
    // The point is the piece's centre, so a piece near the border can reach beyond the rectangle.
    const px = x + rnd() * w;
    const py = y + rnd() * h;
    const r = maxR * (0.3 + rnd() * 0.7);
    const o = opacity * (0.35 + rnd() * 0.65);
    // Roughly 45% become sparkles. Dots get only 0.32 of the radius, which keeps a solid circle
    // from outweighing a sparkle.
    if (rnd() < 0.45) s.path(sparklePath(px, py, r), colour, { opacity: o });
    else s.circle(px, py, r * 0.32, colour, { opacity: o });
  }
}

/** A round badge with a white glyph: the flat style of the feature icons. */
export function glyphDisc(
  s: Svg,
  cx: number,
  cy: number,
  r: number,
  stops: [string, string],
  name: string,
  opts: { ring?: string; glyphScale?: number } = {},
): void {
  s.circle(
    cx,
    cy,
    r,
    s.linearAt(
      [
        [0, stops[0]],
        [1, stops[1]],
      ],
      cx - r,
      cy - r,
      cx + r * 0.6,
      cy + r,
    ),
  );
  // The ring is centred on 0.95 r with width 0.1 r, so it fills 0.9 r to r and doesn't enlarge the
  // badge.
  if (opts.ring)
    s.circle(cx, cy, r - r * 0.05, 'none', { stroke: opts.ring, 'stroke-width': r * 0.1, 'stroke-opacity': 0.9 });
  s.path(
    `M${n(cx - r * 0.7)} ${n(cy - r * 0.25)} A${n(r * 0.75)} ${n(r * 0.75)} 0 0 1 ${n(cx + r * 0.25)} ${n(cy - r * 0.72)}`,
    'none',
    {
      stroke: '#FFFFFF',
      'stroke-width': r * 0.08,
      'stroke-linecap': 'round',
      'stroke-opacity': 0.45,
    },
  );
  // glyphScale is the glyph's side in radii, not diameters. At the default 1.1 the corners of its
  // square lie about 0.78 r from the centre, inside the ring.
  const g = r * (opts.glyphScale ?? 1.1);
  s.add(glyph(name, cx - g / 2, cy - g / 2, g, { color: '#FFFFFF', width: 2.2 }));
}

/** A ribbon banner with folded ends; the text is drawn by the caller. */
export function ribbonBanner(
  s: Svg,
  x: number,
  y: number,
  w: number,
  h: number,
  front: [string, string],
  back: string,
): void {
  // The front starts one tail in from each end, while the tails run 1.4 times that far and tuck
  // beneath it: for h = 40 they are 28 long with 8 hidden. The front therefore has to be painted
  // last, and w must be larger than h for it to have any width.
  const tail = h * 0.5;
  s.path(
    polygon([
      [x, y + h * 0.28],
      [x + tail * 1.4, y + h * 0.28],
      [x + tail * 1.4, y + h * 1.05],
      [x, y + h * 1.05],
      [x + tail * 0.6, y + h * 0.66],
    ]),
    back,
  );
  s.path(
    polygon([
      [x + w, y + h * 0.28],
      [x + w - tail * 1.4, y + h * 0.28],
      [x + w - tail * 1.4, y + h * 1.05],
      [x + w, y + h * 1.05],
      [x + w - tail * 0.6, y + h * 0.66],
    ]),
    back,
  );
  // Both long edges bow upwards by 0.06 h in the middle, which keeps the band 0.8 h thick. The
  // banner thus rises slightly above y, while its tails hang to 1.05 h, so leave room on both
  // sides.
  s.path(
    `M${n(x + tail)} ${n(y)} Q${n(x + w / 2)} ${n(y - h * 0.12)} ${n(x + w - tail)} ${n(y)} V${n(y + h * 0.8)} Q${n(x + w / 2)} ${n(y + h * 0.68)} ${n(x + tail)} ${n(y + h * 0.8)} Z`,
    s.linearAt(
      [
        [0, front[0]],
        [1, front[1]],
      ],
      0,
      y,
      0,
      y + h * 0.8,
    ),
  );
}
