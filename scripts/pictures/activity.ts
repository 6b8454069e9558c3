// Pictures of the activities: the weekly treasure hunt, daily sign-in, fragments, prophecy and
// synthesis. Chests are drawn in a 100-unit design box and placed with a transform.
import { glyph } from './glyphs.ts';
import { ACCENT, ACCENT_DEEP, BOX_COLOURS } from './palette.ts';
import { blindBox, coin, pill, sprinkle } from './motifs.ts';
import { Svg, fitSize, mix, n, polygon, roundRect, sparklePath, starPath } from './svg.ts';

/**
 * A drawing step held as a function: the factories below fix their options first and return one of
 * these, and the size is read from the Svg only when it runs. Steps that measure text with fitSize
 * return a promise, so a caller must await the result before using the picture, or the words may
 * not be in it yet.
 */
type Draw = (s: Svg) => void | Promise<void>;

// ── shared pieces ───────────────────────────────────────────────────────────────────────

/** Bold title words with a gradient fill and a thick outline, fitted into the width. */
export function wordArt(
  text: string,
  fill: [string, string],
  outline: string,
  opts: { size?: number; shadow?: string; spacing?: number } = {},
): Draw {
  return async (s) => {
    const { w, h } = s;
    const spacing = opts.spacing ?? 2;
    // `opts.size` is a share of the picture's height, not a pixel size: the default 0.7 asks for
    // 70 in a picture 100 high. The spacing given here must be the one the words are drawn with
    // below, otherwise the fitted width no longer matches the drawn width.
    const size = await fitSize(text, (opts.size ?? 0.7) * h, w * 0.9, 700, spacing);
    // SVG places text by its baseline, so the middle of the picture is moved down by about a third
    // of the letter size to centre the words by eye. With h = 100 and size 50 the baseline is 50 +
    // 18 = 68.
    const y = h / 2 + size * 0.36;
    // The shadow must be drawn before the words, because later SVG elements paint over earlier
    // ones. It sits 7% of the letter size lower and has a slightly wider stroke (0.16 against
    // 0.14), so a rim of it shows below the outline.
    if (opts.shadow)
      s.text(text, w / 2, y + size * 0.07, {
        size,
        fill: opts.shadow,
        stroke: opts.shadow,
        strokeWidth: size * 0.16,
        letterSpacing: spacing,
      });
    // The gradient uses picture coordinates and runs from 0.85 of the letter size above the
    // baseline down to the baseline, so both colours fall on the letters whatever the picture's
    // height. With size 50 and baseline 68 it spans 25.5 to 68.
    s.text(text, w / 2, y, {
      size,
      fill: s.linearAt(
        [
          [0, fill[0]],
          [1, fill[1]],
        ],
        0,
        y - size * 0.85,
        0,
        y,
      ),
      stroke: outline,
      strokeWidth: size * 0.14,
      letterSpacing: spacing,
    });
  };
}

/** A plain capsule behind a text drawn by the view. */
export function capsule(fillColour: string, opts: { opacity?: number; border?: string; radius?: number } = {}): Draw {
  // The radius defaults to half the height, which gives fully round ends; an explicit 0 is kept,
  // since only a missing value falls back. Opacity applies to the fill alone, and the border is a
  // second path that stays solid. Its 0.75 inset keeps the 1-unit stroke inside the picture, with
  // its outer edge 0.25 from the side.
  return (s) => {
    const r = opts.radius ?? s.h / 2;
    s.path(roundRect(0.5, 0.5, s.w - 1, s.h - 1, r), fillColour, { opacity: opts.opacity });
    if (opts.border)
      s.path(roundRect(0.75, 0.75, s.w - 1.5, s.h - 1.5, r), 'none', { stroke: opts.border, 'stroke-width': 1 });
  };
}

/** A glossy pill button face (words drawn by the view). */
export function glossButton(stops: [string, string], border?: string): Draw {
  return (s) => {
    // The pill starts 1.5 from the top and is 4 shorter than the picture, which leaves 2.5 below
    // it, so the shadow has more room at the bottom than at the top. The shadow colour is a
    // darkened second stop, so it follows the button's own colour.
    s.group({ filter: s.shadow(1, 1, mix(stops[1], '#000000', 0.35), 0.3) }, () =>
      pill(s, 1.5, 1.5, s.w - 3, s.h - 4, stops, { border, gloss: 0.45 }),
    );
    s.path(sparklePath(s.w - s.h * 0.5, s.h * 0.3, s.h * 0.1), '#FFFFFF', { opacity: 0.85 });
  };
}

/** A round icon: white glyph on a gradient disc. */
export function roundIcon(stops: [string, string], name: string): Draw {
  return (s) => {
    // Everything is measured from half the width and the height is never read, so the picture has
    // to be square for the disc to be centred.
    const c = s.w / 2;
    s.circle(
      c,
      c,
      c - 0.5,
      s.linearAt(
        [
          [0, stops[0]],
          [1, stops[1]],
        ],
        0,
        0,
        s.w * 0.7,
        s.w,
      ),
    );
    s.path(`M${n(c * 0.4)} ${n(c * 0.7)} A${n(c * 0.7)} ${n(c * 0.7)} 0 0 1 ${n(c * 1.1)} ${n(c * 0.3)}`, 'none', {
      stroke: '#FFFFFF',
      'stroke-width': c * 0.08,
      'stroke-opacity': 0.45,
      'stroke-linecap': 'round',
    });
    // The glyph is inset by 0.42c on the left and top and is 1.16c wide. Since 0.42 + 1.16 + 0.42
    // = 2, it stays centred in a picture 2c wide; change the inset and the size together.
    s.add(glyph(name, c * 0.42, c * 0.42, c * 1.16, { color: '#FFFFFF', width: 2.2 }));
  };
}

/** Arrow pointing right in a soft disc (carousel arrows; the left one is the mirror). */
export function arrowDisc(fillColour: string, arrow: string): Draw {
  return (s) => {
    const c = s.w / 2;
    // The disc stops at 0.86 of the half width so that the shadow, which is shifted and blurred
    // outwards, has a margin to fall into before the picture ends.
    s.circle(c, c, c * 0.86, fillColour, { opacity: 0.9, filter: s.shadow(1, 1.5, '#000000', 0.2) });
    s.path(`M${n(c * 0.82)} ${n(c * 0.5)} L${n(c * 1.36)} ${n(c)} L${n(c * 0.82)} ${n(c * 1.5)}`, 'none', {
      stroke: arrow,
      'stroke-width': c * 0.2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
  };
}

/** Full-page background with rays from a point and sprinkled sparkles. */
export function rayBackground(
  stops: string[],
  rayColour: string,
  centre: [number, number],
  seed: number,
  rayOpacity = 0.14,
): Draw {
  return (s) => {
    const { w, h } = s;
    // The colours are spread evenly from top to bottom by their index: three colours land at 0,
    // 0.5 and 1. At least two are needed, because a single one would divide zero by zero.
    s.rect(0, 0, w, h, s.linear(stops.map((c, i) => [i / (stops.length - 1), c])));
    const [cx, cy] = [centre[0] * w, centre[1] * h];
    s.group({ opacity: rayOpacity }, () => {
      // Sixteen thin triangles start 22.5 degrees apart and are each about 7 degrees wide, which
      // leaves gaps of background between them. Their length of 1.2 times the height reaches past
      // the top and bottom edges from a centre inside the page. They are full colour, and the
      // group's opacity does the fading.
      for (let i = 0; i < 16; i += 1) {
        const a0 = (i / 16) * Math.PI * 2;
        const a1 = a0 + Math.PI / 26;
        const r = h * 1.2;
        s.path(
          polygon([
            [cx, cy],
            [cx + r * Math.cos(a0), cy + r * Math.sin(a0)],
            [cx + r * Math.cos(a1), cy + r * Math.sin(a1)],
          ]),
          rayColour,
        );
      }
    });
    s.circle(
      cx,
      cy,
      w * 0.5,
      s.radial(
        [
          [0, '#FFFFFF', 0.35],
          [1, '#FFFFFF', 0],
        ],
        cx,
        cy,
        w * 0.5,
      ),
    );
    sprinkle(s, 0, 0, w, h * 0.7, 26, seed, '#FFFFFF', 5, 0.7);
  };
}

// ── treasure chests ─────────────────────────────────────────────────────────────────────

export type ChestColour = 'yellow' | 'purple' | 'orange' | 'blue';

/**
 * Three shades for each colour. The lid runs from `light` to `main` and the body from `main` to
 * `deep`, so the two halves meet in the same tone at the rim; outlines are `deep` darkened by a
 * quarter. The Record type makes the compiler ask for an entry here when a ChestColour is added.
 */
const CHEST: Record<ChestColour, { light: string; main: string; deep: string }> = {
  yellow: { light: '#FFE98A', main: '#FFC531', deep: '#D98200' },
  purple: { light: '#DDBBFF', main: '#A35BFF', deep: '#5E22C4' },
  orange: { light: '#FFC9A0', main: '#FF8A4A', deep: '#D9481C' },
  blue: { light: '#A9DBFF', main: '#4FA8FF', deep: '#1F56D6' },
};

/**
 * The fittings (bands, trims and lock) and the halo use this one set for all chest colours, so a
 * change here shows on every chest.
 */
const METAL = { light: '#FFF3B0', main: '#FFCB36', deep: '#C98700' };

/** A chest in the 100-unit box: closed, or open with coins; `glow` adds a halo behind it. */
export function chest(
  s: Svg,
  colour: ChestColour,
  transform: string,
  opts: { open?: boolean; glow?: number; lidLift?: number } = {},
): void {
  const c = CHEST[colour];
  // The transform covers the whole chest, halo and ground shadow included. Within it the order of
  // the calls is the stacking order: halo, ground shadow, body with its bands, then the lid and
  // what belongs to it. All numbers inside are box units, so callers must scale to the picture
  // size themselves.
  s.group({ transform }, () => {
    // A glow of 0 or none at all skips the halo. Otherwise it multiplies the halo's opacities: 0.6
    // gives 0.57 at the centre and 0.24 halfway out. Keep it at 1 or below, where the centre
    // reaches 0.95; the rim is always fully transparent, so no edge shows.
    if (opts.glow) {
      s.circle(
        50,
        55,
        48,
        s.radial(
          [
            [0, '#FFF6C2', 0.95 * opts.glow],
            [0.5, METAL.main, 0.4 * opts.glow],
            [1, METAL.main, 0],
          ],
          50,
          55,
          48,
        ),
      );
    }
    s.ellipse(50, 91, 38, 5, '#000000', { opacity: 0.2, filter: s.blur(1.5) });
    // body
    const body = s.linearAt(
      [
        [0, c.main],
        [1, c.deep],
      ],
      0,
      50,
      0,
      90,
    );
    s.path(roundRect(14, 50, 72, 40, 5), body, { stroke: mix(c.deep, '#000000', 0.25), 'stroke-width': 1.2 });
    s.path(roundRect(17, 53, 66, 10, 3), '#FFFFFF', { opacity: 0.18 });
    // The bands cover 22 to 28 and 72 to 78, which is symmetric about the middle at 50. The closed
    // lid draws its own bands at the same two positions, so move both pairs together or the metal
    // no longer lines up across the rim.
    for (const x of [22, 72])
      s.rect(
        x,
        50,
        6,
        40,
        s.linearAt(
          [
            [0, METAL.light],
            [1, METAL.deep],
          ],
          x,
          0,
          x + 6,
          0,
        ),
      );
    s.rect(14, 84, 72, 5, METAL.deep, { rx: 2 });
    // The two branches share the body drawn above and differ from the rim upwards. `lidLift` is
    // read only in the closed branch, so passing it with `open` has no effect, and only the closed
    // chest gets a lock.
    if (opts.open) {
      // inside, coins heaped up and the lid thrown back
      s.path('M16 50 Q50 40 84 50 L84 54 L16 54 Z', mix(c.deep, '#000000', 0.45));
      s.ellipse(
        50,
        48,
        32,
        8,
        s.radial(
          [
            [0, '#FFF6C2'],
            [1, METAL.main],
          ],
          50,
          46,
          32,
          8,
        ),
      );
      coin(s, 36, 45, 7);
      coin(s, 52, 42, 8);
      coin(s, 66, 46, 6.5);
      s.path(sparklePath(44, 34, 5), '#FFFFFF');
      s.path(sparklePath(70, 32, 3.5), '#FFFFFF', { opacity: 0.9 });
      const lid = s.linearAt(
        [
          [0, c.light],
          [1, c.main],
        ],
        0,
        14,
        0,
        40,
      );
      s.path('M16 44 L20 20 Q50 8 80 20 L84 44 Q50 36 16 44 Z', lid, {
        stroke: mix(c.deep, '#000000', 0.25),
        'stroke-width': 1.2,
      });
      s.path('M20 20 Q50 8 80 20 L81 25 Q50 14 19 25 Z', METAL.main);
      s.path('M24 42 L26 22 L31 21 L29 41 Z', METAL.main, { opacity: 0.9 });
      s.path('M76 42 L74 22 L69 21 L71 41 Z', METAL.main, { opacity: 0.9 });
    } else {
      const lift = opts.lidLift ?? 0;
      // SVG's y axis points down, so lifting is a negative shift. Lid, shine, bands and trim move
      // together in this group, while the lock is drawn after it and so stays fixed on the body,
      // covering the middle of the trim.
      s.group({ transform: `translate(0 ${n(-lift)})` }, () => {
        const lid = s.linearAt(
          [
            [0, c.light],
            [1, c.main],
          ],
          0,
          24,
          0,
          52,
        );
        s.path('M12 52 V40 Q12 24 50 22 Q88 24 88 40 V52 Z', lid, {
          stroke: mix(c.deep, '#000000', 0.25),
          'stroke-width': 1.2,
        });
        s.path('M18 36 Q22 28 50 27 Q66 27 76 31', 'none', {
          stroke: '#FFFFFF',
          'stroke-width': 2,
          'stroke-opacity': 0.55,
          'stroke-linecap': 'round',
        });
        for (const x of [22, 72])
          s.path(
            `M${x} 52 V28 Q${x + 3} 26.5 ${x + 6} 26 V52 Z`,
            s.linearAt(
              [
                [0, METAL.light],
                [1, METAL.deep],
              ],
              x,
              0,
              x + 6,
              0,
            ),
          );
        s.rect(12, 48, 76, 5, METAL.deep, { rx: 2 });
        // Light showing through the gap. The strip begins where the trim ends (48 + 5 = 53) and is
        // as tall as the lift, but it moves up with the group: with a lift of 4 it covers 49 to 53
        // in the chest's box. Its lower end therefore stays at 53 for any lift.
        if (lift > 0) s.rect(16, 53, 68, lift, '#FFF3B0', { opacity: 0.9 });
      });
      // lock
      s.path(
        roundRect(43, 46, 14, 16, 3),
        s.linearAt(
          [
            [0, METAL.light],
            [1, METAL.deep],
          ],
          43,
          46,
          57,
          62,
        ),
        { stroke: '#9A6400', 'stroke-width': 0.8 },
      );
      s.circle(50, 52, 2.2, '#7A4A00');
      s.path('M49 53 L48.4 58 H51.6 L51 53 Z', '#7A4A00');
    }
  });
}

/** Still chest picture, centred in the square. */
export function chestPicture(colour: ChestColour, open: boolean): Draw {
  return (s) => {
    // Converts box units to picture units: a picture 200 wide gives k = 2. Only the width counts,
    // so a picture that is not square would leave the chest off centre vertically.
    const k = s.w / 100;
    chest(s, colour, `scale(${n(k)})`, { open, glow: open ? 0.6 : 0 });
  };
}

/**
 * Number of steps in one animation cycle, with valid frames from 0 to 7. The motions in
 * `chestFrame` repeat after a full cycle, so frame 8 would look like frame 0 and the loop closes
 * without a jump. Another count samples the same motion more or less finely.
 */
export const CHEST_FRAMES = 8;

/** Frame `i` of the claimable chest: it rocks, the lid lifts a little and a glow pulses. */
export function chestFrame(colour: ChestColour, i: number): Draw {
  return (s) => {
    const k = s.w / 100;
    const t = i / CHEST_FRAMES;
    // Two swings per cycle, in degrees, the second damped to 30%. With eight frames the even ones
    // stand upright, and the odd ones give 5, -5, 1.5 and -1.5.
    const rock = Math.sin(t * Math.PI * 4) * 5 * (t < 0.5 ? 1 : 0.3);
    // Half a sine wave: the lid rises to 4 units at frame 2 and is shut again by frame 4. The
    // negative half is cut to zero, as a negative lift would push the lid down into the body.
    const lift = Math.max(0, Math.sin(t * Math.PI * 2)) * 4;
    // The glow peaks with the lid, at 1 in frame 2, and falls to 0.1 in frame 6. It never reaches
    // zero, so the halo is present in each frame and does not blink out.
    const glow = 0.55 + 0.45 * Math.sin(t * Math.PI * 2);
    s.group({ transform: `scale(${n(k)})` }, () => {
      // The chest rocks about (50, 90), the middle of its base, so it tips on the ground instead
      // of spinning about its centre. The pivot is in box units because the surrounding group
      // already does the scaling.
      chest(s, colour, `rotate(${n(rock)} 50 90)`, { glow, lidLift: lift });
      // Position in box units, then a phase as a share of the cycle, which makes the sparkles
      // twinkle one after another. They are drawn outside the chest's rotation, so they stay in
      // place while it rocks.
      const pts: [number, number, number][] = [
        [18, 22, 0],
        [82, 26, 0.35],
        [70, 10, 0.7],
        [30, 8, 0.5],
      ];
      for (const [x, y, phase] of pts) {
        // A sparkle is visible for at most half the cycle, as negative values become zero. At
        // frame 2 (t = 0.25) phase 0 gives 1, a full sparkle of size 6, while phase 0.5 gives -1
        // and is hidden. Values up to 0.05 are skipped so that no tiny specks are drawn.
        const a = Math.max(0, Math.sin((t + phase) * Math.PI * 2));
        if (a > 0.05) s.path(sparklePath(x, y, 6 * a), '#FFFFFF', { opacity: 0.95 });
      }
    });
  };
}

/** The banner's chest mark: a small closed chest on a coloured round plate. */
export function chestMark(colour: ChestColour): Draw {
  return (s) => {
    const k = s.w / 100;
    s.group({ transform: `scale(${n(k)})` }, () => {
      s.circle(
        50,
        54,
        46,
        s.radial(
          [
            [0, '#FFFFFF', 0.85],
            [0.7, CHEST[colour].light, 0.5],
            [1, CHEST[colour].light, 0],
          ],
          50,
          54,
          46,
        ),
      );
      // SVG applies the scale first and the shift second. The chest shrinks to 88 units, and the
      // shift of 6 splits the remaining 12 equally between left and right. No glow is passed,
      // since the plate behind already supplies the light.
      chest(s, colour, 'translate(6 4) scale(0.88)');
    });
  };
}

// ── treasure banner, sheet and map ─────────────────────────────────────────────────────

/** Banner background: warm gold with a sunburst at the left and a dotted road to the right. */
export function treasureBanner(s: Svg): void {
  const { w, h } = s;
  s.rect(
    0,
    0,
    w,
    h,
    s.linear(
      [
        [0, '#FFB84A'],
        [0.5, '#FF8A3D'],
        [1, '#F2622A'],
      ],
      15,
    ),
  );
  // Fourteen rays, each 9 degrees wide, start from a point at 12% of the width and half the
  // height. Their length is the full width, more than the 88% that remains to the right edge, so
  // they cross the whole banner.
  s.group({ opacity: 0.16 }, () => {
    for (let i = 0; i < 14; i += 1) {
      const a0 = (i / 14) * Math.PI * 2;
      const a1 = a0 + Math.PI / 20;
      s.path(
        polygon([
          [w * 0.12, h / 2],
          [w * 0.12 + w * Math.cos(a0), h / 2 + w * Math.sin(a0)],
          [w * 0.12 + w * Math.cos(a1), h / 2 + w * Math.sin(a1)],
        ]),
        '#FFFFFF',
      );
    }
  });
  // The pale panel comes after the rays and so softens them over the right part of the banner. It
  // begins at a quarter of the width, which keeps the left part free for the sunburst; the
  // sparkles further down start at the same line.
  s.path(roundRect(w * 0.25, h * 0.1, w * 0.73, h * 0.8, 10), '#FFFFFF', { opacity: 0.14 });
  s.circle(
    w * 0.12,
    h * 0.5,
    h * 0.6,
    s.radial(
      [
        [0, '#FFF6C2', 0.7],
        [1, '#FFF6C2', 0],
      ],
      w * 0.12,
      h * 0.5,
      h * 0.6,
    ),
  );
  sprinkle(s, w * 0.25, 0, w * 0.75, h, 14, 41, '#FFFFFF', 3, 0.7);
}

/** "开盒寻宝" word art of the banner's left block. */
export const treasureBadge = wordArt('开盒寻宝', ['#FFFFFF', '#FFF0B8'], '#C0420F', { size: 0.8, spacing: 1 });

/** Title picture of the chest sheet: "开盒寻宝" over a gold ribbon. */
export async function treasureTitle(s: Svg): Promise<void> {
  const { w, h } = s;
  s.path(
    `M${n(w * 0.08)} ${n(h * 0.3)} Q${n(w / 2)} ${n(h * 0.12)} ${n(w * 0.92)} ${n(h * 0.3)} L${n(w * 0.88)} ${n(h * 0.92)} Q${n(w / 2)} ${n(h * 0.76)} ${n(w * 0.12)} ${n(h * 0.92)} Z`,
    s.linear([
      [0, '#FFD54A'],
      [1, '#FF8A1E'],
    ]),
    { stroke: '#FFF3B0', 'stroke-width': 1.5 },
  );
  // The limit of 62% of the width is narrower than the ribbon, whose lower edge spans 76%. Both
  // long edges of the ribbon are bowed upwards and lie at 0.21h and 0.84h in the middle, so the
  // words are centred at 0.55h, near the middle between them.
  const size = await fitSize('开盒寻宝', h * 0.52, w * 0.62, 700, 3);
  s.text('开盒寻宝', w / 2, h * 0.55 + size * 0.36, {
    size,
    fill: '#FFFFFF',
    stroke: '#B8440A',
    strokeWidth: size * 0.14,
    letterSpacing: 3,
  });
  s.path(sparklePath(w * 0.1, h * 0.2, h * 0.12), '#FFFFFF');
  s.path(sparklePath(w * 0.9, h * 0.16, h * 0.09), '#FFF3B0');
  coin(s, w * 0.06, h * 0.72, h * 0.14);
  coin(s, w * 0.95, h * 0.64, h * 0.11);
}

/** The treasure map: sea and islands joined by a dotted road that visits the eight slots. */
export function treasureMap(s: Svg): void {
  const { w, h } = s;
  s.rect(
    0,
    0,
    w,
    h,
    s.linear([
      [0, '#FFE3B3'],
      [0.5, '#FFD08A'],
      [1, '#F7B765'],
    ]),
  );
  const rnd = (k: number) => Math.sin(k * 12.9898) * 0.5 + 0.5;
  // hills and palms
  for (let i = 0; i < 9; i += 1) {
    const x = rnd(i + 1) * w;
    // The heights step evenly from 12% to 92% of the map, and only the x position and the width
    // vary, so the hills cannot bunch up in one part of the map.
    const y = (0.12 + i * 0.1) * h;
    s.ellipse(x, y, w * (0.12 + rnd(i + 3) * 0.1), h * 0.035, '#E8A552', { opacity: 0.45 });
  }
  // slots of the map (from the right edge as a fraction of the width, from the top as a fraction of the height)
  const slots: [number, number][] = [
    [0.07, 0.17],
    [0.22, 0.31],
    [0.61, 0.4],
    [0.48, 0.53],
    [0.11, 0.6],
    [0.39, 0.7],
    [0.76, 0.78],
    [0.14, 0.84],
  ];
  // Turns each slot into a point measured from the left and top. The 43 and 40 are fixed units and
  // do not grow with the map. On a map 375 by 800 the first slot lands at 375 - 26.25 - 43 =
  // 305.75 and 136 + 40 = 176. The order of the list is the order in which the road visits the
  // slots.
  const pts = slots.map(([r, t]) => [w - r * w - 43, t * h + 40] as [number, number]);
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  for (let i = 1; i < pts.length; i += 1) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    // Each stretch is a quadratic curve whose control point lies halfway between two slots, pushed
    // 40 units sideways. The push alternates, right for the first stretch and left for the second,
    // which makes the road wind.
    d += ` Q${n((x0 + x1) / 2 + (i % 2 ? 40 : -40))} ${n((y0 + y1) / 2)} ${n(x1)} ${n(y1)}`;
  }
  // The same path is drawn twice: first a wide faint brown band, then the dotted white line on top
  // of it. The order matters, since the band would otherwise tint the dots.
  s.path(d, 'none', { stroke: '#B8651F', 'stroke-width': 7, 'stroke-opacity': 0.25, 'stroke-linecap': 'round' });
  // Round caps add half the stroke width to both ends of a dash, so dashes of 2 with gaps of 8
  // show as rounded dots 5 long with 5 between them.
  s.path(d, 'none', {
    stroke: '#FFFFFF',
    'stroke-width': 3,
    'stroke-dasharray': '2 8',
    'stroke-linecap': 'round',
    'stroke-opacity': 0.9,
  });
  // The pads are drawn after the road and lie 6 units below the points, so each one looks like
  // ground under its slot. They are translucent, and the road still shows through.
  for (const [x, y] of pts) s.ellipse(x, y + 6, 44, 14, '#C97A2E', { opacity: 0.3 });
  // compass
  const cx = w * 0.14;
  const cy = h * 0.06;
  s.circle(cx, cy, 20, '#FFF3DA', { stroke: '#B8651F', 'stroke-width': 1.5, opacity: 0.9 });
  // The needle is two crossed diamonds, each reaching 17 units from the centre and so staying
  // inside the ring of radius 20. All these sizes are fixed; only the compass's position follows
  // the map.
  s.path(
    polygon([
      [cx, cy - 17],
      [cx + 4, cy],
      [cx, cy + 17],
      [cx - 4, cy],
    ]),
    '#E2501F',
  );
  s.path(
    polygon([
      [cx - 17, cy],
      [cx, cy - 4],
      [cx + 17, cy],
      [cx, cy + 4],
    ]),
    '#B8651F',
    { opacity: 0.7 },
  );
  sprinkle(s, 0, 0, w, h, 24, 77, '#FFFFFF', 4, 0.6);
}

/** Shade stretched over the map: darker at the top under the title and at the bottom under the button. */
export function mapShade(s: Svg): void {
  const { w, h } = s;
  // One colour is used at all four stops and only its opacity changes, so the fade brings in no
  // other tint. Between 14% and 86% of the height the shade is fully transparent and leaves the
  // map untouched. Stops are fractions, so the proportions survive stretching.
  s.rect(
    0,
    0,
    w,
    h,
    s.linear([
      [0, '#5A2A00', 0.55],
      [0.14, '#5A2A00', 0],
      [0.86, '#5A2A00', 0],
      [1, '#5A2A00', 0.5],
    ]),
  );
}

/** Row background of the task list: a cream card with a gold edge. */
export function taskRow(s: Svg): void {
  const { w, h } = s;
  s.path(
    roundRect(1, 1, w - 2, h - 2, 12),
    s.linear([
      [0, '#FFF8EC'],
      [1, '#FFE8C8'],
    ]),
    { stroke: '#FFC46B', 'stroke-width': 1.5 },
  );
  s.path(roundRect(8, 8, w * 0.32, h - 16, 10), '#FFFFFF', { opacity: 0.6 });
  s.circle(w * 0.94, h * 0.15, h * 0.35, '#FFCB36', { opacity: 0.15 });
}

/** Title ornament of the treasure sheets: a little string of diamonds, leading to the right. */
export function titleOrnament(s: Svg): void {
  const { w, h } = s;
  // A long wedge rather than a line: it starts as a point at 5% of the width and opens to 1.6
  // units at 62%, which leads the eye to the two stars after it.
  s.path(
    `M${n(w * 0.05)} ${n(h / 2)} L${n(w * 0.62)} ${n(h / 2 - 0.8)} L${n(w * 0.62)} ${n(h / 2 + 0.8)} Z`,
    '#FFE08A',
    { opacity: 0.8 },
  );
  s.path(starPath(w * 0.72, h / 2, h * 0.28, h * 0.1, 4, 0), '#FFE08A');
  s.path(starPath(w * 0.9, h / 2, h * 0.42, h * 0.14, 4, 0), '#FFFFFF');
}

/** Back button of the treasure sheets: a white arrow in a translucent disc. */
export function backDisc(s: Svg): void {
  const c = s.w / 2;
  s.circle(c, c, c - 1, '#FFFFFF', { opacity: 0.2 });
  // The ring is separate from the disc so that it can be far less transparent than the fill. Its
  // 1.5-unit stroke ends 0.25 inside the picture's edge, so it is not cut off.
  s.circle(c, c, c - 1, 'none', { stroke: '#FFFFFF', 'stroke-width': 1.5, 'stroke-opacity': 0.8 });
  s.add(glyph('back', c * 0.45, c * 0.45, c * 1.1, { color: '#FFFFFF', width: 2.6 }));
}

// ── sign-in ─────────────────────────────────────────────────────────────────────────────

/** Sign-in page background: orange sky, a calendar and gifts, light below. */
export function signInBackground(s: Svg): void {
  const { w, h } = s;
  // The last two stops have the same colour, so everything below 62% of the height is an even
  // light tone on which page content can sit without a visible gradient.
  s.rect(
    0,
    0,
    w,
    h,
    s.linear([
      [0, '#FF7D48'],
      [0.3, '#FFA36A'],
      [0.5, '#FFE0C7'],
      [0.62, '#FFF6EE'],
      [1, '#FFF6EE'],
    ]),
  );
  s.circle(
    w * 0.82,
    h * 0.12,
    w * 0.35,
    s.radial(
      [
        [0, '#FFFFFF', 0.45],
        [1, '#FFFFFF', 0],
      ],
      w * 0.82,
      h * 0.12,
      w * 0.35,
    ),
  );
  const k = 1.1;
  // The transform reads from right to left: the calendar is tilted 8 degrees about the middle of
  // its 100-unit box, enlarged by 1.1, then moved into place. The position follows the page size,
  // but the calendar's own size does not.
  s.group({ transform: `translate(${n(w * 0.62)} ${n(h * 0.06)}) scale(${k}) rotate(8 50 50)` }, () => {
    s.path(roundRect(18, 22, 64, 60, 10), '#FFFFFF', { filter: s.shadow(2, 3, '#C2411B', 0.3) });
    // The red header shares the card's left edge, top, width and corner radius of 10, so the two
    // outlines coincide. Its lower corners are square, to give a straight border against the white
    // part.
    s.path(
      roundRect(18, 22, 64, 18, [10, 10, 0, 0]),
      s.linear([
        [0, '#FF8C7C'],
        [1, '#E8383D'],
      ]),
    );
    for (const x of [34, 66]) s.rect(x - 2.5, 16, 5, 12, '#B8440A', { rx: 2.5 });
    s.path('M36 60 L46 70 L66 50', 'none', {
      stroke: ACCENT,
      'stroke-width': 6,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
  });
  blindBox(s, BOX_COLOURS.yellow, `translate(${n(w * 0.46)} ${n(h * 0.15)}) scale(0.6)`);
  // White sparkles are kept to the top 45% of the page, because the background turns almost white
  // below that and they would not be seen.
  sprinkle(s, 0, 0, w, h * 0.45, 26, 23, '#FFFFFF', 5, 0.75);
}

/** Sign-in button face. */
export const signInButton = glossButton(['#FFB25C', '#F0522A'], '#FFE3C8');

/** Tick over a day already signed. */
export function signedTick(s: Svg): void {
  const c = s.w / 2;
  // The radius is one unit short of the half width, and the stroke of 2 puts one unit back outside
  // it, so the white ring ends exactly at the picture's edge. In a 40-unit picture it runs from 18
  // to 20.
  s.circle(
    c,
    c,
    c - 1,
    s.linear([
      [0, '#FF9A62'],
      [1, ACCENT_DEEP],
    ]),
    { stroke: '#FFFFFF', 'stroke-width': 2 },
  );
  s.path(`M${n(c * 0.55)} ${n(c * 1.02)} L${n(c * 0.88)} ${n(c * 1.35)} L${n(c * 1.45)} ${n(c * 0.7)}`, 'none', {
    stroke: '#FFFFFF',
    'stroke-width': c * 0.2,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
}

/** Gift pack of a day with several rewards. */
export function giftPack(s: Svg): void {
  const { w } = s;
  const k = w / 100;
  s.group({ transform: `scale(${n(k)})` }, () => {
    s.circle(
      50,
      52,
      44,
      s.radial(
        [
          [0, '#FFE3B3', 0.9],
          [1, '#FFE3B3', 0],
        ],
        50,
        52,
        44,
      ),
    );
    s.path(
      roundRect(20, 42, 60, 44, 5),
      s.linear([
        [0, '#FF6E6A'],
        [1, '#D9342C'],
      ]),
    );
    // The lid is drawn after the box, stands out 6 units on both sides (14 to 86 against 20 to 80)
    // and overlaps the top 4 units of the box, which hides the joint.
    s.path(
      roundRect(14, 30, 72, 16, 5),
      s.linear([
        [0, '#FF8C7C'],
        [1, '#E8383D'],
      ]),
    );
    // The vertical ribbon has to follow both box and lid, since it runs across them from the lid's
    // top at 30 to the box's bottom at 86. The two bow loops after it mirror each other about x =
    // 50 and meet at the top of this ribbon.
    s.rect(
      45,
      30,
      10,
      56,
      s.linear(
        [
          [0, '#FFE08A'],
          [1, '#F2A200'],
        ],
        0,
      ),
    );
    s.path('M50 30 C40 12 26 18 34 28 C38 31 45 31 50 30 Z', '#FFCB36');
    s.path('M50 30 C60 12 74 18 66 28 C62 31 55 31 50 30 Z', '#FFCB36');
    s.path(sparklePath(80, 22, 6), '#FFFFFF');
  });
}

// ── fragments ───────────────────────────────────────────────────────────────────────────

const PUZZLE =
  'M22 30 H40 C38 22 42 16 50 16 S62 22 60 30 H78 V48 C86 46 92 50 92 58 S86 70 78 68 V86 H22 V68 C30 70 34 64 34 58 S30 46 22 48 Z';

/** A fragment: a puzzle piece, bright when held, a dashed outline when missing. */
export function fragment(held: boolean): Draw {
  return (s) => {
    const k = s.w / 100;
    // The puzzle outline spans 22 to 92 across and 16 to 86 down, so its middle is (57, 51) and
    // not (50, 50). The shift of -7 and -1 corrects that. It is applied before the scaling, so it
    // is in box units; the halo below uses the same middle point.
    s.group({ transform: `scale(${n(k)}) translate(-7 -1)` }, () => {
      if (held) {
        s.circle(
          57,
          51,
          44,
          s.radial(
            [
              [0, '#D8F1FF', 0.9],
              [1, '#D8F1FF', 0],
            ],
            57,
            51,
            44,
          ),
        );
        s.path(
          PUZZLE,
          s.linearAt(
            [
              [0, '#9FD3FF'],
              [0.5, '#3FA2FF'],
              [1, '#6A2BD9'],
            ],
            22,
            16,
            92,
            86,
          ),
          { stroke: '#FFFFFF', 'stroke-width': 2.5, 'stroke-linejoin': 'round' },
        );
        s.path('M28 36 H40 Q42 30 46 26', 'none', {
          stroke: '#FFFFFF',
          'stroke-width': 3,
          'stroke-linecap': 'round',
          'stroke-opacity': 0.6,
        });
        s.path(sparklePath(84, 24, 6), '#FFFFFF');
        s.path(sparklePath(30, 78, 4), '#FFFFFF', { opacity: 0.8 });
      } else {
        // The missing state uses the same outline, shift and stroke width as the held one, so a
        // fragment does not move or change size when it is obtained.
        s.path(PUZZLE, '#EEF0F5', {
          stroke: '#C5CAD6',
          'stroke-width': 2.5,
          'stroke-dasharray': '6 4',
          'stroke-linejoin': 'round',
        });
        // The question mark is centred at x = 50, the middle of the piece's square part (22 to
        // 78), and not on the whole outline, which also includes the knob on the right.
        s.text('?', 50, 66, { size: 28, fill: '#C5CAD6' });
      }
    });
  };
}

/** Background of the fragment shop and the synthesis page: deep violet with stars. */
export function fragmentBackground(s: Svg): void {
  const { w, h } = s;
  s.rect(
    0,
    0,
    w,
    h,
    s.linear([
      [0, '#3B1C8C'],
      [0.45, '#6A2BD9'],
      [1, '#A35BFF'],
    ]),
  );
  // The glow is wider than the page: its radius is 0.7w, while the sides are only 0.5w away. It
  // still has an opacity of about 0.09 there and runs off the page, so no round border can be seen
  // at the sides.
  s.circle(
    w / 2,
    h * 0.3,
    w * 0.7,
    s.radial(
      [
        [0, '#FFFFFF', 0.3],
        [1, '#FFFFFF', 0],
      ],
      w / 2,
      h * 0.3,
      w * 0.7,
    ),
  );
  s.ellipse(w / 2, h * 0.55, w * 0.55, h * 0.05, '#FFFFFF', { opacity: 0.12 });
  sprinkle(s, 0, 0, w, h, 40, 61, '#FFFFFF', 5, 0.8);
  sprinkle(s, 0, 0, w, h, 16, 62, '#FFD54A', 4, 0.6);
}

/** Backdrop behind the pager: a glowing round stage. */
export function pagerBackdrop(s: Svg): void {
  const { w, h } = s;
  s.ellipse(
    w / 2,
    h * 0.45,
    w * 0.48,
    h * 0.42,
    s.radial(
      [
        [0, '#FFFFFF', 0.9],
        [0.55, '#D2A6FF', 0.55],
        [1, '#A35BFF', 0],
      ],
      w / 2,
      h * 0.45,
      w * 0.48,
      h * 0.42,
    ),
  );
  s.ellipse(
    w / 2,
    h * 0.88,
    w * 0.42,
    h * 0.07,
    s.linear([
      [0, '#FFFFFF'],
      [1, '#D2A6FF'],
    ]),
    { opacity: 0.8 },
  );
  // The outline repeats the ellipse of the stage in a call of its own, because the fill is drawn
  // at opacity 0.8 and the rim should stay fully opaque. Change the geometry of both together.
  s.ellipse(w / 2, h * 0.88, w * 0.42, h * 0.07, 'none', { stroke: '#FFFFFF', 'stroke-width': 1.5 });
  sprinkle(s, w * 0.05, h * 0.05, w * 0.9, h * 0.7, 10, 63, '#FFFFFF', 5, 0.9);
}

/** Empty picture: an open box with a puzzle piece hovering over it. */
export function emptyFragments(s: Svg): void {
  const { w, h } = s;
  // The scale comes from the height, and the shift centres the 100-unit box across the width: a
  // picture 300 by 200 gives k = 2 and a shift of 150 - 100 = 50. The picture should be at least
  // as wide as it is high, or the shift turns negative and the sides may be cut.
  const k = h / 100;
  s.group({ transform: `translate(${n(w / 2 - 50 * k)} 0) scale(${n(k)})` }, () => {
    s.ellipse(50, 90, 34, 5, '#E6E8EE');
    s.path('M22 56 L50 66 L78 56 V82 L50 92 L22 82 Z', '#E1E4EC');
    s.path('M22 56 L50 66 V92 L22 82 Z', '#D3D7E0');
    s.path('M22 56 L10 46 L38 38 L50 48 Z', '#ECEEF3');
    s.path('M78 56 L90 46 L62 38 L50 48 Z', '#ECEEF3');
    // The shared puzzle outline is reduced to 36%. Its lowest point lands at 86 * 0.36 + 4, about
    // 35, just above the flaps, whose tips begin at 38, so the piece appears to float.
    s.group({ transform: 'translate(32 4) scale(0.36)' }, () => s.path(PUZZLE, '#C8CDD8'));
  });
}

/** Empty picture: a tray with nothing in it and a few dots. */
export function emptyTray(s: Svg): void {
  const { w, h } = s;
  const k = h / 100;
  s.group({ transform: `translate(${n(w / 2 - 50 * k)} 0) scale(${n(k)})` }, () => {
    s.ellipse(50, 86, 40, 6, '#ECEEF3');
    s.path('M14 58 L24 40 H76 L86 58 V78 a4 4 0 0 1 -4 4 H18 a4 4 0 0 1 -4 -4 Z', '#E6E8EE');
    // The darker front retraces the sides and rounded bottom corners of the shape before it and
    // adds a dip in the middle of its upper edge. Both paths have to be changed together to keep
    // their lower outlines matching.
    s.path('M14 58 H36 Q38 66 50 66 Q62 66 64 58 H86 V78 a4 4 0 0 1 -4 4 H18 a4 4 0 0 1 -4 -4 Z', '#D6DAE3');
    s.circle(30, 24, 3, '#D6DAE3');
    s.circle(62, 16, 4, '#E1E4EC');
    s.circle(76, 28, 2.5, '#D6DAE3');
  });
}

// ── prophecy ────────────────────────────────────────────────────────────────────────────

/** Header of the prophet list: night-violet sky with a crystal ball and coins. */
export function prophetHeader(s: Svg): void {
  const { w, h } = s;
  s.rect(
    0,
    0,
    w,
    h,
    s.linear([
      [0, '#2E1470'],
      [0.6, '#6A2BD9'],
      [1, '#A35BFF'],
    ]),
  );
  s.circle(
    w * 0.78,
    h * 0.5,
    h * 0.45,
    s.radial(
      [
        [0, '#F2E3FF', 0.8],
        [1, '#F2E3FF', 0],
      ],
      w * 0.78,
      h * 0.5,
      h * 0.45,
    ),
  );
  // The gradient's centre lies up and to the left of the ball's own centre, which places the
  // bright spot off the middle and makes the flat circle look like a sphere.
  s.circle(
    w * 0.78,
    h * 0.46,
    h * 0.24,
    s.radial(
      [
        [0, '#FFFFFF'],
        [0.6, '#D2A6FF'],
        [1, '#8E44F0'],
      ],
      w * 0.72,
      h * 0.38,
      h * 0.3,
    ),
  );
  // The stand is drawn after the ball and starts at 0.68h, slightly above the ball's lowest point
  // at 0.70h, so the ball appears to rest in it.
  s.path(`M${n(w * 0.7)} ${n(h * 0.68)} H${n(w * 0.86)} L${n(w * 0.84)} ${n(h * 0.76)} H${n(w * 0.72)} Z`, '#FFCB36');
  coin(s, w * 0.6, h * 0.7, h * 0.07);
  coin(s, w * 0.94, h * 0.62, h * 0.06);
  sprinkle(s, 0, 0, w, h * 0.8, 24, 71, '#FFFFFF', 4, 0.8);
}

/** Background of one box row of the prophet list. */
export function prophetRow(s: Svg): void {
  const { w, h } = s;
  s.path(
    roundRect(0, 0, w, h, 14),
    s.linear([
      [0, '#F3E8FF'],
      [1, '#FFFFFF'],
    ]),
    { stroke: '#E0C8FF', 'stroke-width': 1 },
  );
  s.circle(
    w * 0.5,
    h * 0.4,
    h * 0.5,
    s.radial(
      [
        [0, '#D2A6FF', 0.45],
        [1, '#D2A6FF', 0],
      ],
      w * 0.5,
      h * 0.4,
      h * 0.5,
    ),
  );
}

/** Placeholder avatar of an empty prophet seat. */
export function vacantAvatar(s: Svg): void {
  const c = s.w / 2;
  s.circle(
    c,
    c,
    c - 1,
    s.linear([
      [0, '#E9E0F7'],
      [1, '#C9B7E6'],
    ]),
    { stroke: '#FFFFFF', 'stroke-width': 2 },
  );
  s.text('?', c, c * 1.34, { size: c * 1.0, fill: '#FFFFFF' });
}

/** Crown at the lower right of a prophet's avatar. */
export function crown(s: Svg): void {
  // The crown is designed in a 24-unit box, not the 100-unit box used for the chests, so the width
  // is divided by 24.
  const k = s.w / 24;
  s.group({ transform: `scale(${n(k)})` }, () => {
    s.path(
      'M2.5 8 L8 12.5 L12 4 L16 12.5 L21.5 8 L19.5 19 H4.5 Z',
      s.linear([
        [0, '#FFE27A'],
        [1, '#F29A00'],
      ]),
      { stroke: '#B86E00', 'stroke-width': 1, 'stroke-linejoin': 'round' },
    );
    s.rect(4.5, 19.6, 15, 2.4, '#E58A00', { rx: 1.2 });
    s.circle(12, 14, 1.8, '#FF5A4E');
  });
}

/** Avatar frame: a gold ring with a crown at the top; hollow middle. */
export function avatarFrame(stops: [string, string], crowned: boolean): Draw {
  return (s) => {
    const c = s.w / 2;
    const r = c * 0.78;
    // The ring has no fill, which leaves the middle open for an avatar underneath. Its centre is
    // 0.08c below the picture's middle to give room at the top, whether or not there is a crown,
    // so the avatar fits both variants at the same place. With the white rim it still ends at
    // about 1.94c, inside the picture.
    s.circle(c, c + c * 0.08, r, 'none', {
      stroke: s.linearAt(
        [
          [0, stops[0]],
          [1, stops[1]],
        ],
        0,
        0,
        s.w,
        s.w,
      ),
      'stroke-width': c * 0.12,
    });
    s.circle(c, c + c * 0.08, r + c * 0.07, 'none', {
      stroke: '#FFFFFF',
      'stroke-width': c * 0.025,
      'stroke-opacity': 0.8,
    });
    if (crowned) {
      // The crown's 24-unit box is scaled to a width of 0.68c and shifted left by half of that,
      // 0.34c, so it is centred over the ring. It comes after the ring and covers its top part.
      s.group({ transform: `translate(${n(c - c * 0.34)} ${n(c * 0.02)}) scale(${n((c * 0.68) / 24)})` }, () => {
        s.path(
          'M2.5 9 L8 13 L12 4 L16 13 L21.5 9 L19.5 20 H4.5 Z',
          s.linear([
            [0, stops[0]],
            [1, stops[1]],
          ]),
          { stroke: '#FFFFFF', 'stroke-width': 1.2, 'stroke-linejoin': 'round' },
        );
      });
    }
    s.path(sparklePath(c + r * 0.95, c + r * 0.5, c * 0.12), '#FFFFFF');
  };
}

/** A medal with a ribbon and a number. */
export function medal(place: 1 | 2 | 3): Draw {
  // Each place lists the light tone, the deep tone and the ribbon colour, in the order the drawing
  // step unpacks them. `as const` keeps them as fixed triples, so the three names are known to be
  // strings.
  const looks = {
    1: ['#FFE27A', '#F29A00', '#E8383D'],
    2: ['#F2F4F8', '#A9B2C3', '#3FA2FF'],
    3: ['#FFD3B0', '#C9733A', '#4CC38A'],
  } as const;
  return (s) => {
    const { w, h } = s;
    const [light, deep, ribbon] = looks[place];
    s.path(
      polygon([
        [w * 0.22, 0],
        [w * 0.46, 0],
        [w * 0.58, h * 0.42],
        [w * 0.34, h * 0.42],
      ]),
      ribbon,
    );
    // The mirror image of the first strip about the middle. It is drawn second and darkened, so
    // where the two cross this one lies on top and they can be told apart.
    s.path(
      polygon([
        [w * 0.78, 0],
        [w * 0.54, 0],
        [w * 0.42, h * 0.42],
        [w * 0.66, h * 0.42],
      ]),
      mix(ribbon, '#000000', 0.2),
    );
    const r = w * 0.42;
    // The disc rests at the bottom of the picture, with one unit left for its outline. For 40 by
    // 50, r is 16.8 and the centre 32.2, so the disc begins at 15.4 and covers the ribbon ends,
    // which stop at 21.
    const cy = h - r - 1;
    s.circle(
      w / 2,
      cy,
      r,
      s.linearAt(
        [
          [0, light],
          [1, deep],
        ],
        0,
        cy - r,
        0,
        cy + r,
      ),
      { stroke: mix(deep, '#000000', 0.15), 'stroke-width': 1 },
    );
    s.circle(w / 2, cy, r * 0.74, 'none', { stroke: '#FFFFFF', 'stroke-width': 1, 'stroke-opacity': 0.7 });
    s.text(String(place), w / 2, cy + r * 0.38, {
      size: r * 1.1,
      fill: '#FFFFFF',
      stroke: mix(deep, '#000000', 0.2),
      strokeWidth: 1.2,
    });
  };
}

/** Selected and unselected tab halves of the prophecy sheet. */
export function tabFace(on: boolean): Draw {
  return (s) => {
    const { w, h } = s;
    if (on) {
      // Both states use the same outline, with a radius of half its height for round ends, so
      // switching tabs changes only the colours and the shine, not the shape.
      s.path(
        roundRect(4, 2, w - 8, h - 4, (h - 4) / 2),
        s.linear([
          [0, '#C596FF'],
          [1, '#7B3FE4'],
        ]),
      );
      s.path(roundRect(10, 4, w - 20, h * 0.36, h * 0.18), '#FFFFFF', { opacity: 0.25 });
    } else {
      s.path(roundRect(4, 2, w - 8, h - 4, (h - 4) / 2), '#F2ECFA');
    }
  };
}

/** Help icon: a question mark in a ring. */
export function helpIcon(s: Svg): void {
  const c = s.w / 2;
  s.circle(c, c, c - 1, 'none', { stroke: '#FFFFFF', 'stroke-width': c * 0.16 });
  s.text('?', c, c * 1.4, { size: c * 1.2, fill: '#FFFFFF' });
}

/** Close icon on the dark prophecy sheet: a white cross. */
export function closeCross(s: Svg): void {
  const c = s.w / 2;
  // Inset and size add up to the full width (0.2 + 1.6 + 0.2 = 2 half widths), so the cross is
  // centred in a square picture.
  s.add(glyph('close', c * 0.2, c * 0.2, c * 1.6, { color: '#FFFFFF', width: 2.6 }));
}

/** The vision illustration of the rules dialog: crystal ball over a box and coins. */
export function visionPicture(s: Svg): void {
  const { w, h } = s;
  s.path(
    roundRect(0, 0, w, h, 12),
    s.linear([
      [0, '#F3E8FF'],
      [1, '#FFF2E2'],
    ]),
  );
  blindBox(s, BOX_COLOURS.purple, `translate(${n(w * 0.14)} ${n(h * 0.2)}) scale(${n(h / 140)})`);
  s.circle(
    w * 0.58,
    h * 0.42,
    h * 0.26,
    s.radial(
      [
        [0, '#FFFFFF'],
        [0.6, '#D2A6FF'],
        [1, '#8E44F0'],
      ],
      w * 0.54,
      h * 0.34,
      h * 0.32,
    ),
  );
  s.path(`M${n(w * 0.5)} ${n(h * 0.7)} H${n(w * 0.66)} L${n(w * 0.64)} ${n(h * 0.8)} H${n(w * 0.52)} Z`, '#FFCB36');
  coin(s, w * 0.82, h * 0.6, h * 0.12);
  coin(s, w * 0.9, h * 0.34, h * 0.09);
  s.add(glyph('exchange', w * 0.72, h * 0.36, h * 0.2, { color: '#A35BFF', width: 2.4 }));
  sprinkle(s, 0, 0, w, h, 12, 88, '#A35BFF', 4, 0.7);
}

/** Empty picture of "my prophecies": a crystal ball on a stand with a question mark, room for two lines below. */
export function emptyProphecy(s: Svg): void {
  const { w, h } = s;
  const cx = w / 2;
  const r = h * 0.2;
  // The sizes depend on the height alone. The stand ends at cy + 1.5r = 0.64h, which leaves the
  // lower 36% of the picture free. At a height of 200 the ball has a radius of 40 around y = 68,
  // and the stand ends at 128.
  const cy = h * 0.34;
  s.circle(
    cx,
    cy,
    r * 1.5,
    s.radial(
      [
        [0, '#EDE0FF', 0.9],
        [1, '#EDE0FF', 0],
      ],
      cx,
      cy,
      r * 1.5,
    ),
  );
  s.circle(
    cx,
    cy,
    r,
    s.radial(
      [
        [0, '#FFFFFF'],
        [0.7, '#E3D2FA'],
        [1, '#C9B7E6'],
      ],
      cx - r * 0.3,
      cy - r * 0.3,
      r * 1.3,
    ),
  );
  s.text('?', cx, cy + r * 0.35, { size: r, fill: '#FFFFFF' });
  s.path(
    `M${n(cx - r * 0.8)} ${n(cy + r * 1.15)} H${n(cx + r * 0.8)} L${n(cx + r * 0.6)} ${n(cy + r * 1.5)} H${n(cx - r * 0.6)} Z`,
    '#D6C6EE',
  );
}

/** Full-screen glow behind the success and new-prophet layers. */
export function burst(stops: [string, string]): Draw {
  return (s) => {
    const { w, h } = s;
    const cx = w / 2;
    const cy = h / 2;
    s.group({ opacity: 0.5 }, () => {
      for (let i = 0; i < 18; i += 1) {
        const a0 = (i / 18) * Math.PI * 2;
        const a1 = a0 + Math.PI / 24;
        // Using the longer side lets the rays pass the corners, which are at most about 0.71 of
        // that side away from the centre, in tall and in wide pictures alike.
        const r = Math.max(w, h);
        // Each ray fades from the first colour at the centre to full transparency at its tip, so
        // the second colour only tints the fade. The group's 0.5 multiplies the 0.9, leaving an
        // opacity of 0.45 at the centre.
        s.path(
          polygon([
            [cx, cy],
            [cx + r * Math.cos(a0), cy + r * Math.sin(a0)],
            [cx + r * Math.cos(a1), cy + r * Math.sin(a1)],
          ]),
          s.radial(
            [
              [0, stops[0], 0.9],
              [1, stops[1], 0],
            ],
            cx,
            cy,
            r,
          ),
        );
      }
    });
    s.circle(
      cx,
      cy,
      Math.min(w, h) * 0.45,
      s.radial(
        [
          [0, '#FFFFFF', 0.6],
          [1, stops[0], 0],
        ],
        cx,
        cy,
        Math.min(w, h) * 0.45,
      ),
    );
    sprinkle(s, 0, 0, w, h, 30, 91, '#FFFFFF', 6, 0.9);
  };
}

/** "躺赚金币" ribbon with coins: what a prophet earns. */
export async function earnRibbon(s: Svg): Promise<void> {
  const { w, h } = s;
  s.path(
    `M${n(w * 0.06)} ${n(h * 0.34)} Q${n(w / 2)} ${n(h * 0.18)} ${n(w * 0.94)} ${n(h * 0.34)} L${n(w * 0.9)} ${n(h * 0.86)} Q${n(w / 2)} ${n(h * 0.7)} ${n(w * 0.1)} ${n(h * 0.86)} Z`,
    s.linear([
      [0, '#FFB25C'],
      [1, '#F0522A'],
    ]),
    { stroke: '#FFE3C8', 'stroke-width': 1.5 },
  );
  const text = '坐享收益 躺赚金币';
  // The limit of 70% of the width keeps the words clear of the ribbon's slanted ends, as its lower
  // edge spans 80%. The spacing of 1 has to match the one used for drawing.
  const size = await fitSize(text, h * 0.34, w * 0.7, 700, 1);
  s.text(text, w / 2, h * 0.56 + size * 0.36, {
    size,
    fill: '#FFFFFF',
    stroke: '#B8440A',
    strokeWidth: size * 0.1,
    letterSpacing: 1,
  });
  coin(s, w * 0.06, h * 0.22, h * 0.16);
  coin(s, w * 0.94, h * 0.2, h * 0.13);
  coin(s, w * 0.88, h * 0.9, h * 0.09);
}

/** "点击关闭" hint picture under the new-prophet layer. */
export async function tapToClose(s: Svg): Promise<void> {
  const { w, h } = s;
  // Only an outline is drawn, so whatever lies behind the hint stays visible. The inset of 1 is
  // larger than half the 1.5-unit stroke, which keeps the line from being cut at the edges.
  s.path(roundRect(1, 1, w - 2, h - 2, (h - 2) / 2), 'none', {
    stroke: '#FFFFFF',
    'stroke-width': 1.5,
    'stroke-opacity': 0.85,
  });
  const size = await fitSize('点击关闭', h * 0.46, w * 0.7, 700, 4);
  s.text('点击关闭', w / 2, h / 2 + size * 0.36, { size, fill: '#FFFFFF', letterSpacing: 4 });
}

// ── synthesis and the user centre ───────────────────────────────────────────────────────

/** Empty material slot: a dashed rounded square with a plus. */
export function emptySlot(s: Svg): void {
  const { w } = s;
  // The slot takes its height from the width, so the picture must be at least as high as it is
  // wide. The plus below spans 36% to 64% of that width in both directions and is therefore
  // centred.
  s.path(roundRect(2, 2, w - 4, w - 4, w * 0.12), '#F6F7FA', {
    stroke: '#D6DAE3',
    'stroke-width': 1.5,
    'stroke-dasharray': '5 4',
  });
  s.path(`M${n(w / 2)} ${n(w * 0.36)} V${n(w * 0.64)} M${n(w * 0.36)} ${n(w / 2)} H${n(w * 0.64)}`, 'none', {
    stroke: '#C5CAD6',
    'stroke-width': 2.5,
    'stroke-linecap': 'round',
  });
}

/** Sort icon: two small triangles, one of them highlighted (or neither). */
export function sortIcon(which: 'none' | 'up' | 'down'): Draw {
  return (s) => {
    const { w, h } = s;
    const on = ACCENT;
    const off = '#BBBBBB';
    // The two triangles mirror each other about the middle, with a gap of 16% of the height
    // between them. The shapes never change, only the colours, and 'none' leaves both grey.
    s.path(
      polygon([
        [w / 2, h * 0.1],
        [w * 0.85, h * 0.42],
        [w * 0.15, h * 0.42],
      ]),
      which === 'up' ? on : off,
    );
    s.path(
      polygon([
        [w / 2, h * 0.9],
        [w * 0.85, h * 0.58],
        [w * 0.15, h * 0.58],
      ]),
      which === 'down' ? on : off,
    );
  };
}

/** Identity card picture of the real-name dialog. */
export function idCard(s: Svg): void {
  const { w, h } = s;
  s.path(
    roundRect(2, 2, w - 4, h - 4, 5),
    s.linear(
      [
        [0, '#E6F2FF'],
        [1, '#BFDDFF'],
      ],
      30,
    ),
    { stroke: '#7CB8F5', 'stroke-width': 1 },
  );
  s.path(roundRect(w * 0.1, h * 0.22, w * 0.3, h * 0.56, 3), '#FFFFFF');
  s.add(glyph('person', w * 0.1, h * 0.26, w * 0.3, { color: '#3FA2FF', width: 2 }));
  for (const [y, len] of [
    [0.32, 0.4],
    [0.5, 0.34],
    [0.68, 0.26],
  ] as const)
    s.rect(w * 0.48, h * y, w * len, h * 0.07, '#7CB8F5', { rx: h * 0.035 });
  // The badge's radius follows the card's height, but the tick's x positions follow its width, so
  // the tick fits only while the card is not too wide. At 90 by 56 the badge is about 15.7 across
  // and the tick 7.2.
  s.circle(w * 0.86, h * 0.22, h * 0.14, '#4CC38A');
  s.path(`M${n(w * 0.82)} ${n(h * 0.22)} L${n(w * 0.85)} ${n(h * 0.26)} L${n(w * 0.9)} ${n(h * 0.18)}`, 'none', {
    stroke: '#FFFFFF',
    'stroke-width': 1.4,
    'stroke-linecap': 'round',
  });
}

/** Round stamp of a used or expired row. */
export function stamp(word: string, colour: string): Draw {
  return async (s) => {
    const c = s.w / 2;
    s.group({ transform: `rotate(-18 ${n(c)} ${n(c)})`, opacity: 0.85 }, () => {
      s.circle(c, c, c - 2, 'none', { stroke: colour, 'stroke-width': 2 });
      s.circle(c, c, c - 6, 'none', { stroke: colour, 'stroke-width': 1 });
      // The white band blanks out the two rings where the word will go, and the outline drawn over
      // it frames the word. It is centred, as 0.74c plus half of 0.52c is c, and must be painted
      // after the rings and before the word.
      s.rect(c * 0.12, c * 0.74, c * 1.76, c * 0.52, '#FFFFFF');
      s.rect(c * 0.12, c * 0.74, c * 1.76, c * 0.52, 'none', { stroke: colour, 'stroke-width': 1 });
      s.path(starPath(c, c * 0.42, c * 0.14, c * 0.06), colour);
      s.path(starPath(c, c * 1.6, c * 0.14, c * 0.06), colour);
    });
    // The word may be at most 0.42c high and 1.5c wide, a little less than the band's 0.52c and
    // 1.76c, which leaves a margin inside the frame.
    const size = await fitSize(word, c * 0.42, c * 1.5);
    // The group callbacks are plain synchronous functions, so the awaited measurement sits between
    // two groups instead of inside one. This second group repeats the rotation and opacity of the
    // first; change both alike, or the word will no longer lie straight in its band.
    s.group({ transform: `rotate(-18 ${n(c)} ${n(c)})`, opacity: 0.85 }, () =>
      s.text(word, c, c + size * 0.36, { size, fill: colour, letterSpacing: 1 }),
    );
  };
}

/** Header of the mine tab: warm yellow-orange with soft circles. */
export function mineHeader(s: Svg): void {
  const { w, h } = s;
  s.rect(
    0,
    0,
    w,
    h,
    s.linear([
      [0, '#FFC95C'],
      [0.6, '#FFB06A'],
      [1, '#FFE9D6'],
    ]),
  );
  // The soft circles are centred close to the edges and reach beyond them: this one rises to 0.15h
  // - 0.6h, well above the top. Only parts of them show, which gives broad curves instead of whole
  // discs.
  s.circle(w * 0.9, h * 0.15, h * 0.6, '#FFFFFF', { opacity: 0.16 });
  s.circle(w * 0.7, h * 0.05, h * 0.3, '#FFFFFF', { opacity: 0.12 });
  s.circle(w * 0.05, h * 0.9, h * 0.4, '#FFFFFF', { opacity: 0.12 });
  sprinkle(s, w * 0.4, 0, w * 0.6, h * 0.7, 10, 53, '#FFFFFF', 4, 0.7);
}

/** A line icon in accent orange for the order and service rows of the mine tab. */
export function rowIcon(name: string, colour = ACCENT): Draw {
  return (s) => {
    const c = s.w / 2;
    // The pale disc comes first, so the line icon lies on top of it. It is set towards the lower
    // right and ends at 1.85c, still inside the picture, while the icon itself is centred with a
    // margin of 6% on each side.
    s.circle(c * 1.3, c * 1.3, c * 0.55, colour, { opacity: 0.18 });
    s.add(glyph(name, s.w * 0.06, s.w * 0.06, s.w * 0.88, { color: colour, width: 2 }));
  };
}

/** Panel behind the "恭喜获得" success layer (covers the screen width). */
export const successGlow = burst(['#FFE08A', '#FF9A2E']);

/** "恭喜获得" title of the synthesis success layer. */
export const congrats = wordArt('恭喜获得', ['#FFF6C2', '#FFC531'], '#C0420F', {
  size: 0.72,
  shadow: '#7A2A00',
  spacing: 4,
});
