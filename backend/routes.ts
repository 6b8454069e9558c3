import type { Envelope } from './envelope';
import type { BackendState } from './state';

export interface CallContext {
  state: BackendState;
  params: Record<string, unknown>;
  /** Scheme and host the app reached us on; the file server lives there too. */
  origin: string;
}

export type Handler = (ctx: CallContext) => Envelope | Promise<Envelope>;

export type RouteTable = Map<string, Handler>;
