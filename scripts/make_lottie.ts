// Writes the JSON vector animations (Lottie, for lottie-web's light player) into public/images/json/.
//   open_box.json        the open button of the box-opening stage: a glowing "开启" pill, 1.5 s loop, 200×160
//   barrage_yellow.json  background of a draw announcement: an amber ribbon, 5 s, played once, 750×160
//   barrage_violet.json  background of a prophecy announcement: a violet ribbon, 5 s, played once, 750×160
//   chips_animation.json fragments dropped by a purchase: pieces burst from a glow, 2 s, played once, 400×400
// Run: npx tsx scripts/make_lottie.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterise, svgDoc } from './motion/raster';
import {
  animated,
  composition,
  ellipse,
  fill,
  fixed,
  gradient,
  group,
  imageLayer,
  maskOf,
  polygon,
  rect,
  resetLayerIndex,
  rgb,
  roundedRectVertices,
  shapeLayer,
  sparklePath,
  stroke,
  type Composition,
  type Keyframe,
} from './motion/lottie';

/**
 * ES modules have no __dirname, so the folder comes from import.meta.url. The output path then
 * stays the same whatever directory the command is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'public', 'images', 'json');

/**
 * The family names carry single quotes because the string is placed inside a double-quoted
 * font-family attribute of the label's SVG. The fonts are looked up on the machine that runs this
 * script, since the word ends up as pixels in the JSON.
 */
const FONT = "'Noto Sans CJK SC', 'Source Han Sans SC', sans-serif";

/** A twinkling sparkle at (x, y): grows and shrinks once in each [start, start + len] window. */
function twinkle(
  name: string,
  x: number,
  y: number,
  r: number,
  windows: [number, number][],
  total: number,
  colour = '#FFFFFF',
) {
  // Scale 0 at frame 0 keeps the sparkle hidden until its first window. Windows must come in time
  // order, must not overlap and must end by `total`. For [4, 16] and [26, 14] with a total of 45
  // the keys fall at 0, 4, 12, 20, 26, 33, 40 and 45.
  const keys: Keyframe[] = [{ t: 0, s: [0, 0] }];
  for (const [start, len] of windows) {
    keys.push({ t: start, s: [0, 0], ease: 'out' });
    // The ease on a key shapes the stretch from it to the next key, so the sparkle slows down as
    // it reaches full size and speeds up as it vanishes.
    keys.push({ t: start + len / 2, s: [100, 100], ease: 'in' });
    keys.push({ t: start + len, s: [0, 0] });
  }
  keys.push({ t: total, s: [0, 0] });
  // keyframe times must increase strictly
  const clean = keys.filter((k, i) => i === 0 || k.t > keys[i - 1].t);
  // Position and scale have two components because they belong to a group inside a layer; the
  // layer transforms in these animations use three.
  return group(name, [sparklePath(r), fill(rgb(colour))], { p: fixed([x, y]), s: animated(clean) });
}

// ------------------------------------------------------------------ open button

async function openBox(): Promise<Composition> {
  // The call takes and returns nothing, so it works on numbering shared by the compositions. It
  // has to run before the first layer is made, and no other composition may be built while this
  // function waits for rasterise below.
  resetLayerIndex();
  const W = 200;
  const H = 160;
  const frames = 45;
  const T = { ip: 0, op: frames };
  const cx = 100;
  // The pill sits 4 below the middle of the 160-high canvas and covers x 16 to 184 and y 50 to
  // 118. The ripple later stretches its half width to 84 × 1.18 = 99.1, almost the 100 available,
  // so a wider pill needs a wider canvas.
  const cy = 84;
  const pillW = 168;
  const pillH = 68;
  // The first and last keys are equal, so the loop restarts without a jump. The label, the shine
  // and the button share this track; separate tracks could let the word drift against the pill.
  const pulse = animated([
    { t: 0, s: [100, 100, 100] },
    { t: 22, s: [106, 106, 100] },
    { t: 45, s: [100, 100, 100] },
  ]);
  // Anchor and position are the same point, so the layer scales about the pill's centre while its
  // shapes keep canvas coordinates. Without the anchor it would scale about the top left corner,
  // and at 106% the centre (100, 84) would move to (106, 89).
  const centred = { a: fixed([cx, cy, 0]), p: fixed([cx, cy, 0]), s: pulse };

  const labelW = 120;
  const labelH = 56;
  // The label is drawn at 360×168 pixels but declared as 120×56 in the asset, which keeps it sharp
  // on dense screens and while the pulse enlarges it.
  const labelScale = 3;
  // paint-order="stroke" puts the outline under the white fill, so just its outer half shows: 21
  // pixels of stroke leave about 10 around the glyphs, or 3.5 in canvas units. The baseline is at
  // 0.76 of the height, 127.68 of 168 pixels.
  const labelSvg = svgDoc(
    labelW * labelScale,
    labelH * labelScale,
    `<text x="${(labelW * labelScale) / 2}" y="${labelH * labelScale * 0.76}" font-family="${FONT}" font-weight="900" font-size="${42 * labelScale}" text-anchor="middle" fill="#FFFFFF" stroke="#B8440A" stroke-width="${7 * labelScale}" stroke-linejoin="round" paint-order="stroke" letter-spacing="${4 * labelScale}">开启</text>`,
  );
  const labelPng = await rasterise(labelSvg, false);
  // e: 1 marks the image as embedded, so p holds the whole data URI and u, the folder, stays
  // empty. The id has to match the reference given to imageLayer below.
  const assets = [
    { id: 'label', w: labelW, h: labelH, u: '', p: `data:image/png;base64,${labelPng.toString('base64')}`, e: 1 },
  ];

  // Lottie draws the first layer on top, and the same holds for groups within a layer: the shine
  // passes behind the word but over the pill, and the highlight lies over the pill. The shine's
  // mask is part of its layer, so it pulses with the pill; the bar waits at x -40 and ends at 250,
  // both outside the mask. The ripple is invisible from frame 30 and restarts at 100%, exactly
  // behind the pill's own 4-wide border, which hides the jump back.
  const layers = [
    shapeLayer('sparkles', T, [
      twinkle(
        's1',
        176,
        40,
        11,
        [
          [4, 16],
          [26, 14],
        ],
        frames,
      ),
      twinkle(
        's2',
        26,
        118,
        8,
        [
          [14, 14],
          [34, 10],
        ],
        frames,
      ),
      twinkle('s3', 150, 126, 6, [[20, 12]], frames),
    ]),
    imageLayer('label', 'label', T, {
      a: fixed([labelW / 2, labelH / 2, 0]),
      p: fixed([cx, cy - 1, 0]),
      s: pulse,
    }),
    shapeLayer(
      'shine',
      T,
      [
        group(
          'bar',
          [
            polygon([
              [-14, -50],
              [14, -50],
              [-6, 50],
              [-34, 50],
            ]),
            fill(rgb('#FFFFFF'), 55),
          ],
          {
            p: animated([
              { t: 0, s: [-40, cy] },
              { t: 8, s: [-40, cy], ease: 'inOut' },
              { t: 28, s: [250, cy] },
              { t: 45, s: [250, cy] },
            ]),
          },
        ),
      ],
      centred,
      { hasMask: true, masksProperties: maskOf(roundedRectVertices(cx, cy, pillW, pillH, pillH / 2)) },
    ),
    shapeLayer(
      'button',
      T,
      [
        group('highlight', [rect(pillW - 22, 22, 11), fill(rgb('#FFFFFF'), 38)], { p: fixed([cx, cy - 18]) }),
        group(
          'pill',
          [
            rect(pillW, pillH, pillH / 2),
            stroke(rgb('#FFF4C8'), 4),
            gradient(
              [
                [0, '#FFE66E', 1],
                [0.55, '#FF9F1E', 1],
                [1, '#F06000', 1],
              ],
              [0, -pillH / 2],
              [0, pillH / 2],
            ),
          ],
          { p: fixed([cx, cy]) },
        ),
        group('base', [rect(pillW, pillH, pillH / 2), fill(rgb('#A83A00'), 70)], { p: fixed([cx, cy + 5]) }),
      ],
      centred,
    ),
    shapeLayer(
      'ripple',
      T,
      [group('ring', [rect(pillW, pillH, pillH / 2), stroke(rgb('#FFE9A0'), 4)], { p: fixed([cx, cy]) })],
      {
        a: fixed([cx, cy, 0]),
        p: fixed([cx, cy, 0]),
        s: animated([
          { t: 0, s: [100, 100, 100], ease: 'out' },
          { t: 30, s: [118, 140, 100] },
          { t: 45, s: [118, 140, 100] },
        ]),
        o: animated([
          { t: 0, s: [90], ease: 'out' },
          { t: 30, s: [0] },
          { t: 45, s: [0] },
        ]),
      },
    ),
    shapeLayer(
      'glow',
      T,
      [
        group(
          'halo',
          [
            ellipse(196, 130),
            gradient(
              [
                [0, '#FFD54A', 0.8],
                [0.6, '#FFB020', 0.35],
                [1, '#FFB020', 0],
              ],
              [0, 0],
              [98, 0],
              true,
            ),
          ],
          { p: fixed([cx, cy]) },
        ),
      ],
      {
        o: animated([
          { t: 0, s: [55] },
          { t: 22, s: [100] },
          { t: 45, s: [55] },
        ]),
      },
    ),
  ];
  // The frame count passed here is also the op of the layers, so no layer ends before the loop
  // does.
  return composition('open_box', W, H, 30, frames, layers, assets);
}

// ------------------------------------------------------------------ marquee ribbons

interface RibbonColours {
  /**
   * Gradient colour at stops 0, 0.85 and 1. Its opacity falls from 0.96 at the left end to 0.6 at
   * the right end, so the page shows through more there.
   */
  edge: string;
  /**
   * Gradient colour at stop 0.45, a little left of the ribbon's centre.
   */
  middle: string;
  /**
   * Colour of the 3-wide outline around the band.
   */
  stroke: string;
  /**
   * Colour of the larger, faint pill behind the band, which shows as a soft rim 10 wide on each
   * side.
   */
  halo: string;
}

/**
 * Builds one ribbon synchronously. The two announcement files differ in name and colours alone, so
 * a change to timing or shape here affects both.
 */
function barrage(name: string, c: RibbonColours): Composition {
  resetLayerIndex();
  const W = 750;
  const H = 160;
  // Frame 149 is the last one drawn, because op is exclusive. The tracks therefore reach opacity 0
  // at 149 and not at 150, and a player that stops on the final frame shows nothing.
  const frames = 150; // 5 s at 30 fps
  const T = { ip: 0, op: frames };
  // This is the ribbon's left end and also the anchor of the unroll. At the starting scale of 25%
  // the ribbon covers x 20 to 197.5, then grows to the right while its left end stays in place.
  const left = 20;
  const cy = 80;
  const ribbonW = 710;
  const ribbonH = 88;
  // 20 + 710 / 2 = 375 is also half of W, so the margins left and right are equal. Changing `left`
  // or `ribbonW` alone breaks that symmetry.
  const rcx = left + ribbonW / 2;
  // the ribbon unrolls from its left end, stays, and fades at the end
  const unroll = {
    a: fixed([left, cy, 0]),
    p: fixed([left, cy, 0]),
    s: animated([
      { t: 0, s: [25, 100, 100], ease: 'out' },
      { t: 9, s: [100, 100, 100] },
      { t: 138, s: [100, 100, 100], ease: 'in' },
      { t: 149, s: [100, 80, 100] },
    ]),
    o: animated([
      { t: 0, s: [0], ease: 'out' },
      { t: 6, s: [100] },
      { t: 138, s: [100], ease: 'in' },
      { t: 149, s: [0] },
    ]),
  };
  // off to the left, across, then held off to the right until the next sweep
  const sweep = (start: number): Keyframe[] => [
    { t: start, s: [-120, cy], ease: 'inOut' },
    { t: start + 30, s: [W + 120, cy], ease: 'hold' },
  ];
  // The shine, ribbon and halo share the whole unroll transform, so the shine's mask stretches
  // with the band. The sparkles take its opacity alone; with the scale they would be squashed at
  // the start. The shine sweeps over frames 12 to 42 and 84 to 114, the first one after the band
  // has unrolled at frame 9. Between sweeps the bar is held at x 870 and jumps back to -120 at
  // frame 84, both outside the mask. A second sweep has to start more than 30 frames after the
  // first to keep the keys in order.
  const layers = [
    shapeLayer(
      'sparkles',
      T,
      [
        twinkle(
          'emblem',
          left + 20,
          cy,
          13,
          [
            [6, 40],
            [60, 40],
            [100, 36],
          ],
          frames,
        ),
        twinkle(
          's1',
          W - 70,
          cy - 36,
          10,
          [
            [20, 24],
            [90, 24],
          ],
          frames,
        ),
        twinkle(
          's2',
          W - 40,
          cy + 30,
          7,
          [
            [40, 20],
            [112, 20],
          ],
          frames,
        ),
        twinkle(
          's3',
          W / 2,
          cy - 44,
          6,
          [
            [52, 18],
            [122, 14],
          ],
          frames,
        ),
      ],
      { o: unroll.o },
    ),
    shapeLayer(
      'shine',
      T,
      [
        group(
          'bar',
          [
            polygon([
              [-20, -60],
              [30, -60],
              [0, 60],
              [-50, 60],
            ]),
            fill(rgb('#FFFFFF'), 35),
          ],
          {
            p: animated([
              { t: 0, s: [-120, cy], ease: 'hold' },
              ...sweep(12),
              ...sweep(84),
              { t: 149, s: [W + 120, cy] },
            ]),
          },
        ),
      ],
      unroll,
      { hasMask: true, masksProperties: maskOf(roundedRectVertices(rcx, cy, ribbonW, ribbonH, ribbonH / 2)) },
    ),
    shapeLayer(
      'ribbon',
      T,
      [
        group('highlight', [rect(ribbonW - 60, 20, 10), fill(rgb('#FFFFFF'), 16)], { p: fixed([rcx, cy - 26]) }),
        group(
          'band',
          [
            rect(ribbonW, ribbonH, ribbonH / 2),
            stroke(rgb(c.stroke), 3, 90),
            gradient(
              [
                [0, c.edge, 0.96],
                [0.45, c.middle, 0.92],
                [0.85, c.edge, 0.85],
                [1, c.edge, 0.6],
              ],
              [-ribbonW / 2, 0],
              [ribbonW / 2, 0],
            ),
          ],
          { p: fixed([rcx, cy]) },
        ),
      ],
      unroll,
    ),
    shapeLayer(
      'halo',
      T,
      [
        group('halo', [rect(ribbonW + 20, ribbonH + 20, (ribbonH + 20) / 2), fill(rgb(c.halo), 28)], {
          p: fixed([rcx, cy]),
        }),
      ],
      unroll,
    ),
  ];
  return composition(name, W, H, 30, frames, layers);
}

// ------------------------------------------------------------------ dropped fragments

/** A puzzle piece centred at the origin, `size` wide, as shapes sharing the group's fill. */
function puzzleShapes(size: number) {
  const body = size * 0.72;
  // The knobs are centred on the top and right edges, so half of each sticks out. For size 100 the
  // body's edge lies at 36 and the knob's radius is 14, which reaches 50, exactly size / 2. The
  // left and bottom sides stay flat at -36.
  const knob = size * 0.28;
  return [rect(body, body, size * 0.1), ellipse(knob, knob, 0, -body / 2), ellipse(knob, knob, body / 2, 0)];
}

/**
 * The type of `t` is taken from group's third parameter, so it follows any change to that helper.
 */
function puzzle(name: string, size: number, colours: [string, string], t: Parameters<typeof group>[2]) {
  // The coloured piece comes first and lies on top; the same shapes at 1.12 times the size show
  // behind it as a white rim. They sit in separate groups because a fill applies to the shapes of
  // its own group. For size 120 the knobs of the rim reach 67.2 against 60.
  return group(
    name,
    [
      group('piece', [
        ...puzzleShapes(size),
        gradient(
          [
            [0, colours[0], 1],
            [1, colours[1], 1],
          ],
          [-size / 2, -size / 2],
          [size / 2, size / 2],
        ),
      ]),
      group('outline', [...puzzleShapes(size * 1.12), fill(rgb('#FFFFFF'))]),
    ],
    t,
  );
}

function chipsAnimation(): Composition {
  resetLayerIndex();
  const W = 400;
  const H = 400;
  const frames = 60; // 2 s at 30 fps
  const T = { ip: 0, op: frames };
  const cx = 200;
  const cy = 190;
  // Shared by the five layers below, so the whole picture vanishes together: full opacity up to
  // frame 46, then down to 0 at 59, the last frame drawn.
  const fadeOut = animated([
    { t: 0, s: [100], ease: 'hold' },
    { t: 46, s: [100], ease: 'in' },
    { t: 59, s: [0] },
  ]);
  // Start and end colour of a piece's diagonal gradient. The ten chips take the pairs in turn, so
  // the first two pairs appear three times and the others twice.
  const colours: [string, string][] = [
    ['#9FD3FF', '#2157E0'],
    ['#D2A6FF', '#6A2BD9'],
    ['#FFD966', '#F06A00'],
    ['#A8E6C4', '#2B8F62'],
  ];
  // small pieces fly out from the centre, then drift down and fade
  const chips = Array.from({ length: 10 }, (_, i) => {
    // The ten chips are 36° apart, and the 0.3 radian offset keeps them off the exact horizontal.
    const a = (i / 10) * Math.PI * 2 + 0.3;
    // The distance cycles through 120, 138 and 156 so that the chips do not land on one circle.
    // Chip 2 flies almost straight down to y 346 and drifts on to 386 of 400, which leaves little
    // room for a larger radius.
    const r = 120 + (i % 3) * 18;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    // Launches are staggered over frames 8 to 11. The value must stay above 0, since the tracks
    // below already have a key at frame 0.
    const start = 8 + (i % 4);
    // A chip stays at scale 0 until `start`, appears at 30%, is full size 10 frames later and
    // reaches its outer point after 18. Then it sinks 40 while it keeps turning. Even chips turn
    // one way and odd ones the other, from 120° for chip 0 up to 300° for chip 9.
    return puzzle(`chip${i}`, 26 + (i % 3) * 6, colours[i % colours.length], {
      p: animated([
        { t: 0, s: [cx, cy], ease: 'hold' },
        { t: start, s: [cx, cy], ease: 'out' },
        { t: start + 18, s: [x, y], ease: 'in' },
        { t: 59, s: [x, y + 40] },
      ]),
      r: animated([
        { t: start, s: [0], ease: 'out' },
        { t: 59, s: [(i % 2 ? 1 : -1) * (120 + i * 20)] },
      ]),
      s: animated([
        { t: 0, s: [0, 0], ease: 'hold' },
        { t: start, s: [30, 30], ease: 'out' },
        { t: start + 10, s: [100, 100] },
        { t: 59, s: [100, 100] },
      ]),
    });
  });
  // The main fragment lies above the chips, so they seem to come out from behind it. The fragment,
  // rays and glow are drawn around the origin and moved by the layer's position, so they scale and
  // turn about the centre without an anchor. The sparkles and chips use canvas coordinates
  // instead, and their layers have no position.
  const layers = [
    shapeLayer(
      'sparkles',
      T,
      [
        twinkle(
          's1',
          cx + 110,
          cy - 100,
          14,
          [
            [14, 16],
            [36, 14],
          ],
          frames,
        ),
        twinkle(
          's2',
          cx - 120,
          cy - 70,
          10,
          [
            [20, 14],
            [42, 12],
          ],
          frames,
        ),
        twinkle('s3', cx - 90, cy + 110, 12, [[26, 16]], frames),
        twinkle(
          's4',
          cx + 100,
          cy + 90,
          9,
          [
            [18, 12],
            [40, 12],
          ],
          frames,
          '#FFE08A',
        ),
      ],
      { o: fadeOut },
    ),
    shapeLayer('fragment', T, [puzzle('main', 120, ['#9FD3FF', '#6A2BD9'], {})], {
      p: fixed([cx, cy, 0]),
      s: animated([
        { t: 0, s: [0, 0, 100], ease: 'hold' },
        { t: 4, s: [0, 0, 100], ease: 'out' },
        { t: 16, s: [122, 122, 100], ease: 'inOut' },
        { t: 24, s: [100, 100, 100], ease: 'hold' },
        { t: 44, s: [100, 100, 100], ease: 'in' },
        { t: 59, s: [130, 130, 100] },
      ]),
      r: animated([
        { t: 4, s: [-30], ease: 'out' },
        { t: 24, s: [0], ease: 'inOut' },
        { t: 36, s: [8], ease: 'inOut' },
        { t: 48, s: [0] },
      ]),
      o: fadeOut,
    }),
    shapeLayer('chips', T, chips, { o: fadeOut }),
    shapeLayer(
      'rays',
      T,
      [
        group(
          'rays',
          [
            ...Array.from({ length: 12 }, (_, i) => {
              // Twelve wedges start 30° apart and are 10° wide, which leaves gaps of 20°. The
              // layer turns 60° over the animation, two whole spacings.
              const a0 = (i / 12) * Math.PI * 2;
              const a1 = a0 + Math.PI / 18;
              const r = 200;
              return polygon([
                [0, 0],
                [r * Math.cos(a0), r * Math.sin(a0)],
                [r * Math.cos(a1), r * Math.sin(a1)],
              ]);
            }),
            fill(rgb('#FFE9A0'), 45),
          ],
          {},
        ),
      ],
      {
        p: fixed([cx, cy, 0]),
        r: animated([
          { t: 0, s: [0], ease: 'linear' },
          { t: 59, s: [60] },
        ]),
        s: animated([
          { t: 0, s: [0, 0, 100], ease: 'hold' },
          { t: 6, s: [0, 0, 100], ease: 'out' },
          { t: 18, s: [100, 100, 100] },
          { t: 59, s: [100, 100, 100] },
        ]),
        o: fadeOut,
      },
    ),
    shapeLayer(
      'glow',
      T,
      [
        group('halo', [
          ellipse(300, 300),
          gradient(
            [
              [0, '#FFFFFF', 0.95],
              [0.4, '#FFD54A', 0.55],
              [1, '#FFB020', 0],
            ],
            [0, 0],
            [150, 0],
            true,
          ),
        ]),
      ],
      {
        p: fixed([cx, cy, 0]),
        s: animated([
          { t: 0, s: [0, 0, 100], ease: 'out' },
          { t: 12, s: [110, 110, 100], ease: 'inOut' },
          { t: 30, s: [95, 95, 100], ease: 'inOut' },
          { t: 46, s: [105, 105, 100] },
          { t: 59, s: [120, 120, 100] },
        ]),
        o: fadeOut,
      },
    ),
  ];
  return composition('chips_animation', W, H, 30, frames, layers);
}

/**
 * The four compositions are built before the first file is written, so an error while building
 * leaves the existing JSON files as they were.
 */
async function main() {
  mkdirSync(outDir, { recursive: true });
  // Array elements are evaluated in order, so openBox has finished before the first barrage call
  // resets the layer numbering. Starting them together with Promise.all would let the others
  // renumber while openBox waits for its label.
  const outputs: [string, Composition][] = [
    ['open_box.json', await openBox()],
    [
      'barrage_yellow.json',
      barrage('barrage_yellow', { edge: '#DD6200', middle: '#F5A300', stroke: '#FFE08A', halo: '#FFB300' }),
    ],
    [
      'barrage_violet.json',
      barrage('barrage_violet', { edge: '#6319DA', middle: '#A24BFF', stroke: '#E6CCFF', halo: '#B266FF' }),
    ],
    ['chips_animation.json', chipsAnimation()],
  ];
  for (const [file, comp] of outputs) {
    const json = JSON.stringify(comp);
    writeFileSync(join(outDir, file), json);
    // json.length counts UTF-16 units, which equals the size in bytes as long as the text is plain
    // ASCII. The duration comes from the composition itself, such as 45 / 30 = 1.50 s.
    console.log(
      `${file}: ${comp.w}x${comp.h}, ${comp.op} frames @ ${comp.fr} fps = ${(comp.op / comp.fr).toFixed(2)} s, ${(json.length / 1024).toFixed(1)} KB`,
    );
  }
}

// The non-zero exit code lets a calling script notice the failure.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
