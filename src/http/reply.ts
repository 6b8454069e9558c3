import { ReplyCode, type BaseModel } from './base_model';
import type { Dispatched } from './http_manager';

/**
 * A backend call's outcome as a value:
 * - accepted: code 200, with the reply's "data" (and "msg");
 * - refused: any other code, including the app's own -1 for a failed or empty
 *   exchange; the dispatcher has already shown the refusal;
 * - notSent: there is no connection (network state 0); nothing was shown.
 */
export type Reply =
  | { readonly kind: 'accepted'; readonly data: unknown; readonly msg: string }
  | { readonly kind: 'refused'; readonly code: number; readonly msg: string }
  | { readonly kind: 'notSent' };

/** The tagged reply of an envelope (`undefined`: the call was not sent). */
function replyFrom(envelope: BaseModel | undefined): Reply {
  if (envelope === undefined) return { kind: 'notSent' };
  if (envelope.code === ReplyCode.ok) return { kind: 'accepted', data: envelope.data, msg: envelope.msg };
  return { kind: 'refused', code: envelope.code, msg: envelope.msg };
}

/**
 * The promise form of a request wrapper: `await replyOf(DepotRequest.exchange(ids))`.
 * The wrapper's callbacks may be left out; given ones still run first.
 */
export async function replyOf(call: Dispatched): Promise<Reply> {
  return replyFrom(await call);
}
