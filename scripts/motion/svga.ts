// SVGA 2.x writer: a zlib-deflated protobuf MovieEntity.
import { deflateSync, inflateSync } from 'node:zlib';
import protobuf from 'protobufjs';

/**
 * The encoded file stores field numbers, not names. Changing a number or a type here makes files
 * that existing players misread, while the names only have to match the payload built in
 * encodeSvga.
 */
const PROTO = `
syntax = "proto3";
package com.opensource.svga;

message MovieParams {
  float viewBoxWidth = 1;
  float viewBoxHeight = 2;
  int32 fps = 3;
  int32 frames = 4;
}

message SpriteEntity {
  string imageKey = 1;
  repeated FrameEntity frames = 2;
  string matteKey = 3;
}

message AudioEntity {
  string audioKey = 1;
  int32 startFrame = 2;
  int32 endFrame = 3;
  int32 startTime = 4;
  int32 totalTime = 5;
}

message Layout {
  float x = 1;
  float y = 2;
  float width = 3;
  float height = 4;
}

message Transform {
  float a = 1;
  float b = 2;
  float c = 3;
  float d = 4;
  float tx = 5;
  float ty = 6;
}

message ShapeEntity {
  enum ShapeType {
    SHAPE = 0;
    RECT = 1;
    ELLIPSE = 2;
    KEEP = 3;
  }
  message ShapeArgs {
    string d = 1;
  }
  message RectArgs {
    float x = 1;
    float y = 2;
    float width = 3;
    float height = 4;
    float cornerRadius = 5;
  }
  message EllipseArgs {
    float x = 1;
    float y = 2;
    float radiusX = 3;
    float radiusY = 4;
  }
  message ShapeStyle {
    message RGBAColor {
      float r = 1;
      float g = 2;
      float b = 3;
      float a = 4;
    }
    enum LineCap {
      LineCap_BUTT = 0;
      LineCap_ROUND = 1;
      LineCap_SQUARE = 2;
    }
    enum LineJoin {
      LineJoin_MITER = 0;
      LineJoin_ROUND = 1;
      LineJoin_BEVEL = 2;
    }
    RGBAColor fill = 1;
    RGBAColor stroke = 2;
    float strokeWidth = 3;
    LineCap lineCap = 4;
    LineJoin lineJoin = 5;
    float miterLimit = 6;
    float lineDashI = 7;
    float lineDashII = 8;
    float lineDashIII = 9;
  }
  ShapeType type = 1;
  oneof args {
    ShapeArgs shape = 2;
    RectArgs rect = 3;
    EllipseArgs ellipse = 4;
  }
  ShapeStyle styles = 10;
  Transform transform = 11;
}

message FrameEntity {
  float alpha = 1;
  Layout layout = 2;
  Transform transform = 3;
  string clipPath = 4;
  repeated ShapeEntity shapes = 5;
}

message MovieEntity {
  string version = 1;
  MovieParams params = 2;
  map<string, bytes> images = 3;
  repeated SpriteEntity sprites = 4;
  repeated AudioEntity audios = 5;
}
`;

/**
 * The schema is parsed once at module load, and the writer and the reader share the resulting
 * type.
 */
const root = protobuf.parse(PROTO, { keepCase: true }).root;
const MovieEntity = root.lookupType('com.opensource.svga.MovieEntity');

/** 2D affine matrix in canvas order: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * One shared object: chain starts from it and hidden points to it, so it must not be mutated.
 */
export const identity: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** m1 · m2 (m2 applied first). */
export function mul(m1: Affine, m2: Affine): Affine {
  // Order matters: mul(translate(10, 0), scale(2)) keeps tx at 10, while the reverse order scales
  // the offset too and gives tx 20.
  return {
    a: m1.a * m2.a + m1.c * m2.b,
    b: m1.b * m2.a + m1.d * m2.b,
    c: m1.a * m2.c + m1.c * m2.d,
    d: m1.b * m2.c + m1.d * m2.d,
    tx: m1.a * m2.tx + m1.c * m2.ty + m1.tx,
    ty: m1.b * m2.tx + m1.d * m2.ty + m1.ty,
  };
}

/**
 * Folds left to right, so the last matrix listed is the first one applied to a point. With no
 * arguments it returns the shared identity object itself.
 */
export function chain(...ms: Affine[]): Affine {
  return ms.reduce((acc, m) => mul(acc, m), identity);
}

export const translate = (x: number, y: number): Affine => ({ a: 1, b: 0, c: 0, d: 1, tx: x, ty: y });
export const scale = (sx: number, sy = sx): Affine => ({ a: sx, b: 0, c: 0, d: sy, tx: 0, ty: 0 });
/**
 * With y pointing down, positive angles turn clockwise: rotate(90) sends (1, 0) to (0, 1).
 */
export function rotate(deg: number): Affine {
  const r = (deg * Math.PI) / 180;
  return { a: Math.cos(r), b: Math.sin(r), c: -Math.sin(r), d: Math.cos(r), tx: 0, ty: 0 };
}

/** An image of size w×h, its centre at (cx, cy), scaled and rotated about its centre. */
export function placeCentered(w: number, h: number, cx: number, cy: number, s = 1, deg = 0, sy = s): Affine {
  // Read from right to left: move the image centre to the origin, scale, rotate, then move it to
  // (cx, cy). For a 100×100 image at (200, 200) with s = 0.5, the corner (0, 0) goes to (-50,
  // -50), (-25, -25) and finally (175, 175).
  return chain(translate(cx, cy), rotate(deg), scale(s, sy), translate(-w / 2, -h / 2));
}

/**
 * The transform maps image pixels, measured from the top-left corner, to viewBox coordinates,
 * because encodeSvga gives each frame a layout at 0, 0 in the image's own size.
 */
export interface SvgaFrame {
  alpha: number;
  transform: Affine;
}

export interface SvgaSprite {
  imageKey: string;
  /** exactly `frames` entries */
  frames: SvgaFrame[];
}

/**
 * Width and height become the sprite's layout size. encodeSvga does not read them from the PNG, so
 * they must agree with it.
 */
export interface SvgaImage {
  png: Buffer;
  width: number;
  height: number;
}

export interface SvgaMovie {
  width: number;
  height: number;
  fps: number;
  frames: number;
  images: Record<string, SvgaImage>;
  sprites: SvgaSprite[];
}

// Some players read a zero scale component as "unset" and substitute 1; keep them off exact zero.
function nonZero(v: number): number {
  // The limit matches the four-digit rounding applied afterwards: 0.0001 survives it, while
  // 0.00004 would become 0 again. The sign is kept, so a mirrored sprite stays mirrored as it
  // shrinks.
  if (Math.abs(v) >= 1e-4) return v;
  return v < 0 ? -1e-4 : 1e-4;
}

const round = (v: number, digits = 3) => {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
};

export function encodeSvga(movie: SvgaMovie): Buffer {
  // Both checks run before anything is built. The payload code below reads img.width without a
  // guard and relies on the image being there.
  for (const sprite of movie.sprites) {
    if (sprite.frames.length !== movie.frames) {
      throw new Error(`sprite ${sprite.imageKey} has ${sprite.frames.length} frames, expected ${movie.frames}`);
    }
    if (!movie.images[sprite.imageKey]) throw new Error(`sprite ${sprite.imageKey} has no image`);
  }
  // Each image is stored once under its key, so several sprites can share it. Images that no
  // sprite uses are written as well.
  const images: Record<string, Uint8Array> = {};
  for (const [key, img] of Object.entries(movie.images)) images[key] = img.png;
  const payload = {
    version: '2.0.0',
    params: { viewBoxWidth: movie.width, viewBoxHeight: movie.height, fps: movie.fps, frames: movie.frames },
    images,
    sprites: movie.sprites.map((sprite) => {
      const img = movie.images[sprite.imageKey];
      return {
        imageKey: sprite.imageKey,
        frames: sprite.frames.map((f) => {
          // Clamped because an overshooting ease can push alpha out of range; 1.08 is written as
          // 1.
          const alpha = round(Math.max(0, Math.min(1, f.alpha)));
          // The matrix terms keep four digits since they are multiplied by pixel positions: an
          // error of 0.00005 across 400 pixels is only 0.02 pixels. The offsets are already in
          // pixels, so two digits are enough.
          const t = f.transform;
          return {
            alpha,
            layout: { x: 0, y: 0, width: img.width, height: img.height },
            transform: {
              a: round(nonZero(t.a), 4),
              b: round(t.b, 4),
              c: round(t.c, 4),
              d: round(nonZero(t.d), 4),
              tx: round(t.tx, 2),
              ty: round(t.ty, 2),
            },
          };
        }),
      };
    }),
    audios: [],
  };
  // verify returns a message instead of throwing, so its result has to be tested before encoding.
  const err = MovieEntity.verify(payload);
  if (err) throw new Error(`invalid movie: ${err}`);
  const bytes = MovieEntity.encode(MovieEntity.fromObject(payload)).finish();
  // Produces a zlib stream with its header, which inflateSync in decodeSvga expects; raw deflate
  // would not open there.
  return deflateSync(bytes, { level: 9 });
}

/** Reads a file written by encodeSvga back (used to check the output). */
export function decodeSvga(file: Buffer): {
  params: { viewBoxWidth: number; viewBoxHeight: number; fps: number; frames: number };
  imageKeys: string[];
  sprites: { imageKey: string; frameCount: number }[];
} {
  const msg = MovieEntity.decode(inflateSync(file));
  // Proto3 leaves default values out of the file. With defaults on, zeros and empty lists come
  // back as such instead of undefined, so the mapping below can run on a movie without sprites.
  const obj = MovieEntity.toObject(msg, { defaults: true }) as {
    params: { viewBoxWidth: number; viewBoxHeight: number; fps: number; frames: number };
    images: Record<string, Uint8Array>;
    sprites: { imageKey: string; frames: unknown[] }[];
  };
  return {
    params: obj.params,
    imageKeys: Object.keys(obj.images),
    sprites: obj.sprites.map((s) => ({ imageKey: s.imageKey, frameCount: s.frames.length })),
  };
}

/** n frames built by a function of the frame index. */
export function track(n: number, fn: (i: number) => SvgaFrame): SvgaFrame[] {
  // Calls fn with 0 to n - 1. n must equal the movie's frames, or encodeSvga rejects the sprite.
  return Array.from({ length: n }, (_, i) => fn(i));
}

/**
 * One object that can fill many slots of a track, since encodeSvga only reads frames; changing it
 * would alter every slot that uses it.
 */
export const hidden: SvgaFrame = { alpha: 0, transform: identity };
