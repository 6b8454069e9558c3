import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { atomically } from './atomic';
import { refusalOf, type Call } from './call';
import { MAX_BODY_BYTES, WireError, WireTooLarge, decodeWireBody, encodeWire } from './codec';
import { controllers } from './controllers';
import { fail, type Envelope } from './envelope';
import { BackendState } from './state';
import { registerTestEndpoints } from './test_endpoints';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /** Turns on the /__test/ endpoints (reset, switches, last SMS code). */
  testMode?: boolean;
  /** Seed of the random source used by draws. */
  seed?: number;
  /** Folder of the built app; served at "/". */
  distDir?: string;
  logger?: boolean;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'api, access-control-allow-origin, content-type',
  'access-control-max-age': '86400',
};

export const TOO_LARGE_MSG = '请求数据过大';
export const UNREADABLE_MSG = '请求数据无法解析';

function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `${req.protocol}://${host}`;
}

function answer(reply: FastifyReply, envelope: Envelope): string {
  reply.code(200).type('text/plain; charset=utf-8');
  return encodeWire(envelope);
}

/** Decodes an API body into its parameter map before the schema looks at it. */
async function decodeApiBody(req: FastifyRequest): Promise<void> {
  req.body = await decodeWireBody(typeof req.body === 'string' ? req.body : '');
}

export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; state: () => BackendState }> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_BODY_BYTES,
    // Parameters are taken as sent: no value is converted to fit its schema.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: false } },
  });
  let state = new BackendState(options.seed ?? 1);
  const ctx = { state: () => state, testMode: options.testMode === true };
  for (const c of controllers) c.http?.(app, ctx);

  // Bodies are Base64 text whatever content type the client declares.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onSend', async (_req, reply) => {
    for (const [k, v] of Object.entries(CORS_HEADERS)) reply.header(k, v);
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());

  // A body the API cannot take is answered in the API's own envelope, like any other refusal.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (!req.url.startsWith('/Api/')) return reply.send(err);
    if (err instanceof WireTooLarge || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return answer(reply, fail(TOO_LARGE_MSG, 413));
    if (err instanceof WireError) return answer(reply, fail(UNREADABLE_MSG, 400));
    req.log.error(err);
    return answer(reply, fail('服务器内部错误', 500));
  });

  const serve = (path: string, c: Call) =>
    app.post(
      `/Api${path}`,
      { schema: { body: c.schema }, attachValidation: true, preValidation: decodeApiBody },
      async (req, reply) => {
        if (req.validationError) return answer(reply, fail(refusalOf(c, req.validationError.validation?.[0]), 201));
        const params = req.body as Record<string, unknown>;
        const sid = typeof params.sid === 'string' ? params.sid : '';
        const uid = sid ? state.sessions.get(sid) : undefined;
        const user = uid !== undefined ? state.users.get(uid) : undefined;
        // A call that fails inside leaves nothing changed; the error handler answers it.
        return answer(
          reply,
          atomically(state, () => c.run({ state, params, sid, user, origin: originOf(req) })),
        );
      },
    );
  const served = new Set<string>();
  for (const c of controllers) {
    for (const [path, one] of Object.entries(c.calls)) {
      if (served.has(path)) throw new Error(`call ${path} is declared twice`);
      served.add(path);
      serve(path, one);
    }
  }
  app.post('/Api/*', { preValidation: decodeApiBody }, async (req, reply) => {
    const path = `/${(req.params as { '*': string })['*']}`;
    if (req.body === null || typeof req.body !== 'object' || Array.isArray(req.body))
      return answer(reply, fail(UNREADABLE_MSG, 400));
    return answer(reply, fail(`接口 ${path} 暂未开放`, 404));
  });

  if (options.testMode) {
    registerTestEndpoints(app, {
      state: () => state,
      reset: (seed) => {
        state = new BackendState(seed ?? options.seed ?? 1);
      },
    });
  }

  const files = join(here, 'files');
  await app.register(fastifyStatic, { root: join(files, 'upload'), prefix: '/upload/', decorateReply: false });
  const dist = resolve(options.distDir ?? join(here, '..', 'dist'));
  // The backend's own pages, one route each, beside the build. The build holds a Brotli and a gzip copy
  // of each text file (vite.config.ts), sent to a browser that takes them. (Served from one plugin with
  // two roots, a file of the first root that has no compressed copy would not be found.)
  await app.register(fastifyStatic, { root: join(here, 'pages'), prefix: '/', decorateReply: false, wildcard: false });
  if (existsSync(dist))
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      preCompressed: true,
    });
  return { app, state: () => state };
}
