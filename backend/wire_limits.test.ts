/*
 * Drives the API with oversized and malformed bodies and checks both the answer and, for the
 * oversized ones, that the user's depot and gold stay as they were. The refusal tables inject
 * requests into an app built afresh before each test, while the last test listens on a real port
 * to time calls that overlap. A valid body is gzipped JSON in Base64, so there are two caps to
 * reach: the length posted and the length after inflating. A refusal still arrives as HTTP 200,
 * with the failure inside the decoded envelope.
 */
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, MAX_INFLATED_BYTES, decodeWire, encodeWire } from './codec';
import { api, loginUser, testServer, type Env } from './test_kit';
import type { BackendState } from './state';

/** What the API takes in size: posted bodies and what they inflate to are capped, and a refusal keeps the server free. */

let app: FastifyInstance;
let state: () => BackendState;
beforeEach(async () => {
  ({ app, state } = await testServer(1));
});
afterEach(async () => {
  await app.close();
});

/** A body of valid wire encoding whose JSON is `params` padded with `padding` bytes of spaces. */
function padded(params: Record<string, unknown>, padding: number): string {
  // The closing brace is cut off and put back after the spaces, so the text stays valid JSON:
  // {"a":1} with a padding of 3 becomes {"a":1   }. A padding of MAX_INFLATED_BYTES therefore
  // passes that limit by exactly the length of the unpadded JSON.
  const json = JSON.stringify(params);
  return gzipSync(Buffer.from(json.slice(0, -1) + ' '.repeat(padding) + '}', 'utf8'), { level: 9 }).toString('base64');
}

async function post(path: string, payload: string): Promise<{ status: number; env: Env }> {
  const res = await app.inject({
    method: 'POST',
    url: `/Api${path}`,
    payload,
    headers: { 'content-type': 'text/plain' },
  });
  return { status: res.statusCode, env: decodeWire(res.body) as Env };
}

describe('size limits', () => {
  it.each([
    ['a posted body above the limit', () => 'A'.repeat(MAX_BODY_BYTES + 4)],
    ['a body that inflates just past the limit', (sid: string) => padded({ id: [1], sid }, MAX_INFLATED_BYTES)],
    [
      'a body within the posted limit that inflates to 40 MiB',
      (sid: string) => padded({ id: [1], sid }, 40 * 1024 * 1024),
    ],
  ])(
    'refuses %s with a failure envelope and changes nothing',
    async (_name, body) => {
      const { sid, user } = loginUser(state(), { gold: 5 });
      // The posted id 1 names this item, so a body that slipped through would have something to
      // recycle, and the depot check below would fail.
      user.depot.push({ id: 1, productId: 101, sourceType: 1, createTime: 0 });
      const payload = body(sid);
      expect(payload.length).toBeLessThanOrEqual(MAX_BODY_BYTES + 4);
      const { status, env } = await post('/Storehouse/recycled', payload);
      expect(status).toBe(200);
      expect([env.code, env.msg]).toEqual([413, '请求数据过大']);
      expect(user.depot).toHaveLength(1);
      expect(user.gold).toBe(5);
    },
    20000,
  );

  it('still takes the largest calls the app makes: an exchange of 5000 depot items', async () => {
    const { sid, user } = loginUser(state());
    for (let i = 0; i < 5000; i++) user.depot.push({ id: 100000 + i, productId: 101, sourceType: 1, createTime: 0 });
    const env = await api(app, '/Storehouse/exchange', { id: user.depot.map((d) => d.id), sid });
    expect(env.code).toBe(200);
    expect(user.depot).toHaveLength(0);
  });

  it.each([
    ['text that is not Base64', '!!!'],
    ['Base64 that is not gzip', Buffer.from('hello world!').toString('base64')],
    ['a list in place of a parameter map', encodeWire([1, 2])],
  ])('answers %s as unreadable', async (_name, payload) => {
    const { status, env } = await post('/Config/getConfig', payload);
    expect([status, env.code, env.msg]).toEqual([200, 400, '请求数据无法解析']);
  });
});

describe('while bombs are refused', () => {
  it('other calls answer promptly (loopback)', async () => {
    // Port 0 lets the system pick a free port, and closing the app after the test ends this
    // listener too.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}/Api`;
    // Each bomb is within the posted limit and would inflate to about 190 MiB.
    const bomb = gzipSync(Buffer.alloc(190 * 1024 * 1024, 0x20), { level: 9 }).toString('base64');
    // Above the posted limit the bomb would be refused for its length, and inflating would go
    // untested. Deflate tops out near 1032 to 1, so 190 MiB shrinks to roughly 190 KiB, or about
    // 250 KiB in Base64.
    expect(bomb.length).toBeLessThanOrEqual(MAX_BODY_BYTES);
    const send = (path: string, body: string) =>
      fetch(`${base}${path}`, { method: 'POST', body }).then(async (r) => decodeWire(await r.text()) as Env);
    const started = performance.now();
    // The three posts are started but not awaited, so the config call below overlaps them. Their
    // times all count from the shared start, not from each one's own send.
    const bombs = Array.from({ length: 3 }, () =>
      send('/Storehouse/exchange', bomb).then((env) => ({ env, ms: performance.now() - started })),
    );
    const configStart = performance.now();
    const config = await send('/Config/getConfig', encodeWire({ version: 7 }));
    const configMs = performance.now() - configStart;
    const refused = await Promise.all(bombs);
    expect(config.code).toBe(200);
    expect(refused.map((r) => r.env.msg)).toEqual(['请求数据过大', '请求数据过大', '请求数据过大']);
    // Bounded generously for a loaded machine; measured at a few milliseconds.
    expect(configMs).toBeLessThan(1000);
    expect(Math.max(...refused.map((r) => r.ms))).toBeLessThan(2000);
    console.log(
      `bomb refusals: ${refused.map((r) => r.ms.toFixed(0)).join(', ')} ms; getConfig meanwhile: ${configMs.toFixed(0)} ms`,
    );
  }, 20000);
});
