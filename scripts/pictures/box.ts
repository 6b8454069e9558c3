// Pictures of the box-opening stage and its result cards.
import { BOX_COLOURS, type BoxColour, type Grade } from './palette.ts';
import { blindBox, ribbonBanner, sprinkle } from './motifs.ts';
import { Svg, fitSize, mix, n, polygon, roundRect, seeded, sparklePath, starPath } from './svg.ts';

/**
 * Pictures that measure text with fitSize are async, the others are not, so a caller has to await
 * the result before it uses the drawing; awaiting a plain void does no harm.
 */
type Draw = (s: Svg) => void | Promise<void>;

/** Still picture of a box on the stage (aspect 419:421). */
export function boxPicture(colour: keyof typeof BOX_COLOURS): Draw {
  return (s) => {
    const c: BoxColour = BOX_COLOURS[colour];
    const k = s.w / 86;
    // The glow is painted before the box and the sprinkles after it, because later shapes cover
    // earlier ones.
    if (colour === 'gold') {
      s.circle(
        s.w / 2,
        s.h * 0.5,
        s.w * 0.48,
        s.radial(
          [
            [0, '#FFF4C2', 0.8],
            [1, '#FFCB36', 0],
          ],
          s.w / 2,
          s.h * 0.5,
          s.w * 0.48,
        ),
      );
    }
    // Subtracting 50 * k and 58 * k puts the box's own point (50, 58) at half the width and 47% of
    // the height. For a picture 172 wide k is 2, so x is 86 - 100 = -14, and 50 * 2 - 14 gives 86
    // again.
    blindBox(s, c, `translate(${n(s.w / 2 - 50 * k)} ${n(s.h * 0.47 - 58 * k)}) scale(${n(k)})`);
    if (colour === 'gold') sprinkle(s, s.w * 0.08, s.h * 0.05, s.w * 0.84, s.h * 0.5, 9, 5, '#FFFFFF', 7, 1);
  };
}

/** Background of the opening stage: a deep violet night with spotlights and stars. */
export function stageBackground(s: Svg): void {
  const { w, h } = s;
  s.rect(
    0,
    0,
    w,
    h,
    s.linear([
      [0, '#2A1660'],
      [0.5, '#3B1E7A'],
      [1, '#140A33'],
    ]),
  );
  // The gradient takes the ellipse's own centre and radii, so it reaches zero opacity exactly at
  // the outline and no rim shows.
  s.ellipse(
    w / 2,
    h * 0.52,
    w * 0.9,
    h * 0.32,
    s.radial(
      [
        [0, '#8E4DFF', 0.45],
        [1, '#8E4DFF', 0],
      ],
      w / 2,
      h * 0.52,
      w * 0.9,
      h * 0.32,
    ),
  );
  // spotlights from the top corners
  for (const [x0, x1, x2] of [
    [w * 0.1, w * 0.3, w * 0.62],
    [w * 0.9, w * 0.38, w * 0.7],
  ]) {
    // The corners run round the beam: top left, top right, floor right, floor left. Swapping x1
    // and x2 would twist it into a bow tie. The beam starts at y = -10, outside the picture, and
    // fades to nothing at its lower edge.
    s.path(
      polygon([
        [x0 - 8, -10],
        [x0 + 8, -10],
        [x2, h * 0.75],
        [x1, h * 0.75],
      ]),
      s.linearAt(
        [
          [0, '#FFFFFF', 0.22],
          [1, '#FFFFFF', 0],
        ],
        0,
        0,
        0,
        h * 0.75,
      ),
    );
  }
  // floor
  s.ellipse(
    w / 2,
    h * 0.97,
    w * 0.85,
    h * 0.12,
    s.radial(
      [
        [0, '#FF7D48', 0.35],
        [1, '#FF7D48', 0],
      ],
      w / 2,
      h * 0.97,
      w * 0.85,
      h * 0.12,
    ),
  );
  // Every star takes four numbers in a fixed order, so one rnd() call more or fewer per star
  // changes the whole field.
  const rnd = seeded(17);
  for (let i = 0; i < 70; i += 1) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 0.4 + rnd() * 1.3;
    const o = 0.3 + rnd() * 0.6;
    // Indexes 0, 9, 18 up to 63 give 8 sparkles; the other 62 stars are dots.
    if (i % 9 === 0) s.path(sparklePath(x, y, r * 3.2), '#FFF4C2', { opacity: o });
    else s.circle(x, y, r, '#FFFFFF', { opacity: o });
  }
}

/** Title picture over the stage. */
export async function stageTitle(s: Svg): Promise<void> {
  const { w, h } = s;
  const text = '魔法好运';
  // The last argument repeats the letterSpacing of the two text calls below; change them together.
  const size = await fitSize(text, h * 0.8, w * 0.78, 700, 6);
  // Text is placed by its baseline, so it is lowered by about a third of its size to look centred:
  // h = 100 and size = 50 give 50 + 18 = 68.
  const y = h / 2 + size * 0.36;
  const fill = s.linearAt(
    [
      [0, '#FFF7C9'],
      [0.5, '#FFD23F'],
      [1, '#FF9A2E'],
    ],
    0,
    y - size * 0.85,
    0,
    y,
  );
  s.text(text, w / 2, y + 2, { size, fill: '#2A1660', opacity: 0.6, letterSpacing: 6 });
  s.text(text, w / 2, y, { size, fill, stroke: '#6A2BD9', strokeWidth: 4, letterSpacing: 6 });
  s.path(sparklePath(w * 0.08, h * 0.3, h * 0.14), '#FFF4C2');
  s.path(sparklePath(w * 0.93, h * 0.62, h * 0.1), '#FFF4C2');
  s.path(sparklePath(w * 0.86, h * 0.18, h * 0.07), '#FFFFFF');
}

/** "恭喜获得" banner over the result cards. */
export async function congratsBanner(s: Svg): Promise<void> {
  const { w, h } = s;
  // Limits the ribbon to 4.8 times the height and centres it: 600 x 100 gives bw = 480 and x = 60,
  // while 400 x 100 uses the full width with x = 0.
  const bw = Math.min(w, h * 4.8);
  const x = (w - bw) / 2;
  ribbonBanner(s, x, h * 0.14, bw, h * 0.72, ['#FF6A4D', '#D9281E'], '#A81D17');
  const text = '恭喜获得';
  const size = await fitSize(text, h * 0.5, bw * 0.62, 700, 4);
  const y = h * 0.14 + h * 0.36 + size * 0.36;
  s.text(text, w / 2, y, {
    size,
    fill: s.linearAt(
      [
        [0, '#FFF7C9'],
        [1, '#FFC531'],
      ],
      0,
      y - size,
      0,
      y,
    ),
    stroke: '#8E1A12',
    strokeWidth: 1.5,
    letterSpacing: 4,
  });
  s.path(sparklePath(x + bw * 0.06, h * 0.16, h * 0.1), '#FFF4C2');
  s.path(sparklePath(x + bw * 0.95, h * 0.12, h * 0.08), '#FFF4C2');
}

/** Back of a result card (3:4). */
export function cardBack(s: Svg): void {
  const { w, h } = s;
  const r = w * 0.08;
  s.path(
    roundRect(0, 0, w, h, r),
    s.linear(
      [
        [0, '#FFA06A'],
        [0.5, '#FF7D48'],
        [1, '#E04A22'],
      ],
      70,
    ),
  );
  // The stripes start and end far outside the card, so they are clipped to its rounded outline.
  // The opacity sits on the group, not on each line, so that crossings do not turn brighter.
  s.group({ 'clip-path': s.clip(`<path d="${roundRect(0, 0, w, h, r)}"/>`), opacity: 0.14 }, () => {
    // Each line moves sideways by h while it falls by h, which keeps it at 45 degrees for any card
    // ratio; the second loop mirrors it to form diamonds.
    for (let i = -6; i < 14; i += 1)
      s.path(`M${n(i * w * 0.14)} 0 L${n(i * w * 0.14 + h)} ${n(h)}`, 'none', {
        stroke: '#FFFFFF',
        'stroke-width': w * 0.02,
      });
    for (let i = -6; i < 14; i += 1)
      s.path(`M${n(i * w * 0.14)} 0 L${n(i * w * 0.14 - h)} ${n(h)}`, 'none', {
        stroke: '#FFFFFF',
        'stroke-width': w * 0.02,
      });
  });
  s.path(roundRect(w * 0.05, w * 0.05, w * 0.9, h - w * 0.1, r * 0.7), 'none', {
    stroke: '#FFF2E2',
    'stroke-width': w * 0.02,
  });
  s.circle(w / 2, h / 2, w * 0.27, '#FFFFFF', { opacity: 0.95 });
  s.circle(w / 2, h / 2, w * 0.31, 'none', { stroke: '#FFFFFF', 'stroke-width': w * 0.015, 'stroke-opacity': 0.8 });
  s.text('?', w / 2, h / 2 + w * 0.13, { size: w * 0.38, fill: '#FF7D48' });
  for (const [x, y] of [
    [0.16, 0.12],
    [0.84, 0.12],
    [0.16, 0.88],
    [0.84, 0.88],
  ]) {
    s.path(starPath(w * x, h * y, w * 0.05, w * 0.02, 4, 0), '#FFF2E2');
  }
}

/** Face of a result card for one grade (3:4): a coloured frame around a light picture square. */
export function cardFace(g: Grade): Draw {
  return async (s) => {
    const { w, h } = s;
    const r = w * 0.08;
    s.path(
      roundRect(0, 0, w, h, r),
      s.linear(
        [
          [0, g.light],
          [0.35, g.main],
          [1, g.deep],
        ],
        80,
      ),
    );
    s.path(
      roundRect(0, 0, w, h * 0.5, [r, r, 0, 0]),
      s.radial(
        [
          [0, '#FFFFFF', 0.35],
          [1, '#FFFFFF', 0],
        ],
        w / 2,
        0,
        w * 0.9,
      ),
    );
    s.path(roundRect(w * 0.03, w * 0.03, w * 0.94, h - w * 0.06, r * 0.75), 'none', {
      stroke: '#FFFFFF',
      'stroke-opacity': 0.55,
      'stroke-width': w * 0.012,
    });
    // picture square
    const m = w * 0.12;
    // Half-transparent rim, 0.025 w wider than the picture square on each side. With w = 300 the
    // square starts at 36 and is 228 wide, the rim starts at 28.5 and is 243 wide. The opaque
    // square painted next leaves just the edge visible.
    s.path(roundRect(m - w * 0.025, m - w * 0.025, w - 2 * m + w * 0.05, w - 2 * m + w * 0.05, w * 0.06), '#FFFFFF', {
      opacity: 0.45,
    });
    s.path(
      roundRect(m, m, w - 2 * m, w - 2 * m, w * 0.04),
      s.linear([
        [0, '#FFFFFF'],
        [1, mix(g.light, '#FFFFFF', 0.55)],
      ]),
    );
    // grade word at the foot
    const word = g.word;
    const size = await fitSize(word, w * 0.075, w * 0.3);
    // The foot is measured in widths, not heights, so it relies on the 3:4 ratio: a 300 x 400 card
    // has its picture square end at 264 and the word at 364.5.
    const py = w * 1.215;
    s.path(roundRect(w * 0.36, py - size * 0.85, w * 0.28, size * 1.35, size * 0.67), '#FFFFFF', { opacity: 0.25 });
    s.text(word, w / 2, py + size * 0.1, { size, fill: '#FFFFFF', letterSpacing: size * 0.3 });
    for (const [x, y, k] of [
      [0.07, 0.06, 1],
      [0.93, 0.06, 1],
      [0.1, 1.2, 0.7],
      [0.9, 1.2, 0.7],
    ]) {
      s.path(sparklePath(w * x, w * y, w * 0.035 * k), '#FFFFFF', { opacity: 0.9 });
    }
  };
}
