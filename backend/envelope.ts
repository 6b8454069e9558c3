import type { CallContext } from './call';
import type { UserState } from './state';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  timestamp: number;
  base_data?: Record<string, number>;
}

export function ok(data: unknown, baseData?: Record<string, number>): Envelope {
  const env: Envelope = { code: 200, msg: '', data, timestamp: Date.now() };
  if (baseData) env.base_data = baseData;
  return env;
}

export function fail(msg: string, code = 201): Envelope {
  return { code, msg, data: {}, timestamp: Date.now() };
}

/** The logged-in user of a call, or the failure that asks the app to log in again. */
export function requireUser(ctx: CallContext): UserState | Envelope {
  return ctx.user ?? fail('登录已失效，请重新登录', 206);
}

export function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && 'code' in v && 'timestamp' in v;
}
