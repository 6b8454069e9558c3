import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { decodeWire, encodeWire } from './codec';
import { buildServer } from './server';
import { noteSlots } from './slots';
import { newUserState, type BackendState, type UserState } from './state';

/** Helpers of the backend's own tests: a server, encoded calls and logged-in users. */

export type Env = { code: number; msg: string; data: unknown; timestamp: number; base_data?: Record<string, number> };

export async function testServer(seed = 1): Promise<{ app: FastifyInstance; state: () => BackendState }> {
  return buildServer({ testMode: true, seed });
}

/** Posts one call to "/Api" as the app encodes it; answers the HTTP status and the body as sent (still encoded). */
export async function postWire(
  app: FastifyInstance,
  path: string,
  params: Record<string, unknown>,
): Promise<{ status: number; body: string }> {
  const res = await app.inject({
    method: 'POST',
    url: `/Api${path}`,
    payload: encodeWire(params),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
  return { status: res.statusCode, body: res.body };
}

export async function api(app: FastifyInstance, path: string, params: Record<string, unknown> = {}): Promise<Env> {
  const res = await postWire(app, path, params);
  if (res.status !== 200) throw new Error(`${path} answered HTTP ${res.status}`);
  return decodeWire(res.body) as Env;
}

/** A new user with a live session. */
export function loginUser(state: BackendState, fields: Partial<UserState> = {}): { user: UserState; sid: string } {
  const uid = state.nextId();
  const user = newUserState(uid, { ...fields, uid });
  state.users.set(uid, user);
  const sid = randomUUID();
  state.sessions.set(sid, uid);
  return { user, sid };
}

export function dataOf(env: Env): Record<string, unknown> {
  if (env.code !== 200) throw new Error(`call failed: ${env.code} ${env.msg}`);
  return env.data as Record<string, unknown>;
}

/**
 * Everything the stand-in holds, as plain data: the state with its maps and
 * users and the slots of the state and of every user. Two dumps are equal
 * exactly when nothing was changed in between.
 */
export function dumpState(state: BackendState): unknown {
  const owners = [state, ...state.users.values()];
  const plain = (value: unknown, path: Set<object>): unknown => {
    if (typeof value === 'function') return '[function]';
    if (value === null || typeof value !== 'object') return value;
    if (path.has(value)) return '[cycle]';
    path.add(value);
    let out: unknown;
    if (Array.isArray(value)) out = value.map((v) => plain(v, path));
    else if (value instanceof Map)
      out = { map: [...value.entries()].map(([k, v]) => [plain(k, path), plain(v, path)]) };
    else if (value instanceof Set) out = { set: [...value.values()].map((v) => plain(v, path)) };
    else
      out = Object.fromEntries(
        Reflect.ownKeys(value).map((k) => [String(k), plain((value as Record<PropertyKey, unknown>)[k], path)]),
      );
    path.delete(value);
    return out;
  };
  return plain({ state, slots: noteSlots(owners).values }, new Set());
}
