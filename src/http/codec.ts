import { gunzipSync, gzipSync } from 'fflate';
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

export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new Error('not Base64');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function encodeBody(value: unknown): string {
  return bytesToBase64(gzipSync(encoder.encode(JSON.stringify(value))));
}

/** Decodes a reply body; throws on anything that is not the encoding of a JSON value. */
export function decodeBody(text: string): unknown {
  const bytes = base64ToBytes(text.trim());
  return parseOrderedJson(decoder.decode(gunzipSync(bytes)));
}
