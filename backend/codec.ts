import { gunzipSync, gzipSync } from 'node:zlib';

/** The wire encoding of the backend: Base64 of gzip of UTF-8 JSON, both ways. */
export function encodeWire(value: unknown): string {
  return gzipSync(Buffer.from(JSON.stringify(value), 'utf8')).toString('base64');
}

export class WireError extends Error {}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function decodeWire(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length % 4 !== 0 || !BASE64.test(trimmed)) {
    throw new WireError('body is not Base64');
  }
  let raw: Buffer;
  try {
    raw = gunzipSync(Buffer.from(trimmed, 'base64'));
  } catch {
    throw new WireError('body is not gzip');
  }
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    throw new WireError('body is not UTF-8');
  }
  try {
    return JSON.parse(json);
  } catch {
    throw new WireError('body is not JSON');
  }
}
