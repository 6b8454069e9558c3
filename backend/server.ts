import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { decodeWire, encodeWire } from './codec';
import { fail, type Envelope } from './envelope';
import type { RouteTable } from './routes';
import { BackendState } from './state';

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

/**
 * Every module in controllers/ exports `register(routes)`, which adds the
 * calls of one backend controller.
 */
export interface HttpContext {
  state: () => BackendState;
  testMode: boolean;
}

interface ControllerModule {
  register?: (routes: RouteTable) => void;
  /** Plain HTTP routes beside the API (stand-ins of outside services, test endpoints). */
  registerHttp?: (app: FastifyInstance, ctx: HttpContext) => void;
}

async function loadControllers(): Promise<ControllerModule[]> {
  const dir = join(here, 'controllers');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  const mods: ControllerModule[] = [];
  for (const file of files) mods.push((await import(pathToFileURL(join(dir, file)).href)) as ControllerModule);
  return mods;
}


function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `${req.protocol}://${host}`;
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; state: () => BackendState }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 8 * 1024 * 1024 });
  let state = new BackendState(options.seed ?? 1);
  const controllers = await loadControllers();
  const routes: RouteTable = new Map();
  for (const mod of controllers) mod.register?.(routes);
  for (const mod of controllers) mod.registerHttp?.(app, { state: () => state, testMode: options.testMode === true });

  // Bodies are Base64 text whatever content type the client declares.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onSend', async (_req, reply) => {
    for (const [k, v] of Object.entries(CORS_HEADERS)) reply.header(k, v);
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());

  app.post('/Api/*', async (req, reply) => {
    const path = `/${(req.params as { '*': string })['*']}`;
    let envelope: Envelope;
    let params: Record<string, unknown> | null = null;
    try {
      const decoded = decodeWire(typeof req.body === 'string' ? req.body : '');
      if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
        params = decoded as Record<string, unknown>;
      }
    } catch {
      params = null;
    }
    const handler = routes.get(path);
    if (params === null) {
      envelope = fail('请求数据无法解析', 400);
    } else if (!handler) {
      envelope = fail(`接口 ${path} 暂未开放`, 404);
    } else {
      try {
        const sid = typeof params.sid === 'string' ? params.sid : '';
        const uid = sid ? state.sessions.get(sid) : undefined;
        const user = uid !== undefined ? state.users.get(uid) : undefined;
        envelope = await handler({ state, params, user, origin: originOf(req) });
      } catch (err) {
        req.log.error(err);
        envelope = fail('服务器内部错误', 500);
      }
    }
    reply.type('text/plain; charset=utf-8');
    return encodeWire(envelope);
  });

  if (options.testMode) {
    app.post('/__test/reset', async (req) => {
      const body = parseJsonBody(req.body);
      state = new BackendState(typeof body.seed === 'number' ? body.seed : (options.seed ?? 1));
      return { ok: true };
    });
    app.post('/__test/switches', async (req) => {
      const body = parseJsonBody(req.body);
      Object.assign(state.switches, body);
      return { ok: true, switches: state.switches };
    });
  }

  const files = join(here, 'files');
  await app.register(fastifyStatic, { root: join(files, 'upload'), prefix: '/upload/', decorateReply: false });
  const dist = resolve(options.distDir ?? join(here, '..', 'dist'));
  const roots = [join(here, 'pages'), ...(existsSync(dist) ? [dist] : [])];
  await app.register(fastifyStatic, { root: roots, prefix: '/', decorateReply: false, index: ['index.html'] });
  return { app, state: () => state };
}

function parseJsonBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'string' || body.trim() === '') return {};
  try {
    const v = JSON.parse(body);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
