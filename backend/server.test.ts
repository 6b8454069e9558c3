/*
 * Runs the server in process through Fastify's inject, without opening a port, and checks what a
 * client gets back: encoded envelopes under /Api/, plain HTTP elsewhere. API refusals travel as
 * HTTP 200 with the failure in the envelope's code, so the status alone says little there. Each
 * test builds its own server, while the compression tests share one temporary build folder written
 * when the cases are collected.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { decodeWire, encodeWire } from './codec';

/**
 * The body goes out exactly as given, so callers encode it themselves and can also send broken
 * ones. Refusals are decoded like successes, because errors under /Api/ are answered in the same
 * wire form.
 */
async function call(app: Awaited<ReturnType<typeof buildServer>>['app'], path: string, body: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/Api${path}`,
    payload: body,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
  return { status: res.statusCode, envelope: decodeWire(res.body) as Record<string, unknown> };
}

describe('stand-in backend frame', () => {
  it('answers getConfig with every configuration field', async () => {
    const { app } = await buildServer();
    const { status, envelope } = await call(app, '/Config/getConfig', encodeWire({ version: 7 }));
    expect(status).toBe(200);
    expect(envelope.code).toBe(200);
    const data = envelope.data as Record<string, unknown>;
    expect(data.version_error).toBe(0);
    for (const key of ['classify', 'productClassify', 'itemsConfig', 'bannerConfig', 'func_on', 'file_server']) {
      expect(data).toHaveProperty(key);
    }
    expect((data.file_server as { url: string }).url).toMatch(/^http:\/\//);
    expect(typeof envelope.timestamp).toBe('number');
  });

  it.each([
    ['not Base64', '%%%not-base64%%%'],
    ['Base64 of no gzip', Buffer.from('hello').toString('base64')],
    ['empty', ''],
    ['a JSON list', encodeWire([1, 2, 3])],
  ])('refuses a body that is %s with a failure envelope', async (_name, body) => {
    const { app } = await buildServer();
    const { status, envelope } = await call(app, '/Config/getConfig', body);
    // The error handler replies through answer(), which sets 200 even when the body could not be
    // decoded.
    expect(status).toBe(200);
    expect(envelope.code).not.toBe(200);
    expect(String(envelope.msg)).not.toBe('');
  });

  it('answers a path it does not serve with a failure envelope', async () => {
    const { app } = await buildServer();
    // The body has to be decodable: the catch-all route decodes before it answers, and a broken
    // body would give 400 instead of 404.
    const { envelope } = await call(app, '/Nope/nothing', encodeWire({}));
    expect(envelope.code).toBe(404);
  });

  it('answers CORS preflights for the app headers', async () => {
    const { app } = await buildServer();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/Api/Config/getConfig',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'api,content-type',
      },
    });
    // The status comes from the OPTIONS route, while the CORS headers below are added by the
    // onSend hook.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-headers'])).toContain('api');
  });

  it('keeps test endpoints off unless asked', async () => {
    const off = await buildServer();
    // This 404 is a real HTTP status: without testMode the route is not registered, and no
    // envelope is made outside /Api/.
    expect((await off.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    const on = await buildServer({ testMode: true });
    // The switch is sent as plain JSON, not wire text, and to the same app that gets the call
    // after it; another server would not see it.
    await on.app.inject({ method: 'POST', url: '/__test/switches', payload: JSON.stringify({ configFail: true }) });
    const { envelope } = await call(on.app, '/Config/getConfig', encodeWire({ version: 7 }));
    expect(envelope.code).not.toBe(200);
  });

  describe("serves the build's compressed copies to a browser that takes them", () => {
    // A build as vite.config.ts writes it: a script with its two copies, a page too small to have any.
    const dist = mkdtempSync(join(tmpdir(), 'served-build-'));
    const script = 'console.log("the first screen");\n'.repeat(64);
    writeFileSync(join(dist, 'app.js'), script);
    writeFileSync(join(dist, 'app.js.br'), brotliCompressSync(script));
    writeFileSync(join(dist, 'app.js.gz'), gzipSync(script));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    const unpack: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      // The pass-through entry lets one final assertion serve all three encodings.
      none: (b) => b,
    };

    // The first row offers both gzip and br, so it also fixes the preference for Brotli.
    it.each([
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', 'none'],
    ])('Accept-Encoding %s: sent as %s', async (accept, sent) => {
      const { app } = await buildServer({ distDir: dist });
      const res = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding'] ?? 'none').toBe(sent);
      expect(String(res.headers['content-type'])).toContain('javascript');
      // rawPayload keeps the bytes as sent; body would read compressed data as text and damage it.
      expect(unpack[sent](res.rawPayload).toString()).toBe(script);
    });

    it('sends a file without copies, and the pages beside the build, as they are', async () => {
      const { app } = await buildServer({ distDir: dist });
      // The client offers br, but index.html has no .br copy, so the plain file must come back
      // rather than a 404.
      const index = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
      expect(index.statusCode).toBe(200);
      expect(index.headers['content-encoding']).toBeUndefined();
      expect(index.body).toContain('id="root"');
      // This page comes from the backend's own pages folder, registered apart from the build, so
      // it must be found even with distDir pointing to a temporary folder that lacks it.
      const page = await app.inject({
        method: 'GET',
        url: '/privacy_index.html',
        headers: { 'accept-encoding': 'br' },
      });
      expect(page.statusCode).toBe(200);
    });
  });
});
