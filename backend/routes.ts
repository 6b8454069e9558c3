import type { Envelope } from './envelope';
import type { BackendState, UserState } from './state';

export interface CallContext {
  state: BackendState;
  params: Record<string, unknown>;
  /** The user of the request's "sid", when it names a live session. */
  user: UserState | undefined;
  /** Scheme and host the app reached us on; the file server lives there too. */
  origin: string;
}

export type Handler = (ctx: CallContext) => Envelope | Promise<Envelope>;

export type RouteTable = Map<string, Handler>;
