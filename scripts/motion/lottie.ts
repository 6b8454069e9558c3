// Builders for Lottie (bodymovin 5.x) JSON: shape layers, image layers, keyframed properties.
// Only features that lottie-web's light SVG player draws are used (no expressions, no effects).

export type Vec = number[];
/**
 * Times are in frames. The layer builders set st to 0 and sr to 1, so a layer's frames match the
 * composition's. A one-number property such as opacity still needs s as a one-element array.
 */
export interface Keyframe {
  t: number;
  s: Vec;
  /** easing of the segment that starts here; defaults to ease-in-out */
  ease?: 'linear' | 'inOut' | 'out' | 'in' | 'hold';
}

/**
 * The flag a decides how k is read: 0 means k is the value itself, 1 means k is a keyframe list.
 * Since k is unknown, the compiler cannot tell whether a value suits the property it is given to.
 */
export interface Prop {
  a: 0 | 1;
  k: unknown;
}

/**
 * Bezier handles in normalised time (x) and progress (y): o leaves the key that starts a segment,
 * i arrives at the next one. The linear handles sit on the line y = x, so progress equals time.
 */
const easings = {
  linear: { o: { x: [0.333], y: [0.333] }, i: { x: [0.667], y: [0.667] } },
  inOut: { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
  out: { o: { x: [0.2], y: [0.6] }, i: { x: [0.3], y: [1] } },
  in: { o: { x: [0.6], y: [0] }, i: { x: [0.8], y: [0.4] } },
};

export const fixed = (v: unknown): Prop => ({ a: 0, k: v });

/**
 * Keys must arrive in ascending t, because they are written in the order given. With keys at 0 and
 * 10, the first carries the easing handles for the whole segment and the second only its time and
 * value.
 */
export function animated(keys: Keyframe[]): Prop {
  return {
    a: 1,
    k: keys.map((key, idx) => {
      // The last key starts no segment, so its ease is ignored; a lone key also ends here.
      if (idx === keys.length - 1) return { t: key.t, s: key.s };
      // Hold has no entry in easings, so it must return before the lookup below, where e would be
      // undefined.
      if (key.ease === 'hold') return { t: key.t, s: key.s, h: 1 };
      const e = easings[(key.ease ?? 'inOut') as keyof typeof easings];
      return { t: key.t, s: key.s, o: e.o, i: e.i };
    }),
  };
}

/**
 * Scale and opacity are percentages (100 is unchanged) and rotation is in degrees.
 */
export interface TransformSpec {
  p?: Prop;
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

export function layerTransform(t: TransformSpec = {}) {
  return {
    o: t.o ?? fixed(100),
    r: t.r ?? fixed(0),
    p: t.p ?? fixed([0, 0, 0]),
    a: t.a ?? fixed([0, 0, 0]),
    s: t.s ?? fixed([100, 100, 100]),
  };
}

/**
 * Unlike a layer's transform, this one is an item in the group's list, hence the ty tag and the
 * two-component vectors.
 */
export function groupTransform(t: TransformSpec = {}) {
  return {
    ty: 'tr',
    p: t.p ?? fixed([0, 0]),
    a: t.a ?? fixed([0, 0]),
    s: t.s ?? fixed([100, 100]),
    r: t.r ?? fixed(0),
    o: t.o ?? fixed(100),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

/** "#RRGGBB" to Lottie's 0..1 RGBA. */
export function rgb(hex: string, alpha = 1): Vec {
  // Six hex digits are required: "#FF8000" gives [1, 0.502, 0, 1], but "#FFF" would be read as
  // 0x000FFF and lose its red.
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map(
    (v) => Math.round(v * 1000) / 1000,
  );
}

/**
 * The position is the rectangle's centre, so w = 100 with x = 0 spans -50 to 50.
 */
export const rect = (w: number, h: number, r: number, x = 0, y = 0) => ({
  ty: 'rc',
  d: 1,
  s: fixed([w, h]),
  p: fixed([x, y]),
  r: fixed(r),
  nm: 'Rect',
});

/**
 * A number is a diameter, and without h it gives a circle. A Prop is used as the whole size, so it
 * must hold [width, height] values, and h is ignored.
 */
export const ellipse = (w: number | Prop, h?: number, x = 0, y = 0) => ({
  ty: 'el',
  d: 1,
  s: typeof w === 'number' ? fixed([w, h ?? w]) : w,
  p: fixed([x, y]),
  nm: 'Ellipse',
});

/** A closed polygon path (straight segments). */
export function polygon(points: [number, number][]) {
  // Handles are relative to their own vertex, so zero handles leave the edges straight.
  return {
    ty: 'sh',
    ks: fixed({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: true }),
    nm: 'Path',
  } as { ty: string; ks: Prop; nm: string };
}

/** A four-pointed sparkle of radius r centred at the origin, as a bezier path. */
export function sparklePath(r: number) {
  // every handle points 3/4 of the way to the centre, so the edges curve inwards
  const h = r * 0.75;
  // With r = 8, h is 6, and the top vertex [0, -8] has both handles at [0, -2]. Equal in and out
  // handles make each tip a sharp point.
  return {
    ty: 'sh',
    ks: fixed({
      v: [
        [0, -r],
        [r, 0],
        [0, r],
        [-r, 0],
      ],
      i: [
        [0, h],
        [-h, 0],
        [0, -h],
        [h, 0],
      ],
      o: [
        [0, h],
        [-h, 0],
        [0, -h],
        [h, 0],
      ],
      c: true,
    }),
    nm: 'Sparkle',
  } as { ty: string; ks: Prop; nm: string };
}

/** A rounded rectangle as a bezier path (for masks), centred at (cx, cy). */
export function roundedRectVertices(cx: number, cy: number, w: number, h: number, r: number) {
  // Handle length that makes a cubic Bezier closely follow a quarter circle of radius r.
  const k = 0.5523 * r;
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  const y0 = cy - h / 2;
  const y1 = cy + h / 2;
  // Clockwise on screen from the left end of the top edge, two vertices per corner. r must stay
  // within half the shorter side, or neighbouring vertices cross.
  const v: [number, number][] = [
    [x0 + r, y0],
    [x1 - r, y0],
    [x1, y0 + r],
    [x1, y1 - r],
    [x1 - r, y1],
    [x0 + r, y1],
    [x0, y1 - r],
    [x0, y0 + r],
  ];
  // Entries pair with v by index. A non-zero one marks the vertex where a corner arc ends; in o it
  // marks where an arc begins.
  const i: [number, number][] = [
    [-k, 0],
    [0, 0],
    [0, -k],
    [0, 0],
    [k, 0],
    [0, 0],
    [0, k],
    [0, 0],
  ];
  const o: [number, number][] = [
    [0, 0],
    [k, 0],
    [0, 0],
    [0, k],
    [0, 0],
    [-k, 0],
    [0, 0],
    [0, -k],
  ];
  return { i, o, v, c: true };
}

export const fill = (color: Vec, opacity: number | Prop = 100) => ({
  ty: 'fl',
  c: fixed(color),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  r: 1,
  bm: 0,
  nm: 'Fill',
});

export const stroke = (color: Vec, width: number, opacity: number | Prop = 100) => ({
  ty: 'st',
  c: fixed(color),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});

/** Gradient fill. stops: [offset, "#RRGGBB", alpha]; linear from s to e, or radial (centre s, edge e). */
export function gradient(stops: [number, string, number][], s: Vec, e: Vec, radial = false) {
  // Lottie wants one flat list, all colour stops first and then all alpha stops. White opaque at 0
  // to black transparent at 1 becomes [0,1,1,1, 1,0,0,0, 0,1, 1,0]; p = 2 tells the player that
  // the alphas start after 2 × 4 numbers.
  const colours: number[] = [];
  const alphas: number[] = [];
  for (const [off, hex, alpha] of stops) {
    const [r, g, b] = rgb(hex);
    colours.push(off, r, g, b);
    alphas.push(off, alpha);
  }
  return {
    ty: 'gf',
    o: fixed(100),
    r: 1,
    bm: 0,
    g: { p: stops.length, k: fixed([...colours, ...alphas]) },
    s: fixed(s),
    e: fixed(e),
    t: radial ? 2 : 1,
    ...(radial ? { h: fixed(0), a: fixed(0) } : {}),
    nm: 'Gradient',
  };
}

/**
 * The transform goes last, where the format expects a group's tr item.
 */
export const group = (name: string, items: unknown[], t: TransformSpec = {}) => ({
  ty: 'gr',
  nm: name,
  it: [...items, groupTransform(t)],
});

export interface LayerTiming {
  ip: number;
  op: number;
}

/**
 * Shared by both layer builders so that ind stays unique within a composition. Reset it before
 * building a composition's layers, not midway, or numbers repeat.
 */
let nextIndex = 1;
export function resetLayerIndex(): void {
  nextIndex = 1;
}

/**
 * The extra keys are spread last, so they can add a field, such as a mask list, or replace one set
 * here, including ind.
 */
export function shapeLayer(
  name: string,
  timing: LayerTiming,
  shapes: unknown[],
  t: TransformSpec = {},
  extra: object = {},
) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks: layerTransform(t),
    ao: 0,
    shapes,
    ip: timing.ip,
    op: timing.op,
    st: 0,
    bm: 0,
    ...extra,
  };
}

/**
 * refId must equal the id of an entry in the composition's assets; nothing here checks that.
 */
export function imageLayer(name: string, refId: string, timing: LayerTiming, t: TransformSpec = {}) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 2,
    nm: name,
    refId,
    sr: 1,
    ks: layerTransform(t),
    ao: 0,
    ip: timing.ip,
    op: timing.op,
    st: 0,
    bm: 0,
  };
}

/** An additive mask (clip) in layer coordinates. */
export function maskOf(vertices: ReturnType<typeof roundedRectVertices>) {
  return [{ inv: false, mode: 'a', pt: fixed(vertices), o: fixed(100), x: fixed(0), nm: 'Mask' }];
}

export interface Composition {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: unknown[];
  layers: unknown[];
}

/**
 * The duration is frames / fr, so 75 frames at 30 last 2.5 seconds. Earlier entries in layers are
 * drawn on top of later ones.
 */
export function composition(
  name: string,
  w: number,
  h: number,
  fr: number,
  frames: number,
  layers: unknown[],
  assets: unknown[] = [],
): Composition {
  return { v: '5.7.4', fr, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets, layers };
}
