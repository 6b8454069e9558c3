import { parseOrderedJson } from './ordered_json';

/** The backend's body encoding: Base64 of gzip of UTF-8 JSON. */

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new Error('not Base64');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function encodeBody(value: unknown): string {
  return bytesToBase64(gzipStored(encoder.encode(JSON.stringify(value))));
}

let crcTable: Int32Array | null = null;

function crc32(bytes: Uint8Array): number {
  const table = (crcTable ??= Int32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c;
  }));
  let crc = -1;
  for (let i = 0; i < bytes.length; i++) crc = table[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** The most a stored block holds. */
const STORED_BLOCK = 0xffff;

/**
 * A gzip member whose deflate data are stored blocks (RFC 1952 / 1951): what
 * any gzip reader reads. Request bodies are a few hundred bytes of JSON, where
 * compressing saves next to nothing on the wire but costs the start-up a
 * compressor's set-up and its tables before the first request can leave.
 */
export function gzipStored(data: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(data.length / STORED_BLOCK));
  const out = new Uint8Array(10 + blocks * 5 + data.length + 8);
  const view = new DataView(out.buffer);
  // ID1 ID2, CM = deflate, no flags, no time, no extra flags, OS unknown.
  out.set([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
  let at = 10;
  for (let b = 0; b < blocks; b++) {
    const start = b * STORED_BLOCK;
    const length = Math.min(STORED_BLOCK, data.length - start);
    out[at] = b === blocks - 1 ? 1 : 0; // BFINAL, BTYPE 00 (stored)
    view.setUint16(at + 1, length, true);
    view.setUint16(at + 3, ~length & 0xffff, true);
    out.set(data.subarray(start, start + length), at + 5);
    at += 5 + length;
  }
  view.setUint32(at, crc32(data), true);
  view.setUint32(at + 4, data.length >>> 0, true);
  return out;
}

/**
 * Inflates a gzip member with the browser's own reader. A WebView too old to
 * have one loads the bundled reader when the first reply comes: the bundled
 * one builds its tables when its code is loaded, which would hold the first
 * request back. The output is read chunk by chunk from the stream: read
 * whole through a `Response`, it would come a few tasks later.
 */
async function gunzip(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  if (typeof DecompressionStream !== 'function') return (await import('fflate')).gunzipSync(bytes);
  const stream = new DecompressionStream('gzip');
  const writer = stream.writable.getWriter();
  // A broken member fails the reading side; the writing side's failures say the same.
  writer.write(bytes).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Decodes a reply body; rejects on anything that is not the encoding of a JSON value. */
export async function decodeBody(text: string): Promise<unknown> {
  const bytes = base64ToBytes(text.trim());
  return parseOrderedJson(decoder.decode(await gunzip(bytes)));
}
