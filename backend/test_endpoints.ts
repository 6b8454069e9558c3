import type { FastifyInstance } from 'fastify';
import { jsonBody } from './controllers/sim';
import type { BackendState } from './state';

/**
 * The server's own test endpoints, on only in test mode: "/__test/reset"
 * (a fresh state, optionally with { seed }) and "/__test/switches" (flags
 * that make the stand-in misbehave on purpose). The login controller adds
 * "/__test/sms", "/__test/login" and "/__test/user".
 */
export function registerTestEndpoints(
  app: FastifyInstance,
  ctx: { state: () => BackendState; reset: (seed: number | undefined) => void },
): void {
  app.post('/__test/reset', async (req) => {
    const seed = jsonBody(req.body).seed;
    ctx.reset(typeof seed === 'number' ? seed : undefined);
    return { ok: true };
  });
  app.post('/__test/switches', async (req) => {
    const state = ctx.state();
    Object.assign(state.switches, jsonBody(req.body));
    return { ok: true, switches: state.switches };
  });
}
