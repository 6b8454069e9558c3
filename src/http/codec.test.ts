/*
 * Checks the wire encoding against the backend's codec in both directions, the stored-block gzip
 * writer against Node's zlib, and the JSON reader against `JSON.parse`. The shared `samples` feed
 * both directions. The decoding tests run twice, once per gzip reader, because `decodeBody` picks
 * its reader at the time of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gunzipSync, gzipSync } from 'node:zlib';
import { decodeWire, encodeWire } from '../../backend/codec';
import { decodeBody, encodeBody, gzipStored } from './codec';
import { DioManager } from './dio_manager';
import { orderedEntries, orderedKeys, parseOrderedJson } from './ordered_json';

const samples: [string, unknown][] = [
  ['Chinese text', { msg: '盲盒开箱成功，恭喜！', name: '潮玩手办' }],
  ['nested maps', { a: { b: { c: [1, { d: '深' }] } }, e: null, f: true }],
  ['lists of integers', { ids: [1, 2, 3, 99999999], empty: [] }],
  ['line breaks in text', { text: '第一行\n第二行\r\n"引号"\\' }],
  // Inflated in several pieces by a stream reader.
  ['a long body', { rows: Array.from({ length: 20000 }, (_, i) => ({ id: i, name: `盲盒${i}` })) }],
];

describe('body encoding', () => {
  it.each(samples)('the backend decodes what the app encodes: %s', (_name, value) => {
    // Goes through `gzipStored`; the long body exceeds 65535 bytes, so this also covers a request
    // split over several blocks.
    expect(decodeWire(DioManager.compressed(value as Record<string, unknown>))).toEqual(value);
  });

  // The browser's own gzip reader where there is one; the bundled one on a WebView without it.
  describe.each([
    ['the built-in gzip reader', false],
    ['the bundled gzip reader', true],
  ])('with %s', (_reader, withoutBuiltIn) => {
    if (withoutBuiltIn) {
      // `gunzip` tests `typeof DecompressionStream` on each call, so an undefined global is enough
      // to send it to the bundled reader. The hooks are registered only within this variant, which
      // leaves the other one with the real global.
      beforeEach(() => vi.stubGlobal('DecompressionStream', undefined));
      afterEach(() => vi.unstubAllGlobals());
    }

    it.each(samples)('the app decodes what the backend encodes: %s', async (_name, value) => {
      await expect(decodeBody(encodeWire(value))).resolves.toEqual(value);
    });

    it('ignores line breaks and blanks around the Base64 reply', async () => {
      // The blanks must be trimmed before the Base64 check, which tests the length for a multiple
      // of 4 and accepts no white space.
      const text = `\r\n  ${encodeWire({ code: 200 })}\n\n`;
      await expect(DioManager.uncompressed(text)).resolves.toEqual({ code: 200 });
    });

    // Each case gets one stage further than the last kind of failure before it is refused: Base64,
    // gzip, UTF-8, JSON, then the object check. The cut reply keeps 40 characters, a multiple of
    // 4, so it passes as Base64 and fails only in the gzip reader. The list `[1, 2]` decodes
    // without error and is turned down by `uncompressed` itself.
    it.each([
      ['not Base64', '***'],
      ['Base64 but not gzip', btoa('plain text')],
      ['gzip cut short', encodeWire({ code: 200, data: '盲盒'.repeat(50) }).slice(0, 40)],
      ['gzip but not UTF-8', encodeRaw(new Uint8Array([0xff, 0xfe, 0xfd]))],
      ['UTF-8 but not JSON', encodeRaw(new TextEncoder().encode('<html>portal</html>'))],
      ['JSON but no object', encodeBody([1, 2])],
    ])('refuses a reply that is %s', async (_name, text) => {
      await expect(DioManager.uncompressed(text)).rejects.toThrow();
    });
  });
});

describe('stored gzip', () => {
  // Each repeat is 6 bytes of UTF-8, so 10 repeats give 60 bytes and 40000 give 240000, which
  // takes four stored blocks.
  const text = (n: number) => new TextEncoder().encode('盲盒'.repeat(n));
  // The sizes sit at the edges of the block count: empty data still needs one final block, and
  // exactly 0xffff bytes must fit in one without an empty second.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['a short body', text(10)],
    ['exactly one full block', new Uint8Array(0xffff).fill(7)],
    ['more than one block', text(40000)],
  ])('zlib reads back %s', (_name, data) => {
    // Compared as hex text, so the byte contents count and not the array types.
    expect(gunzipSync(gzipStored(data)).toString('hex')).toBe(Buffer.from(data).toString('hex'));
  });

  it('has the checksum zlib checks', () => {
    const member = gzipStored(text(3));
    // The last 8 bytes are the checksum and then the length, so this flips one bit in the
    // checksum's lowest byte and leaves the data intact.
    member[member.length - 8] ^= 1;
    expect(() => gunzipSync(member)).toThrow();
  });
});

/**
 * Compresses raw bytes without the JSON step, which lets a test build a valid gzip body around
 * content `encodeBody` could not produce.
 */
function encodeRaw(bytes: Uint8Array): string {
  return gzipSync(Buffer.from(bytes)).toString('base64');
}

describe('order-keeping JSON reader', () => {
  it('keeps integer-like keys in the order of the text', () => {
    const value = parseOrderedJson('{"3":"c","1":"a","x":0,"2":"b"}') as Record<string, unknown>;
    expect(orderedKeys(value)).toEqual(['3', '1', 'x', '2']);
    expect(orderedEntries(value).map(([k]) => k)).toEqual(['3', '1', 'x', '2']);
    expect(value['1']).toBe('a');
    // JSON.parse would have moved them
    expect(Object.keys(JSON.parse('{"3":"c","1":"a"}'))).toEqual(['1', '3']);
  });

  // Integer-like keys are the hard case, as plain objects list them first in ascending order. The
  // escaped spelling must be recognised as the key "9", while digits inside a string value must
  // not disturb the result.
  it.each([
    ['no integer-like key', '{"b":1,"a":{"d":[{"f":0,"e":1}],"c":3}}', ['b', 'a'], ['d', 'c']],
    ['an integer-like key deep inside', '{"b":1,"a":{"9":0,"c":3}}', ['b', 'a'], ['9', 'c']],
    ['an integer-like key spelt with escapes', '{"b":1,"a":{"\\u0039":0,"c":3}}', ['b', 'a'], ['9', 'c']],
    ['an integer-like key only inside a text', '{"b":"{\\"1\\":0}","a":{"d":0,"c":3}}', ['b', 'a'], ['d', 'c']],
  ])('keeps the order of the text with %s', (_name, text, outer, inner) => {
    const value = parseOrderedJson(text) as Record<string, object>;
    expect(orderedKeys(value)).toEqual(outer);
    expect(orderedKeys(value.a)).toEqual(inner);
    // `toEqual` ignores key order, so this compares the values only; the order is checked by the
    // two lines above.
    expect(value).toEqual(JSON.parse(text));
  });

  it('reads the same values as JSON.parse', () => {
    const text = '{"a":[1,-2.5,3e2,"\\u76f2\\u76d2",true,false,null],"b":{"c":""},"d":"\\n\\t\\"\\/"}';
    expect(parseOrderedJson(text)).toEqual(JSON.parse(text));
  });

  it('does not let a "__proto__" key change the prototype', () => {
    const value = parseOrderedJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    // A plain assignment to `__proto__` would replace the object's prototype; the key has to end
    // up as ordinary data, and still be listed.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(orderedKeys(value)).toEqual(['__proto__']);
  });

  // Covers truncated text, a missing value, a trailing comma, a leading zero, an open string,
  // trailing text, a broken literal and empty input.
  it.each(['{', '{"a":}', '[1,]', '01', '"abc', '{"a":1} x', 'tru', ''])('refuses %j', (text) => {
    expect(() => parseOrderedJson(text)).toThrow();
  });
});
