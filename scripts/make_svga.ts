// Writes the SVGA animations of the box-opening stage into public/images/svga/.
//   huang_diaoluo.svga          the yellow box falling onto the stage (played once)
//   {huang,lan,lv,zi,hong}_baidong.svga   the box of each colour swaying and bursting open (played once)
//   huadong2.svga               the rune selector, addressed by progress (stops 0, .21, .41, .61, .81, 1)
// Run: npx tsx scripts/make_svga.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BODY_RECT,
  BOX_PIVOT,
  LID_RECT,
  RUNE_SIZE,
  beam,
  boxBody,
  boxLid,
  dustPuff,
  groundShadow,
  palettes,
  rays,
  rune,
  runeTrack,
  selectedHalo,
  softGlow,
  star,
  streak,
  type BoxColour,
} from './motion/art';
import {
  clamp,
  easeInQuad,
  easeOutBack,
  easeOutCubic,
  lerp,
  piecewise,
  seeded,
  smoothstep,
  span,
  svgImage,
} from './motion/raster';
import {
  chain,
  decodeSvga,
  encodeSvga,
  hidden,
  placeCentered,
  rotate,
  scale,
  track,
  translate,
  type Affine,
  type SvgaImage,
  type SvgaMovie,
  type SvgaSprite,
} from './motion/svga';

/**
 * Resolving from the script's own location keeps the output folder the same whichever directory
 * the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'public', 'images', 'svga');

/**
 * Pixels per design unit of the box art: the box picture is 400 wide on a 750-wide canvas, the same
 * share of the width as the still picture on the stage (W / 2 + 13 of W).
 */
const K = 400 / 86;
/** Height of the still picture's frame for a 400-wide picture (419 : 421). */
const FRAME_H = (400 * 421) / 419;
/** Canvas y of the box's bottom corner when the picture frame's top edge is at frameTop. */
const pivotY = (frameTop: number) => frameTop + 0.47 * FRAME_H + (BOX_PIVOT.y - 58) * K;

/**
 * Lid and body are separate images so that openMovie can throw the lid off while the body stays.
 * Until then both are posed by the same box matrix, which keeps them joined.
 */
interface BoxParts {
  lid: SvgaImage;
  body: SvgaImage;
}

/** The box posed about its bottom corner at (px, py). */
function boxMatrix(px: number, py: number, deg: number, sx: number, sy: number): Affine {
  // The rightmost factor acts first: the squash works along the box's own axes, then the box
  // tilts, then it moves to (px, py). The bottom corner has to be at the origin beforehand, which
  // partOffset sees to, otherwise squashing and tilting would also shift the box off its spot.
  return chain(translate(px, py), rotate(deg), scale(sx, sy));
}

/** Where a part's image sits relative to the box's bottom corner. */
function partOffset(rect: { x: number; y: number }): Affine {
  // This is the inverse of the shift inDesign applies when drawing. The body's top-left, for
  // example, is (16 - 50) × K = -158.1 across and (32 - 92) × K = -279.1 down from the bottom
  // corner.
  return translate((rect.x - BOX_PIVOT.x) * K, (rect.y - BOX_PIVOT.y) * K);
}

/**
 * The art is drawn at scale K and the pixel size is rounded up, so a fraction of a pixel at the
 * right or bottom edge is not cut off: the lid is 345 × 177 and the body 317 × 289.
 */
async function boxImages(c: BoxColour): Promise<BoxParts> {
  return {
    lid: await svgImage(Math.ceil(LID_RECT.w * K), Math.ceil(LID_RECT.h * K), boxLid(c, K)),
    body: await svgImage(Math.ceil(BODY_RECT.w * K), Math.ceil(BODY_RECT.h * K), boxBody(c, K)),
  };
}

// ------------------------------------------------------------------ the fall

async function fallMovie(c: BoxColour): Promise<SvgaMovie> {
  const W = 750;
  const H = 1125;
  const fps = 30;
  const frames = 36;
  // Frame of touch-down. The bounce, the dust and the sparkles are all timed from it, and the
  // latest of them ends by frame 34, so moving it later also needs a larger frame count.
  const land = 14;
  const { lid, body } = await boxImages(c);
  const images: Record<string, SvgaImage> = {
    lid,
    body,
    shadow: await svgImage(360, 64, groundShadow(360, 64)),
    streak: await svgImage(12, 180, streak(12, 180)),
    dust: await svgImage(64, 64, dustPuff(64)),
    star: await svgImage(64, 64, star(64, palettes[c].glow)),
  };
  // With these values the bottom corner rests at about (375, 1070), and the whole picture frame
  // fits exactly above the canvas bottom.
  const px = W / 2;
  // the still picture's frame ends at the canvas bottom
  const py = pivotY(H - FRAME_H);
  // Half the lid's width (design x 50 to 86) and the height from the bottom corner up to the lid's
  // back corner at y = 24, in pixels: about 167 and 316.
  const boxHalfW = 36 * K;
  const boxTall = (BOX_PIVOT.y - 24) * K;
  // bounce after touching down: [frame, lift, scaleX, scaleY]
  const bounce: [number, number, number, number][] = [
    [land, 0, 1, 1],
    [land + 3, 0, 1.14, 0.84],
    [land + 7, -46, 0.94, 1.07],
    [land + 11, 0, 1.06, 0.93],
    [land + 14, -10, 0.98, 1.02],
    [land + 17, 0, 1.02, 0.98],
    [land + 20, 0, 1, 1],
  ];
  // Picks one column of the bounce table as its own curve: 1 is the lift (negative is up), 2 the
  // horizontal and 3 the vertical scale. Widening goes with flattening, so the box seems to keep
  // its volume.
  const at = (i: number, k: 1 | 2 | 3) =>
    piecewise(
      bounce.map((b) => [b[0], b[k]] as [number, number]),
      i,
    );
  // At frame 0 the corner is 1150 px above its resting place, at about y = -80, so the box starts
  // out of sight. Halfway, at frame 7, easeInQuad gives 0.25, hence dy = -862.5 and a tilt of -4
  // degrees. The fall ends with no offset, no tilt and scale 1, which is also the first bounce
  // row, so the two branches meet without a jump.
  const pose = (i: number) => {
    if (i <= land) {
      const t = i / land;
      return { dy: -1150 * (1 - easeInQuad(t)), deg: lerp(-8, 0, t), sx: 1, sy: 1 };
    }
    return { dy: at(i, 1), deg: 0, sx: at(i, 2), sy: at(i, 3) };
  };
  const boxAt = (i: number) => {
    const p = pose(i);
    return boxMatrix(px, py + p.dy, p.deg, p.sx, p.sy);
  };
  // Sprites are painted in the order they are pushed, later ones on top: the shadow has to come
  // first and the lid after the body, whose open mouth it covers.
  const sprites: SvgaSprite[] = [];
  sprites.push({
    imageKey: 'shadow',
    frames: track(frames, (i) => {
      const t = clamp(i / land);
      const p = pose(i);
      // While falling, the shadow grows on the same curve as the drop, so its size follows the
      // box's height. After landing it widens and narrows with the box. At s = 1 it is 360 × 0.93
      // = 335 px wide, the width of the lid.
      const s = i <= land ? lerp(0.3, 1, easeInQuad(t)) : p.sx;
      return { alpha: lerp(0.2, 0.9, t), transform: placeCentered(360, 64, px, py - 5, s * 0.93, 0, s * 0.8) };
    }),
  });
  for (const x of [-110, 0, 110]) {
    sprites.push({
      imageKey: 'streak',
      frames: track(frames, (i) => {
        // Frame 14 is still drawn but with alpha 0, as the fade-out runs over the two frames
        // before landing. In between the alpha peaks at 0.7.
        if (i < 2 || i > land) return hidden;
        const p = pose(i);
        const top = py + p.dy - boxTall;
        const a = Math.min(span(i, 2, 6), 1 - span(i, land - 2, land)) * 0.7;
        // The image is 180 px tall, so the middle streak ends 20 px above the box's top and the
        // outer two, raised by another 44 px, end 64 px above it. Subtracting 6 centres the 12 px
        // width.
        return { alpha: a, transform: translate(px + x - 6, top - 200 - Math.abs(x) * 0.4) };
      }),
    });
  }
  sprites.push({
    imageKey: 'body',
    frames: track(frames, (i) => ({ alpha: 1, transform: chain(boxAt(i), partOffset(BODY_RECT)) })),
  });
  sprites.push({
    imageKey: 'lid',
    frames: track(frames, (i) => ({ alpha: 1, transform: chain(boxAt(i), partOffset(LID_RECT)) })),
  });
  // dust puffs thrown out sideways at touch-down
  const rnd = seeded(7);
  // The random values are drawn once per puff, outside the frame callback, so a puff keeps one
  // path through all its frames. The fixed seed gives the same puffs on each run, but adding or
  // reordering a draw changes the ones after it.
  for (let k = 0; k < 8; k++) {
    const side = k % 2 === 0 ? -1 : 1;
    const dist = 90 + rnd() * 110;
    const rise = 20 + rnd() * 60;
    const delay = Math.floor(rnd() * 3);
    const life = 14 + Math.floor(rnd() * 4);
    sprites.push({
      imageKey: 'dust',
      frames: track(frames, (i) => {
        const t = span(i, land + delay, land + delay + life);
        // The start test is needed as well as the end test: before its start t is not yet above 0,
        // and the alpha formula would show the puff at nearly full strength while the box is still
        // falling.
        if (i < land + delay || t >= 1) return hidden;
        const e = easeOutCubic(t);
        // A puff starts 40 px inside the box's edge, so it seems to come from underneath, and
        // travels 90 to 200 px outwards.
        const x = px + side * (boxHalfW - 40 + dist * e);
        const y = py - 12 - rise * e;
        return { alpha: (1 - t) * 0.95, transform: placeCentered(64, 64, x, y, lerp(0.7, 1.8, e)) };
      }),
    });
  }
  // sparkles twinkling around the settled box
  const spots: [number, number, number][] = [
    [px - 200, py - 250, land + 3],
    [px + 195, py - 190, land + 6],
    [px - 170, py - 20, land + 7],
    [px + 150, py - 330, land + 5],
  ];
  for (const [x, y, start] of spots) {
    sprites.push({
      imageKey: 'star',
      frames: track(frames, (i) => {
        const t = span(i, start, start + 12);
        if (i < start || t >= 1) return hidden;
        // A half sine wave makes each star appear and vanish smoothly: at mid-life it is opaque at
        // scale 1.3, and at both ends alpha is 0.
        const s = Math.sin(Math.PI * t);
        return { alpha: s, transform: placeCentered(64, 64, x, y, 0.4 + 0.9 * s, 90 * t) };
      }),
    });
  }
  return { width: W, height: H, fps, frames, images, sprites };
}

// ------------------------------------------------------------------ the opening

async function openMovie(c: BoxColour): Promise<SvgaMovie> {
  const W = 750;
  const H = 750;
  const fps = 30;
  const frames = 60;
  // Frame on which the lid comes off, one second in. Glow, rays, beam, lid and stars all key off
  // it, whereas the sway, the squash table and the flash use their own frame numbers and must be
  // moved by hand along with it.
  const pop = 30;
  const p = palettes[c];
  const { lid, body } = await boxImages(c);
  const images: Record<string, SvgaImage> = {
    lid,
    body,
    glow: await svgImage(600, 600, softGlow(600, p.glow)),
    rays: await svgImage(700, 700, rays(700, p.glow)),
    beam: await svgImage(300, 420, beam(300, 420, p.glow)),
    star: await svgImage(64, 64, star(64, p.glow)),
    flash: await svgImage(600, 600, softGlow(600, '#FFFFFF', 1)),
  };
  const px = W / 2;
  // the still picture's frame centred on the canvas
  const py = pivotY(H / 2 - FRAME_H / 2);
  const mouthY = py - (BOX_PIVOT.y - 46) * K; // centre of the box's open top
  // Up to frame 25 the box sways with a period of 8.6 frames, about three swings, while the
  // amplitude grows from 3 towards 12 degrees. The absolute value in dy makes it hop on swings to
  // either side. From frame 26 it crouches, then stretches up as the lid leaves.
  const pose = (i: number): { deg: number; dy: number; sx: number; sy: number } => {
    if (i < 26) {
      const grow = i / 26;
      const amp = 3 + 9 * grow;
      const phase = Math.sin((2 * Math.PI * i) / 8.6);
      return { deg: amp * phase, dy: -Math.abs(phase) * 10 * grow, sx: 1, sy: 1 };
    }
    const keys: [number, number, number][] = [
      [26, 1, 1],
      [29, 1.1, 0.86],
      [32, 0.94, 1.1],
      [35, 1.03, 0.97],
      [38, 1, 1],
    ];
    const sx = piecewise(
      keys.map((k) => [k[0], k[1]] as [number, number]),
      i,
    );
    const sy = piecewise(
      keys.map((k) => [k[0], k[2]] as [number, number]),
      i,
    );
    // The call to itself ends at once because frame 25 takes the sway branch. It carries over the
    // last tilt, about -6.4 degrees, and brings it to 0 by frame 28. The box must be upright by
    // the pop, since the flying lid starts from an untilted position.
    return { deg: lerp(pose(25).deg, 0, span(i, 26, 28)), dy: 0, sx, sy };
  };
  const boxAt = (i: number) => {
    const q = pose(i);
    return boxMatrix(px, py + q.dy, q.deg, q.sx, q.sy);
  };
  const sprites: SvgaSprite[] = [];
  sprites.push({
    imageKey: 'glow',
    frames: track(frames, (i) => {
      // Two phases meet at the pop: a slow build-up to 0.6 with a slight pulse in size, then a
      // quick rise to full brightness while the glow spreads.
      const a = i < pop ? lerp(0.25, 0.6, i / pop) : lerp(0.6, 1, span(i, pop, pop + 12));
      const s =
        i < pop ? lerp(0.75, 0.95, i / pop) + 0.04 * Math.sin(i / 2) : lerp(0.95, 1.45, easeOutCubic(span(i, pop, 52)));
      return { alpha: a, transform: placeCentered(600, 600, px, mouthY - 20, s) };
    }),
  });
  sprites.push({
    imageKey: 'rays',
    frames: track(frames, (i) => {
      if (i < pop) return hidden;
      const t = span(i, pop, 50);
      return {
        alpha: easeOutCubic(span(i, pop, pop + 6)) * 0.9,
        transform: placeCentered(
          700,
          700,
          px,
          mouthY - 20,
          lerp(0.3, 1.2, easeOutCubic(t)),
          40 * span(i, pop, frames - 1),
        ),
      };
    }),
  });
  sprites.push({
    imageKey: 'beam',
    frames: track(frames, (i) => {
      if (i < pop) return hidden;
      // easeOutBack runs a little past 1 before settling, so the beam briefly shoots above its
      // final height. The lower limit of 0.01 below keeps the matrix from collapsing to zero
      // height on the first frame, where t is 0.
      const t = easeOutBack(span(i, pop, pop + 8));
      // grows upwards from the mouth of the box
      return {
        alpha: 1,
        transform: chain(translate(px, mouthY + 10), scale(lerp(0.6, 1, t), Math.max(0.01, t)), translate(-150, -420)),
      };
    }),
  });
  sprites.push({
    imageKey: 'body',
    frames: track(frames, (i) => ({ alpha: 1, transform: chain(boxAt(i), partOffset(BODY_RECT)) })),
  });
  // Centre of the closed lid on an upright, unscaled box, needed because from here on the lid is
  // placed by its own centre and no longer by the box matrix.
  const lidStart = {
    x: px + (LID_RECT.x + LID_RECT.w / 2 - BOX_PIVOT.x) * K,
    y: py + (LID_RECT.y + LID_RECT.h / 2 - BOX_PIVOT.y) * K,
  };
  sprites.push({
    imageKey: 'lid',
    frames: track(frames, (i) => {
      if (i <= pop) return { alpha: 1, transform: chain(boxAt(i), partOffset(LID_RECT)) };
      // The lid flies fast at first and then slows: by frame 38 it has covered 87.5 % of the way,
      // 61 px right and 289 px up. It starts fading at frame 40, before the movement is over.
      const t = easeOutCubic(span(i, pop, pop + 16));
      return {
        alpha: 1 - span(i, pop + 10, pop + 18),
        transform: placeCentered(
          lid.width,
          lid.height,
          lidStart.x + 70 * t,
          lidStart.y - 330 * t,
          lerp(1, 0.75, t),
          30 * t,
        ),
      };
    }),
  });
  // The seed depends on the length of the colour's name, so yellow and purple, both six letters,
  // share one star pattern.
  const rnd = seeded(c.length * 31 + 5);
  for (let k = 0; k < 10; k++) {
    // Directions fan out from -165 to -15 degrees with up to 6 degrees of jitter. As y grows
    // downwards, negative angles point up, so the stars leave the box upwards.
    const angle = ((-165 + (150 * k) / 9 + (rnd() - 0.5) * 12) * Math.PI) / 180;
    const dist = 200 + rnd() * 150;
    const start = pop + 1 + Math.floor(rnd() * 4);
    const life = 16 + Math.floor(rnd() * 6);
    const spin = (rnd() - 0.5) * 240;
    sprites.push({
      imageKey: 'star',
      frames: track(frames, (i) => {
        const t = span(i, start, start + life);
        if (i < start || t >= 1) return hidden;
        const e = easeOutCubic(t);
        const x = px + Math.cos(angle) * dist * e;
        // The squared term adds a fall of up to 60 px, bending the straight path into an arc.
        const y = mouthY + Math.sin(angle) * dist * e + 60 * t * t;
        return { alpha: 1 - easeInQuad(t), transform: placeCentered(64, 64, x, y, lerp(0.5, 1.3, e), spin * t) };
      }),
    });
  }
  sprites.push({
    imageKey: 'flash',
    frames: track(frames, (i) => {
      // The flash is pushed last so that it covers everything, and it is still at alpha 0.95 on
      // the final frame: the movie ends in white and does not fade back.
      const t = span(i, 44, frames - 1);
      if (t <= 0) return hidden;
      return { alpha: smoothstep(t) * 0.95, transform: placeCentered(600, 600, px, mouthY, lerp(0.6, 1.6, t)) };
    }),
  });
  return { width: W, height: H, fps, frames, images, sprites };
}

// ------------------------------------------------------------------ the rune selector

/** Progress stops of the selector; stop k shows rune k (0 and 5 are the same yellow rune). */
const SELECTOR_STOPS = [0, 0.21, 0.41, 0.61, 0.81, 1];

async function selectorMovie(): Promise<SvgaMovie> {
  const W = 810;
  const H = 600; // 27 : 20
  const fps = 50;
  const frames = 101; // frame = progress × 100 whether a player truncates p×frames or rounds p×(frames−1)
  const order: BoxColour[] = ['yellow', 'blue', 'green', 'purple', 'red'];
  // slot geometry by distance from the centre slot (0, 1, 2, and the wrap point 2.5)
  const offsetX: [number, number][] = [
    [0, 0],
    [1, 182],
    [2, 334],
    [2.5, 400],
  ];
  const slotY: [number, number][] = [
    [0, 420],
    [1, 343],
    [2, 271],
    [2.5, 238],
  ];
  const slotSize: [number, number][] = [
    [0, 178],
    [1, 135],
    [2, 113],
    [2.5, 104],
  ];
  // The still slots use the same curves as the moving runes, so a rune at rest sits exactly on its
  // socket. The x positions come out as 71, 223, 405, 587 and 739.
  const slots = [-2, -1, 0, 1, 2].map((u) => ({
    x: W / 2 + Math.sign(u) * piecewise(offsetX, Math.abs(u)),
    y: piecewise(slotY, Math.abs(u)),
    size: piecewise(slotSize, Math.abs(u)),
  }));
  const images: Record<string, SvgaImage> = {
    track: await svgImage(W, H, runeTrack(W, H, slots)),
    halo: await svgImage(260, 260, selectedHalo(260)),
  };
  for (const c of order) images[`rune_${c}`] = await svgImage(RUNE_SIZE, RUNE_SIZE, rune(c));
  // rotation (in slots) at each frame: eased from stop to stop
  const stopFrames = SELECTOR_STOPS.map((s) => Math.round(s * (frames - 1)));
  // Frame 31 lies halfway between stops 21 and 41, so it gives 1 + 0.5 = 1.5 slots. At each stop
  // frame the result is a whole number, which puts one rune exactly in the centre.
  const rotation = (i: number) => {
    for (let k = 1; k < stopFrames.length; k++) {
      if (i <= stopFrames[k]) {
        const t = (i - stopFrames[k - 1]) / (stopFrames[k] - stopFrames[k - 1]);
        return k - 1 + smoothstep(clamp(t));
      }
    }
    return stopFrames.length - 1;
  };
  const sprites: SvgaSprite[] = [
    { imageKey: 'track', frames: track(frames, () => ({ alpha: 1, transform: translate(0, 0) })) },
    {
      imageKey: 'halo',
      frames: track(frames, (i) => ({
        alpha: 0.85 + 0.15 * Math.cos((i / (frames - 1)) * Math.PI * 10),
        transform: placeCentered(260, 260, W / 2, 420, 1),
      })),
    },
  ];
  order.forEach((c, idx) => {
    sprites.push({
      imageKey: `rune_${c}`,
      frames: track(frames, (i) => {
        let u = idx - rotation(i);
        // Adding 5 and taking the remainder again is needed because % keeps the sign of a negative
        // number. Red (4) at rotation 0 becomes -1, just left of centre; blue (1) at rotation 4
        // becomes 2 and not -3.
        u = ((((u + 2.5) % 5) + 5) % 5) - 2.5; // wrap into [-2.5, 2.5)
        const d = Math.abs(u);
        const x = W / 2 + Math.sign(u) * piecewise(offsetX, d);
        const y = piecewise(slotY, d);
        const s = piecewise(slotSize, d) / RUNE_SIZE;
        // A rune jumps from the left edge to the right at distance 2.5, so it must be invisible
        // there. The first factor is 0 at 2.5 and full from 2.05 inwards; the second dims the
        // outer slots slightly, to 0.925 at distance 2.
        const alpha = clamp((2.5 - d) / 0.45) * (d > 1.5 ? lerp(1, 0.85, clamp(d - 1.5)) : 1);
        return { alpha, transform: placeCentered(RUNE_SIZE, RUNE_SIZE, x, y, s) };
      }),
    });
  });
  return { width: W, height: H, fps, frames, images, sprites };
}

// ------------------------------------------------------------------ write

const colourFiles: Record<BoxColour, string> = { yellow: 'huang', blue: 'lan', green: 'lv', purple: 'zi', red: 'hong' };

async function main() {
  mkdirSync(outDir, { recursive: true });
  // The entries are functions, so a movie is rendered when its turn comes and written before the
  // next one starts.
  const jobs: [string, () => Promise<SvgaMovie>][] = [
    ['huang_diaoluo.svga', () => fallMovie('yellow')],
    ...(Object.keys(colourFiles) as BoxColour[]).map(
      (c) => [`${colourFiles[c]}_baidong.svga`, () => openMovie(c)] as [string, () => Promise<SvgaMovie>],
    ),
    ['huadong2.svga', selectorMovie],
  ];
  for (const [name, make] of jobs) {
    const movie = await make();
    const file = encodeSvga(movie);
    // Both checks run before the write, so a bad movie does not replace its file. Files written
    // earlier in the run stay, and the remaining jobs are skipped.
    if (file.length > 400 * 1024) throw new Error(`${name} is ${file.length} bytes, over the 400 KB budget`);
    // Decoding the encoded bytes again tests the result itself: each sprite must have come through
    // with one entry per movie frame.
    const back = decodeSvga(file);
    if (back.sprites.some((s) => s.frameCount !== movie.frames)) throw new Error(`${name}: frame count mismatch`);
    writeFileSync(join(outDir, name), file);
    const secs = (movie.frames / movie.fps).toFixed(2);
    console.log(
      `${name}: ${movie.width}x${movie.height}, ${movie.frames} frames @ ${movie.fps} fps = ${secs} s, ${movie.sprites.length} sprites, ${(file.length / 1024).toFixed(1)} KB`,
    );
  }
}

// The non-zero exit code lets a calling script or build step notice the failure.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
