// Small SVG toolkit for the picture generator: one `Svg` document per picture, drawn in
// logical (CSS) pixels and rasterised at a larger pixel size by the caller.
import sharp from 'sharp';

export const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

export type Stop = [offset: number, color: string, opacity?: number];

/**
 * The ampersand goes first; replaced later, it would turn the &lt; made from a < into &amp;lt;.
 */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Number formatting that keeps the SVG short. */
export function n(v: number): string {
  // At most two decimals, with trailing zeros cut: 2.50 gives 2.5 and 3.001 gives 3. Anything
  // nearer to zero than 0.005 is lost, which matters for small scale factors.
  return Number.isInteger(v) ? String(v) : v.toFixed(2).replace(/\.?0+$/, '');
}

/**
 * Drops undefined and empty values, so callers can pass optional settings straight through; a 0 is
 * kept. String values are escaped here, names are not.
 */
export function attrs(a: Record<string, string | number | undefined>): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${k}="${typeof v === 'number' ? n(v) : esc(v as string)}"`)
    .join(' ');
}

export interface TextStyle {
  size: number;
  fill?: string;
  weight?: 400 | 700;
  anchor?: 'start' | 'middle' | 'end';
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
  letterSpacing?: number;
  filter?: string;
}

/**
 * Paint, filter and clip methods store a definition and return a url(#id) string to use as an
 * attribute value. Shape methods append to the body, where later parts cover earlier ones.
 */
export class Svg {
  private defs: string[] = [];
  private body: string[] = [];
  /**
   * One counter serves all prefixes (lg1, then bl2), so ids are unique within this document only.
   */
  private ids = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  id(prefix = 'd'): string {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  /** Linear gradient along the angle (degrees, 90 = top to bottom); returns a paint reference. */
  linear(stops: Stop[], angle = 90): string {
    const id = this.id('lg');
    // Coordinates are fractions of the painted shape's box, so the gradient stretches with each
    // shape. Angle 90 gives dx 0 and dy 0.5, a line from (0.5, 0) to (0.5, 1); angle 0 runs left
    // to right.
    const r = (angle * Math.PI) / 180;
    const dx = Math.cos(r) / 2;
    const dy = Math.sin(r) / 2;
    this.defs.push(
      `<linearGradient id="${id}" ${attrs({ x1: 0.5 - dx, y1: 0.5 - dy, x2: 0.5 + dx, y2: 0.5 + dy })}>${stopsXml(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Linear gradient in user space between two points. */
  linearAt(stops: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id('lu');
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" ${attrs({ x1, y1, x2, y2 })}>${stopsXml(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial gradient in user space. */
  radial(stops: Stop[], cx: number, cy: number, r: number, ry?: number): string {
    const id = this.id('rg');
    // Turns the circle into an ellipse: read right to left, the transform moves the centre to the
    // origin, scales y and moves it back. With r 100 and ry 50 the scale is 0.5. The r > 0 test
    // avoids dividing by zero.
    const squash =
      ry !== undefined && r > 0
        ? ` gradientTransform="translate(${n(cx)} ${n(cy)}) scale(1 ${n(ry / r)}) translate(${n(-cx)} ${n(-cy)})"`
        : '';
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" ${attrs({ cx, cy, r })}${squash}>${stopsXml(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** Gaussian blur filter; returns a filter reference. */
  blur(std: number): string {
    const id = this.id('bl');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(std)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** Soft drop shadow filter. */
  shadow(dy: number, std: number, color = '#000', opacity = 0.25): string {
    const id = this.id('sh');
    // The filter region reaches 30% of the box beyond each side, and a shadow past it is cut off:
    // a shape 10 high leaves 3 pixels below for offset and blur together.
    this.defs.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${n(dy)}" stdDeviation="${n(std)}" flood-color="${color}" flood-opacity="${n(opacity)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** Clip path from raw shape markup; returns a clip-path reference. */
  clip(shape: string): string {
    const id = this.id('cp');
    this.defs.push(`<clipPath id="${id}">${shape}</clipPath>`);
    return `url(#${id})`;
  }

  add(...parts: string[]): this {
    this.body.push(...parts);
    return this;
  }

  rect(
    x: number,
    y: number,
    w: number,
    h: number,
    fill: string,
    extra: Record<string, string | number | undefined> = {},
  ): this {
    return this.add(`<rect ${attrs({ x, y, width: w, height: h, fill, ...extra })}/>`);
  }

  circle(
    cx: number,
    cy: number,
    r: number,
    fill: string,
    extra: Record<string, string | number | undefined> = {},
  ): this {
    return this.add(`<circle ${attrs({ cx, cy, r, fill, ...extra })}/>`);
  }

  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    fill: string,
    extra: Record<string, string | number | undefined> = {},
  ): this {
    return this.add(`<ellipse ${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`);
  }

  path(d: string, fill: string, extra: Record<string, string | number | undefined> = {}): this {
    return this.add(`<path ${attrs({ d, fill, ...extra })}/>`);
  }

  text(str: string, x: number, y: number, s: TextStyle): this {
    return this.add(textXml(str, x, y, s));
  }

  /** Wraps the parts added by `fn` in a group. */
  group(a: Record<string, string | number | undefined>, fn: () => void): this {
    // Remembers where the body ended, lets fn append, then cuts the new parts out and puts them
    // back as one element. With 3 parts before and 2 added, the body ends at 4. Nested groups work
    // the same way, but fn must be synchronous, as parts added after it returns land outside the
    // group.
    const before = this.body.length;
    fn();
    const inner = this.body.splice(before);
    return this.add(`<g ${attrs(a)}>${inner.join('')}</g>`);
  }

  /**
   * The viewBox keeps logical units while width and height set the pixels. Rounding can change the
   * ratio slightly (100 x 33 at 1.5 becomes 150 x 50), and preserveAspectRatio none then stretches
   * the drawing instead of leaving a margin.
   */
  toString(pxW: number, pxH: number): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(pxW)}" height="${Math.round(pxH)}" viewBox="0 0 ${n(this.w)} ${n(this.h)}" preserveAspectRatio="none">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopsXml(stops: Stop[]): string {
  return stops
    .map(
      ([o, c, op]) => `<stop offset="${n(o)}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${n(op)}"`}/>`,
    )
    .join('');
}

export function textXml(str: string, x: number, y: number, s: TextStyle): string {
  // The stroke settings are dropped together when no stroke is given. With paint-order stroke the
  // outline is painted first, so the fill covers its inner half and the letters keep their weight.
  const a = attrs({
    x,
    y,
    'font-family': FONT,
    'font-size': s.size,
    'font-weight': s.weight ?? 700,
    'text-anchor': s.anchor ?? 'middle',
    fill: s.fill ?? '#fff',
    stroke: s.stroke,
    'stroke-width': s.stroke ? (s.strokeWidth ?? 1) : undefined,
    'stroke-linejoin': s.stroke ? 'round' : undefined,
    'paint-order': s.stroke ? 'stroke' : undefined,
    opacity: s.opacity,
    'letter-spacing': s.letterSpacing,
    filter: s.filter,
  });
  return `<text ${a}>${esc(str)}</text>`;
}

const widthCache = new Map<string, number>();

/** Ink width of a text at the given font size, measured by rendering it. */
export async function textWidth(
  str: string,
  size: number,
  weight: 400 | 700 = 700,
  letterSpacing = 0,
): Promise<number> {
  // Widths are kept for size 100, with spacing as a share of the size, so spacing 2 at size 40 and
  // 1 at size 20 share an entry. The size must not be 0.
  const key = `${weight}|${letterSpacing / size}|${str}`;
  let at100 = widthCache.get(key);
  if (at100 === undefined) {
    // Allows 130 pixels per UTF-16 unit at font size 100, plus 100 spare; trim then cuts the blank
    // border so that only the ink is measured.
    const w = Math.ceil(str.length * 130 + 100);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="200">` +
      textXml(str, 20, 130, {
        size: 100,
        weight,
        anchor: 'start',
        fill: '#000',
        letterSpacing: (letterSpacing / size) * 100,
      }) +
      '</svg>';
    const { info } = await sharp(Buffer.from(svg)).trim().toBuffer({ resolveWithObject: true });
    at100 = info.width;
    widthCache.set(key, at100);
  }
  // Width grows in proportion to size: 350 at size 100 is 84 at size 24.
  return (at100 * size) / 100;
}

/** The largest font size not above `size` at which the text fits in `maxWidth`. */
export async function fitSize(
  str: string,
  size: number,
  maxWidth: number,
  weight: 400 | 700 = 700,
  letterSpacing = 0,
): Promise<number> {
  const w = await textWidth(str, size, weight, letterSpacing);
  // One measurement is enough because width scales with size: 200 wide at size 30 with a limit of
  // 150 gives 22.5. This holds if the caller shrinks letterSpacing in the same ratio.
  return w <= maxWidth ? size : (size * maxWidth) / w;
}

/** Rounded rectangle path with individual corner radii (tl, tr, br, bl). */
export function roundRect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number | [number, number, number, number],
): string {
  // A zero radius skips its arc, and the straight lines then meet in a square corner. Radii are
  // not clamped, so two on one side must fit within its length.
  const [tl, tr, br, bl] = typeof r === 'number' ? [r, r, r, r] : r;
  return (
    `M${n(x + tl)} ${n(y)}H${n(x + w - tr)}` +
    (tr ? `A${n(tr)} ${n(tr)} 0 0 1 ${n(x + w)} ${n(y + tr)}` : '') +
    `V${n(y + h - br)}` +
    (br ? `A${n(br)} ${n(br)} 0 0 1 ${n(x + w - br)} ${n(y + h)}` : '') +
    `H${n(x + bl)}` +
    (bl ? `A${n(bl)} ${n(bl)} 0 0 1 ${n(x)} ${n(y + h - bl)}` : '') +
    `V${n(y + tl)}` +
    (tl ? `A${n(tl)} ${n(tl)} 0 0 1 ${n(x + tl)} ${n(y)}` : '') +
    'Z'
  );
}

/** Star with `points` tips around (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5, rotate = -90): string {
  let d = '';
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    // Tips and notches alternate at equal steps: 5 points give 10 vertices, 36 degrees apart. As y
    // grows downwards, -90 puts the first tip at the top.
    const a = ((rotate + (i * 180) / points) * Math.PI) / 180;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
  }
  return `${d}Z`;
}

/** Four-pointed sparkle. */
export function sparklePath(cx: number, cy: number, r: number): string {
  // Control points lie close to the centre (2.2 away on each axis for r 10), which bends the sides
  // inwards; a smaller factor makes thinner arms.
  const k = r * 0.22;
  return (
    `M${n(cx)} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}` +
    `Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}` +
    `Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`
  );
}

export function polygon(points: [number, number][]): string {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

/** Deterministic pseudo-random source so that every run draws the same picture. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exactly, and >>> 0 makes them unsigned, so the result is
    // from 0 up to but not including 1. Each source has its own state; an extra call shifts all
    // its later values.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Mixes two #RRGGBB colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (p: number, s: number) => (p >> s) & 255;
  // Each channel is mixed separately: #000000 and #FF8000 at 0.5 give #804000. padStart keeps a
  // small channel at two digits. Both inputs need all six digits, and t is not clamped.
  const c = [16, 8, 0].map((s) => Math.round(ch(pa, s) + (ch(pb, s) - ch(pa, s)) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
