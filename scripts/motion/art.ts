// Vector artwork (SVG fragments) for the box-opening animations.

export type BoxColour = 'yellow' | 'blue' | 'green' | 'purple' | 'red';

/**
 * light, main and deep shade the faces, ribbon and ribbonDeep the band and bow, and glow the light
 * effects and the inside of the box. The first four go through mix, so they must be written as
 * six-digit hex.
 */
export interface Palette {
  light: string;
  main: string;
  deep: string;
  ribbon: string;
  ribbonDeep: string;
  glow: string;
}

// The same colours as the still box pictures, so the animated box and the still one match.
export const palettes: Record<BoxColour, Palette> = {
  yellow: {
    light: '#FFE98A',
    main: '#FFC531',
    deep: '#E89200',
    ribbon: '#FF5A4E',
    ribbonDeep: '#D9342C',
    glow: '#FFE27A',
  },
  blue: {
    light: '#A9DBFF',
    main: '#4FA8FF',
    deep: '#2563EB',
    ribbon: '#FFD54A',
    ribbonDeep: '#E8A600',
    glow: '#8FD0FF',
  },
  green: {
    light: '#B4F0CC',
    main: '#4CC38A',
    deep: '#218A5A',
    ribbon: '#FFD54A',
    ribbonDeep: '#E8A600',
    glow: '#9BF5B5',
  },
  purple: {
    light: '#DDBBFF',
    main: '#A35BFF',
    deep: '#6A2BD9',
    ribbon: '#FFD54A',
    ribbonDeep: '#E8A600',
    glow: '#D2AEFF',
  },
  red: {
    light: '#FFB3A8',
    main: '#FF5A4E',
    deep: '#C92A2A',
    ribbon: '#FFD54A',
    ribbonDeep: '#E8A600',
    glow: '#FFA0A0',
  },
};

/** Mixes two "#RRGGBB" colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  // Each channel is blended separately, rounded, and padded to two digits so the string stays
  // valid. mix('#FFE98A', '#FFFFFF', 0.35) gives '#FFF1B3': green is 233 × 0.65 + 255 × 0.35 =
  // 240.7, rounded to 241. Three-digit colours must not be passed in: '#fff' would be read as the
  // number 0x000FFF, a blue.
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (shift: number) => Math.round(((pa >> shift) & 255) * (1 - t) + ((pb >> shift) & 255) * t);
  return `#${[16, 8, 0].map((sh) => ch(sh).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Four points joined by curves whose control points lie at 0.22 r from the centre on both axes. At
 * 0.5 r the sides would be straight; smaller values pull them in and make the points thinner.
 */
function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.22;
  return `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/*
 * The box is drawn in a 100-unit design space, seen from its front corner: the body's two faces
 * meet at x = 50, its bottom corner is at (50, 92) and the lid's top face spans y 24..51.
 * The still pictures (b wide) draw the design at k = b / 86 with design (50, 58) at (b / 2, 0.47 b).
 */
export const BOX_PIVOT = { x: 50, y: 92 };
/** Design-space rectangles covered by the lid and body images. */
export const LID_RECT = { x: 13, y: 23, w: 74, h: 38 };
/**
 * The body art spans x 18 to 82 and y 34 to 92, so this leaves a margin of 2 units on each side;
 * the lid's rectangle leaves 1. Art drawn beyond its rectangle falls outside the image. The
 * animation places the parts by these same rectangles, so resizing one keeps the box aligned.
 */
export const BODY_RECT = { x: 16, y: 32, w: 68, h: 62 };

/**
 * hexagon, runeGlyph and runeTrack each declare a local pts that hides this helper.
 */
const pts = (p: [number, number][]) => p.map(([x, y]) => `${x},${y}`).join(' ');

/**
 * With userSpaceOnUse the end points are design units and not fractions of the filled shape, so
 * several polygons can share one gradient and stay on the same ramp. Ids have to be unique within
 * one image; lid and body may both use 'rb' because they are rendered as separate images.
 */
function lin(id: string, stops: [number, string][], x1: number, y1: number, x2: number, y2: number): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;
}

/** SVG of one part at `k` pixels per design unit, the image's top-left at the rectangle's corner. */
function inDesign(rectDesign: { x: number; y: number }, k: number, defs: string, body: string): string {
  // The translation acts first and moves the rectangle's corner to the origin, then the scale
  // turns units into pixels. With the body at k = 4.651, the bottom corner (50, 92) lands at
  // (158.1, 279.1). The result is a fragment without an svg root element.
  return `<defs>${defs}</defs><g transform="scale(${k}) translate(${-rectDesign.x} ${-rectDesign.y})">${body}</g>`;
}

/** The lid with its ribbons and bow. */
export function boxLid(c: BoxColour, k: number): string {
  const p = palettes[c];
  // The top face is lightest, the right side is lighter and the left side darkest, as if lit from
  // the upper right; the body shades its two faces the same way round. The ribbon gradient runs
  // over the full height of the box, 24 to 92, and boxBody repeats it with the same numbers, so
  // ribbon pieces on both parts take their shade from one ramp.
  const defs = [
    lin(
      'lt',
      [
        [0, mix(p.light, '#FFFFFF', 0.35)],
        [1, p.light],
      ],
      20,
      26,
      80,
      50,
    ),
    lin(
      'll',
      [
        [0, p.main],
        [1, mix(p.deep, p.main, 0.3)],
      ],
      14,
      40,
      50,
      60,
    ),
    lin(
      'lr',
      [
        [0, mix(p.light, p.main, 0.4)],
        [1, p.main],
      ],
      50,
      40,
      86,
      60,
    ),
    lin(
      'rb',
      [
        [0, p.ribbon],
        [1, p.ribbonDeep],
      ],
      0,
      24,
      0,
      92,
    ),
    lin(
      'bw',
      [
        [0, mix(p.ribbon, '#FFFFFF', 0.25)],
        [1, p.ribbonDeep],
      ],
      0,
      26,
      0,
      42,
    ),
  ].join('');
  // Shapes are painted in order: side faces, top, ribbons, edge highlight, then bow loops, tails
  // and knot, so the knot hides where the loops meet. The edges drop 13.5 units over 36, a slope
  // of 0.375, and the ribbon ends follow it: 3.5 units from the centre line the edge is at 24 +
  // 1.3 = 25.3. A wider ribbon needs these corners worked out again.
  const body = `
    <polygon points="${pts([
      [14, 37.5],
      [50, 51],
      [50, 60],
      [14, 46.5],
    ])}" fill="url(#ll)"/>
    <polygon points="${pts([
      [50, 51],
      [86, 37.5],
      [86, 46.5],
      [50, 60],
    ])}" fill="url(#lr)"/>
    <polygon points="${pts([
      [50, 24],
      [86, 37.5],
      [50, 51],
      [14, 37.5],
    ])}" fill="url(#lt)"/>
    <polygon points="${pts([
      [46.5, 25.3],
      [50, 24],
      [53.5, 25.3],
      [53.5, 49.7],
      [50, 51],
      [46.5, 49.7],
    ])}" fill="url(#rb)"/>
    <polygon points="${pts([
      [46.5, 49.7],
      [50, 51],
      [53.5, 49.7],
      [53.5, 58.7],
      [50, 60],
      [46.5, 58.7],
    ])}" fill="${p.ribbonDeep}"/>
    <polygon points="${pts([
      [18.7, 35.7],
      [81.3, 35.7],
      [86, 37.5],
      [81.3, 39.3],
      [18.7, 39.3],
      [14, 37.5],
    ])}" fill="url(#rb)" opacity="0.95"/>
    <path d="M14.8 37.5 L50 24.6 L85.2 37.5" fill="none" stroke="#FFFFFF" stroke-width="0.9" stroke-opacity="0.75" stroke-linecap="round"/>
    <path d="M50 36.6 C44 25.5 32.5 26.5 36.5 34.4 C39 39 45 38.6 50 36.6 Z" fill="url(#bw)"/>
    <path d="M50 36.6 C56 25.5 67.5 26.5 63.5 34.4 C61 39 55 38.6 50 36.6 Z" fill="url(#bw)"/>
    <path d="M47.4 37.8 L42.5 45.5 L46.6 44.8 L48.6 48.2 L50 38.4 Z" fill="${p.ribbonDeep}"/>
    <path d="M52.6 37.8 L57.5 45.5 L53.4 44.8 L51.4 48.2 L50 38.4 Z" fill="${p.ribbonDeep}"/>
    <ellipse cx="50" cy="37.2" rx="3.6" ry="2.8" fill="${p.ribbon}" stroke="${p.ribbonDeep}" stroke-width="0.6"/>`;
  return inDesign(LID_RECT, k, defs, body);
}

/** The body: two faces, the corner ribbon, the question marks, and the glowing inside (hidden by the lid). */
export function boxBody(c: BoxColour, k: number): string {
  const p = palettes[c];
  // The first two gradients colour the left and right face, the third is the ribbon ramp shared
  // with the lid, and the radial one lights the opening from white at its centre to the deep
  // colour at the edge.
  const defs = [
    lin(
      'fl',
      [
        [0, p.main],
        [1, p.deep],
      ],
      18,
      50,
      50,
      90,
    ),
    lin(
      'fr',
      [
        [0, p.light],
        [1, p.main],
      ],
      50,
      50,
      82,
      90,
    ),
    lin(
      'rb',
      [
        [0, p.ribbon],
        [1, p.ribbonDeep],
      ],
      0,
      24,
      0,
      92,
    ),
    `<radialGradient id="in" gradientUnits="userSpaceOnUse" cx="50" cy="46" r="30"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.5" stop-color="${p.glow}"/><stop offset="1" stop-color="${p.deep}"/></radialGradient>`,
  ].join('');
  // The question marks are real text, so their exact shape depends on the fonts installed where
  // the image is rendered.
  const mark = `font-family="'Noto Sans CJK SC', sans-serif" font-weight="700" font-size="25" text-anchor="middle" fill="#FFFFFF" fill-opacity="0.9"`;
  // The opening is the diamond from y 34 to 58. The closed lid reaches down to y = 60 at the front
  // corner, 2 units over the rim, so the opening shows once the lid lifts. The text matrices shear
  // each mark by 0.375, the slope of its face. As the shear also moves the text vertically, y is
  // corrected beforehand: on the left 78.6 - 12.56 = 66.04, which the shear brings back to 78.6.
  const body = `
    <polygon points="${pts([
      [18, 46],
      [50, 34],
      [82, 46],
      [50, 58],
    ])}" fill="url(#in)"/>
    <polygon points="${pts([
      [18, 46],
      [50, 58],
      [50, 92],
      [18, 80],
    ])}" fill="url(#fl)"/>
    <polygon points="${pts([
      [50, 58],
      [82, 46],
      [82, 80],
      [50, 92],
    ])}" fill="url(#fr)"/>
    <polygon points="${pts([
      [46.5, 56],
      [53.5, 56],
      [53.5, 90.7],
      [50, 92],
      [46.5, 90.7],
    ])}" fill="url(#rb)"/>
    <text ${mark} x="33.5" y="${(78.6 - 0.375 * 33.5).toFixed(2)}" transform="matrix(1 0.375 0 1 0 0)">?</text>
    <text ${mark} x="66.5" y="${(78.6 + 0.375 * 66.5).toFixed(2)}" transform="matrix(1 -0.375 0 1 0 0)">?</text>
    <path d="M50 60.5 V91" fill="none" stroke="#FFFFFF" stroke-width="0.6" stroke-opacity="0.35"/>`;
  return inDesign(BODY_RECT, k, defs, body);
}

/**
 * inner scales the whole falloff: the default 0.9 gives opacities 0.9, 0.72, 0.27 and 0, while 1
 * gives the stronger version used for the white flash. Reaching 0 at the rim avoids a visible edge
 * when the image is enlarged.
 */
export function softGlow(size: number, colour: string, inner = 0.9): string {
  const r = size / 2;
  return `
  <defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#fff" stop-opacity="${inner}"/>
    <stop offset="0.25" stop-color="${colour}" stop-opacity="${inner * 0.8}"/>
    <stop offset="0.6" stop-color="${colour}" stop-opacity="${inner * 0.3}"/>
    <stop offset="1" stop-color="${colour}" stop-opacity="0"/>
  </radialGradient></defs>
  <circle cx="${r}" cy="${r}" r="${r}" fill="url(#g)"/>`;
}

/**
 * Wide and narrow wedges alternate. With 14 of them each has 25.7 degrees to itself and fills 14.1
 * or 8.2, so there are gaps between neighbours. Use an even count, otherwise the first and last
 * wedge are both wide and lie side by side.
 */
export function rays(size: number, colour: string, count = 14): string {
  const r = size / 2;
  let wedges = '';
  for (let k = 0; k < count; k++) {
    const a0 = (k / count) * Math.PI * 2;
    const w = (Math.PI / count) * (k % 2 === 0 ? 0.55 : 0.32);
    const x1 = r + Math.cos(a0 - w) * r;
    const y1 = r + Math.sin(a0 - w) * r;
    const x2 = r + Math.cos(a0 + w) * r;
    const y2 = r + Math.sin(a0 + w) * r;
    wedges += `<path d="M${r} ${r} L${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}Z"/>`;
  }
  return `
  <defs><radialGradient id="rg" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#fff" stop-opacity="1"/>
    <stop offset="0.35" stop-color="${colour}" stop-opacity="0.75"/>
    <stop offset="1" stop-color="${colour}" stop-opacity="0"/>
  </radialGradient></defs>
  <g fill="url(#rg)">${wedges}</g>`;
}

/**
 * Three layers: a soft coloured disc, a white sparkle, and a smaller tinted sparkle in its middle.
 * The points stop at 95 % of the radius, which at 64 px leaves 1.6 px free so the tips are not cut
 * by the image border.
 */
export function star(size: number, colour: string): string {
  const r = size / 2;
  return `
  <defs><radialGradient id="sg" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${colour}" stop-opacity="0.8"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/>
  </radialGradient></defs>
  <circle cx="${r}" cy="${r}" r="${r * 0.7}" fill="url(#sg)"/>
  ${sparkle(r, r, r * 0.95, '#fff')}
  ${sparkle(r, r, r * 0.45, colour, 0.6)}`;
}

/**
 * The puff fades to nothing at its rim, so overlapping puffs blend and enlarging one shows no
 * outline.
 */
export function dustPuff(size: number): string {
  const r = size / 2;
  return `
  <defs><radialGradient id="d" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#fff8e8" stop-opacity="0.95"/><stop offset="0.6" stop-color="#f3e6cf" stop-opacity="0.55"/>
    <stop offset="1" stop-color="#f3e6cf" stop-opacity="0"/>
  </radialGradient></defs>
  <circle cx="${r}" cy="${r}" r="${r}" fill="url(#d)"/>`;
}

export function groundShadow(w: number, h: number): string {
  // The gradient is measured in fractions of the ellipse's bounding box, so the round falloff is
  // flattened along with the shape and reaches 0 exactly on its edge.
  return `
  <defs><radialGradient id="s" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#000" stop-opacity="0.45"/><stop offset="1" stop-color="#000" stop-opacity="0"/>
  </radialGradient></defs>
  <ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="url(#s)"/>`;
}

export function streak(w: number, h: number): string {
  // The bright end is at the bottom, next to the falling box, and the tail fades upwards, against
  // the direction of movement. A corner radius of half the width rounds both ends.
  return `
  <defs><linearGradient id="k" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="0.85"/>
  </linearGradient></defs>
  <rect x="0" y="0" width="${w}" height="${h}" rx="${w / 2}" fill="url(#k)"/>`;
}

/** A column of light rising from the open box: bright at the bottom, fading upwards. */
export function beam(w: number, h: number, colour: string): string {
  // The foot takes up the middle 40 % of the width and the top all of it: at 300 px, x runs from
  // 90 to 210 below and from 0 to 300 above. openMovie scales the beam about the middle of its
  // bottom edge, so the foot must stay centred there.
  return `
  <defs><linearGradient id="b" x1="0" y1="1" x2="0" y2="0">
    <stop offset="0" stop-color="#fff" stop-opacity="1"/>
    <stop offset="0.35" stop-color="${colour}" stop-opacity="0.75"/>
    <stop offset="1" stop-color="${colour}" stop-opacity="0"/>
  </linearGradient></defs>
  <path d="M${w * 0.3} ${h} L0 0 L${w} 0 L${w * 0.7} ${h}Z" fill="url(#b)"/>`;
}

// ---------------------------------------------------------------- runes

function hexagon(cx: number, cy: number, r: number): string {
  // Starting at -90 degrees puts a corner at the top. With centre 90 and radius 70 the first two
  // corners are (90, 20) and about (150.6, 55).
  const pts: string[] = [];
  for (let k = 0; k < 6; k++) {
    const a = (Math.PI / 3) * k - Math.PI / 2;
    pts.push(`${(cx + Math.cos(a) * r).toFixed(1)},${(cy + Math.sin(a) * r).toFixed(1)}`);
  }
  return pts.join(' ');
}

/**
 * The glyphs use fixed coordinates on the 180 × 180 stone, centred near (90, 90). There is no
 * default branch, so under strict checking a new BoxColour is reported here, as it is for the
 * palettes table. The selector's order array is a plain list and has to be extended by hand.
 */
function runeGlyph(c: BoxColour): string {
  switch (c) {
    case 'yellow': {
      // an eight-pointed sun
      const pts: string[] = [];
      // Sixteen corners, 22.5 degrees apart, alternate between radius 34 and 15, which gives eight
      // tips, the first straight up at (90, 56).
      for (let k = 0; k < 16; k++) {
        const a = (Math.PI / 8) * k - Math.PI / 2;
        const r = k % 2 === 0 ? 34 : 15;
        pts.push(`${(90 + Math.cos(a) * r).toFixed(1)},${(90 + Math.sin(a) * r).toFixed(1)}`);
      }
      return `<polygon points="${pts.join(' ')}" fill="#fff"/><circle cx="90" cy="90" r="10" fill="#FFC21F"/>`;
    }
    // The inner line has its own fixed blue. Like the details of the yellow, green and red glyphs,
    // it does not follow a change to the palette.
    case 'blue':
      return `<path d="M90 54 C104 76, 116 90, 116 104 C116 120, 104 130, 90 130 C76 130, 64 120, 64 104 C64 90, 76 76, 90 54Z" fill="#fff"/>
      <path d="M78 104 C78 114, 84 120, 92 121" fill="none" stroke="#3F9BFF" stroke-width="5" stroke-linecap="round"/>`;
    case 'green':
      return `<path d="M60 120 C60 80, 88 58, 124 56 C124 96, 100 122, 60 120Z" fill="#fff"/>
      <path d="M64 118 C82 100, 98 86, 114 68" fill="none" stroke="#38CC72" stroke-width="5" stroke-linecap="round"/>`;
    // Drawn in white alone, so the stone's face shows through the crescent's opening, where the
    // small sparkle sits.
    case 'purple':
      return `<path d="M104 56 C80 58, 62 76, 62 98 C62 120, 82 134, 104 130 C88 124, 78 112, 78 94 C78 76, 88 62, 104 56Z" fill="#fff"/>
      ${sparkle(112, 84, 12, '#fff')}`;
    case 'red':
      return `<path d="M90 50 C98 70, 120 80, 118 106 C116 124, 104 132, 90 132 C74 132, 62 122, 62 104 C62 90, 70 82, 76 74 C78 86, 82 92, 88 94 C84 80, 84 64, 90 50Z" fill="#fff"/>
      <path d="M90 100 C96 108, 102 112, 100 120 C98 126, 94 128, 90 128 C84 128, 80 124, 80 118 C80 112, 86 108, 90 100Z" fill="#FF5A5F"/>`;
  }
}

/** A rune stone, 180 × 180. */
export const RUNE_SIZE = 180;
export function rune(c: BoxColour): string {
  // The art is laid out with literal coordinates around (90, 90), so changing RUNE_SIZE alone does
  // not resize it. The light facet near the top also repeats two corners of the outer hexagon,
  // (90, 20) and (150, 55), and must be moved if that radius of 70 changes.
  const p = palettes[c];
  return `
  <defs>
    <radialGradient id="rglow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.55" stop-color="${p.glow}" stop-opacity="0.7"/><stop offset="1" stop-color="${p.glow}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="rface" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${p.light}"/><stop offset="0.5" stop-color="${p.main}"/><stop offset="1" stop-color="${p.deep}"/>
    </linearGradient>
  </defs>
  <circle cx="90" cy="90" r="90" fill="url(#rglow)"/>
  <polygon points="${hexagon(90, 90, 70)}" fill="url(#rface)" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
  <polygon points="${hexagon(90, 90, 54)}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="3" stroke-linejoin="round"/>
  <path d="M90 20 L150 55 L90 60 Z" fill="#fff" opacity="0.25"/>
  ${runeGlyph(c)}`;
}

/** The rune track: an arc through the five slots, with a socket under each. */
export function runeTrack(w: number, h: number, slots: { x: number; y: number; size: number }[]): string {
  // The line passes below each rune's centre by 0.42 of its size, near the foot of the stone: for
  // the middle slot 420 + 178 × 0.42 = 494.8. The points are joined in array order, so slots must
  // run from left to right, and at least one is needed because the ends are taken from the first
  // and last point.
  const pts = slots.map((s) => ({ x: s.x, y: s.y + s.size * 0.42 }));
  // The track runs 60 px further out and 34 px higher than the outer slots, continuing the arc
  // while the gradient fades it out at both ends.
  let d = `M${pts[0].x - 60} ${pts[0].y - 34}`;
  for (const q of pts) d += ` L${q.x.toFixed(1)} ${q.y.toFixed(1)}`;
  d += ` L${pts[pts.length - 1].x + 60} ${pts[pts.length - 1].y - 34}`;
  // Each socket is a flat dark ellipse with a pale rim, centred on the track point. Both radii
  // scale with the slot, so the smaller outer sockets look further away.
  const sockets = slots
    .map(
      (s) =>
        `<ellipse cx="${s.x}" cy="${(s.y + s.size * 0.42).toFixed(1)}" rx="${(s.size * 0.42).toFixed(1)}" ry="${(s.size * 0.12).toFixed(1)}" fill="#000" opacity="0.28"/>` +
        `<ellipse cx="${s.x}" cy="${(s.y + s.size * 0.42).toFixed(1)}" rx="${(s.size * 0.42).toFixed(1)}" ry="${(s.size * 0.12).toFixed(1)}" fill="none" stroke="#FFE9A8" stroke-opacity="0.6" stroke-width="3"/>`,
    )
    .join('');
  // The same path is stroked twice, wide and faint below, thin and clear above, which reads as a
  // glowing line without a blur filter.
  return `
  <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#FFE9A8" stop-opacity="0"/><stop offset="0.5" stop-color="#FFE9A8" stop-opacity="0.8"/>
    <stop offset="1" stop-color="#FFE9A8" stop-opacity="0"/>
  </linearGradient></defs>
  <path d="${d}" fill="none" stroke="url(#t)" stroke-width="14" stroke-linejoin="round" stroke-linecap="round" opacity="0.35"/>
  <path d="${d}" fill="none" stroke="url(#t)" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>
  ${sockets}
  <rect x="0" y="0" width="${w}" height="${h}" fill="none"/>`;
}

/** Highlight under the selected slot. */
export function selectedHalo(size: number): string {
  // At 260 px the dashed ring has a radius of 80.6, just outside the selected stone, whose hexagon
  // reaches about 69. Dash and gap make 22 px, which fits the circumference of 506 px almost
  // exactly 23 times, so no odd gap shows where the ring closes. Other sizes may lose that fit.
  const r = size / 2;
  return `
  <defs><radialGradient id="h" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#FFF3C4" stop-opacity="0.85"/><stop offset="0.5" stop-color="#FFCB36" stop-opacity="0.4"/>
    <stop offset="1" stop-color="#FFCB36" stop-opacity="0"/>
  </radialGradient></defs>
  <circle cx="${r}" cy="${r}" r="${r}" fill="url(#h)"/>
  <circle cx="${r}" cy="${r}" r="${r * 0.62}" fill="none" stroke="#FFE9A8" stroke-width="4" stroke-dasharray="10 12" opacity="0.9"/>`;
}
