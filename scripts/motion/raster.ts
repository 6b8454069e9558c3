// SVG artwork to PNG bytes, plus the small numeric helpers the animation scripts share.
import sharp from 'sharp';
import type { SvgaImage } from './svga';

export function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Rasterises an SVG at its own size. `palette` quantises to at most 256 colours (smaller files). */
export async function rasterise(svg: string, palette = true): Promise<Buffer> {
  const img = sharp(Buffer.from(svg), { density: 72 });
  return palette
    ? img.png({ palette: true, quality: 95, effort: 10, compressionLevel: 9, dither: 0.6 }).toBuffer()
    : img.png({ compressionLevel: 9, effort: 10 }).toBuffer();
}

export async function svgImage(width: number, height: number, body: string, palette = true): Promise<SvgaImage> {
  const png = await rasterise(svgDoc(width, height, body), palette);
  const meta = await sharp(png).metadata();
  if (meta.width !== width || meta.height !== height) {
    throw new Error(`rasterised ${meta.width}x${meta.height}, expected ${width}x${height}`);
  }
  return { png, width, height };
}

export const clamp = (v: number, lo = 0, hi = 1) => Math.max(lo, Math.min(hi, v));
export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
/** 0 → 1 as i goes from start to end (clamped). */
export const span = (i: number, start: number, end: number) => clamp((i - start) / (end - start));
export const easeInQuad = (t: number) => t * t;
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
export const easeOutBack = (t: number) => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
};
export const smoothstep = (t: number) => t * t * (3 - 2 * t);

/** Piecewise-linear interpolation through (x, y) points sorted by x. */
export function piecewise(points: [number, number][], x: number): number {
  if (x <= points[0][0]) return points[0][1];
  for (let k = 1; k < points.length; k++) {
    const [x1, y1] = points[k];
    if (x <= x1) {
      const [x0, y0] = points[k - 1];
      return lerp(y0, y1, (x - x0) / (x1 - x0));
    }
  }
  return points[points.length - 1][1];
}

/** Deterministic pseudo-random numbers in [0, 1) so every run writes the same files. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
