// Small additive / subtractive synthesiser for the app's sound effects, and the MP3 encoder.
import { Mp3Encoder } from '@breezystack/lamejs';
import { seeded } from './raster';

export const RATE = 44100;

export type Buffer32 = Float32Array;

export function silence(seconds: number): Buffer32 {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Adds `src` into `dst` starting at `at` seconds, times `gain`. */
export function mixInto(dst: Buffer32, src: Buffer32, at = 0, gain = 1): void {
  const off = Math.round(at * RATE);
  for (let i = 0; i < src.length && off + i < dst.length; i++) {
    if (off + i >= 0) dst[off + i] += src[i] * gain;
  }
}

/** Attack / exponential decay envelope value at time t (seconds). */
export function envAD(t: number, attack: number, decay: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / decay);
}

/**
 * A bell-like tone: a few partials with their own decays. `ratios` are frequency multiples,
 * `gains` their levels, the decay shortens for the higher partials.
 */
export function bell(
  freq: number,
  seconds: number,
  opts: { ratios?: number[]; gains?: number[]; decay?: number; attack?: number; vibrato?: number } = {},
): Buffer32 {
  const ratios = opts.ratios ?? [1, 2, 2.76, 4.07, 5.43];
  const gains = opts.gains ?? [1, 0.5, 0.32, 0.18, 0.1];
  const decay = opts.decay ?? 0.5;
  const attack = opts.attack ?? 0.004;
  const vib = opts.vibrato ?? 0;
  const out = silence(seconds);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const wob = vib ? 1 + vib * Math.sin(2 * Math.PI * 5.5 * t) : 1;
    let v = 0;
    for (let k = 0; k < ratios.length; k++) {
      const d = decay / (1 + k * 0.6);
      v += gains[k] * envAD(t, attack, d) * Math.sin(2 * Math.PI * freq * ratios[k] * wob * t);
    }
    out[i] = v;
  }
  return out;
}

/** A plucked string (Karplus–Strong), soft and short. */
export function pluck(freq: number, seconds: number, damping = 0.996, seed = 1): Buffer32 {
  const out = silence(seconds);
  const n = Math.max(2, Math.round(RATE / freq));
  const rnd = seeded(seed);
  const line = new Float32Array(n);
  for (let i = 0; i < n; i++) line[i] = rnd() * 2 - 1;
  let idx = 0;
  for (let i = 0; i < out.length; i++) {
    const next = (idx + 1) % n;
    const v = line[idx];
    line[idx] = damping * 0.5 * (line[idx] + line[next]);
    out[i] = v;
    idx = next;
  }
  return out;
}

/** A sine whose frequency glides from f0 to f1 (exponentially) over the sound. */
export function glide(f0: number, f1: number, seconds: number, attack = 0.005, decay = 0.1): Buffer32 {
  const out = silence(seconds);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = f0 * (f1 / f0) ** (t / seconds);
    phase += (2 * Math.PI * f) / RATE;
    out[i] = Math.sin(phase) * envAD(t, attack, decay);
  }
  return out;
}

/** Band-passed noise whose centre frequency sweeps from f0 to f1, shaped by `env(t01)`. */
export function noiseSweep(
  f0: number,
  f1: number,
  seconds: number,
  q: number,
  env: (t: number) => number,
  seed = 3,
): Buffer32 {
  const out = silence(seconds);
  const rnd = seeded(seed);
  let y1 = 0;
  let y2 = 0;
  let x1 = 0;
  let x2 = 0;
  for (let i = 0; i < out.length; i++) {
    const t01 = i / out.length;
    const f = f0 * (f1 / f0) ** t01;
    // biquad band-pass (constant peak gain), recomputed per sample for the sweep
    const w = (2 * Math.PI * f) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const b0 = alpha / a0;
    const b2 = -alpha / a0;
    const a1 = (-2 * Math.cos(w)) / a0;
    const a2 = (1 - alpha) / a0;
    const x = rnd() * 2 - 1;
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y * env(t01);
  }
  return out;
}

/** A short click: a few milliseconds of decaying noise, high-passed by differencing. */
export function click(seconds = 0.012, seed = 5): Buffer32 {
  const out = silence(seconds);
  const rnd = seeded(seed);
  let prev = 0;
  for (let i = 0; i < out.length; i++) {
    const x = rnd() * 2 - 1;
    out[i] = (x - prev) * Math.exp(-i / (RATE * 0.002));
    prev = x;
  }
  return out;
}

/** A light Schroeder reverb (four combs, two all-passes) mixed under the dry sound. */
export function reverb(dry: Buffer32, wet = 0.25, tail = 0.6): Buffer32 {
  const out = new Float32Array(dry.length + Math.round(tail * RATE));
  out.set(dry);
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ d, buf: new Float32Array(d), i: 0 }));
  const feedback = 0.78;
  const tmp = new Float32Array(out.length);
  for (let n = 0; n < out.length; n++) {
    const x = n < dry.length ? dry[n] : 0;
    let s = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      c.buf[c.i] = x + y * feedback;
      c.i = (c.i + 1) % c.d;
      s += y;
    }
    tmp[n] = s / combs.length;
  }
  for (const d of [225, 556]) {
    const buf = new Float32Array(d);
    let i = 0;
    for (let n = 0; n < tmp.length; n++) {
      const b = buf[i];
      const y = -0.5 * tmp[n] + b;
      buf[i] = tmp[n] + 0.5 * b;
      i = (i + 1) % d;
      tmp[n] = y;
    }
  }
  for (let n = 0; n < out.length; n++) out[n] += tmp[n] * wet;
  return out;
}

/** One-pole low-pass, in place. */
export function lowpass(buf: Buffer32, cutoff: number): Buffer32 {
  const a = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    y += a * (buf[i] - y);
    buf[i] = y;
  }
  return buf;
}

/** Trims to `seconds`, fades the last `fade` seconds out, and scales the peak to `peak`. */
export function finish(buf: Buffer32, seconds: number, peak = 0.89, fade = 0.08): Buffer32 {
  const out = buf.slice(0, Math.round(seconds * RATE));
  const fadeN = Math.round(fade * RATE);
  for (let i = 0; i < fadeN && i < out.length; i++) out[out.length - 1 - i] *= i / fadeN;
  const inN = Math.round(0.002 * RATE);
  for (let i = 0; i < inN && i < out.length; i++) out[i] *= i / inN;
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < out.length; i++) out[i] *= peak / max;
  return out;
}

export function encodeMp3(buf: Buffer32, kbps = 96): Buffer {
  const pcm = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(buf[i] * 32767)));
  const enc = new Mp3Encoder(1, RATE, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) {
    const part = enc.encodeBuffer(pcm.subarray(i, i + 1152));
    if (part.length) chunks.push(part);
  }
  const tail = enc.flush();
  if (tail.length) chunks.push(tail);
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
}
