import { promisify } from 'node:util';
import { gunzip, gunzipSync, gzipSync } from 'node:zlib';

/** The wire encoding of the backend: Base64 of gzip of UTF-8 JSON, both ways. */
export function encodeWire(value: unknown): string {
  return gzipSync(Buffer.from(JSON.stringify(value), 'utf8')).toString('base64');
}

/**
 * The largest body the API takes, as posted (Base64 text), and the largest
 * parameter map it inflates to. The app's largest calls (a depot exchange of
 * a few thousand ids) stay far below both.
 */
export const MAX_BODY_BYTES = 256 * 1024;
export const MAX_INFLATED_BYTES = 1024 * 1024;

export class WireError extends Error {}
/** A body that inflates beyond the limit; the inflation stops at the limit. */
export class WireTooLarge extends WireError {}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const gunzipAsync = promisify(gunzip);

function gzipBytes(text: string): Buffer {
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length % 4 !== 0 || !BASE64.test(trimmed)) {
    throw new WireError('body is not Base64');
  }
  return Buffer.from(trimmed, 'base64');
}

function parseJson(raw: Buffer): unknown {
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

function inflateError(err: unknown): WireError {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'ERR_BUFFER_TOO_LARGE'
    ? new WireTooLarge('body inflates beyond the limit')
    : new WireError('body is not gzip');
}

/** Decodes a body synchronously (replies in tests, small trusted texts). */
export function decodeWire(text: string, maxInflated = MAX_INFLATED_BYTES): unknown {
  let raw: Buffer;
  try {
    raw = gunzipSync(gzipBytes(text), { maxOutputLength: maxInflated });
  } catch (err) {
    if (err instanceof WireError) throw err;
    throw inflateError(err);
  }
  return parseJson(raw);
}

/**
 * Decodes a request body into its parameter map. The inflation runs off the
 * event loop, in chunks, and stops as soon as it passes `maxInflated`.
 */
export async function decodeWireBody(text: string, maxInflated = MAX_INFLATED_BYTES): Promise<Record<string, unknown>> {
  const bytes = gzipBytes(text);
  let raw: Buffer;
  try {
    raw = await gunzipAsync(bytes, { maxOutputLength: maxInflated });
  } catch (err) {
    throw inflateError(err);
  }
  const value = parseJson(raw);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new WireError('body is not a parameter map');
  return value as Record<string, unknown>;
}
