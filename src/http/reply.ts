import { ReplyCode, type BaseModel } from './base_model';
import type { Dispatched } from './http_manager';

/**
 * A backend call's outcome as a value, `T` being what the accepted "data" was read into:
 * - accepted: code 200, with the read "data" (and "msg");
 * - refused: any other code, including the app's own -1 for a failed or empty
 *   exchange; the dispatcher has already shown the refusal;
 * - notSent: there is no connection (network state 0); nothing was shown;
 * - malformed: code 200, but a strict read of "data" refused it (`ModelFormatError`,
 *   turned into this by the request wrappers); nothing was shown, and the caller
 *   abandons the reply.
 */
export type Reply<T = unknown> =
  | { readonly kind: 'accepted'; readonly data: T; readonly msg: string }
  | { readonly kind: 'refused'; readonly code: number; readonly msg: string }
  | { readonly kind: 'notSent' }
  | { readonly kind: 'malformed'; readonly reason: string };

/**
 * The tagged reply of a dispatched call, its accepted "data" read by `read`
 * (which also sees the envelope). What `read` throws goes to the caller.
 */
export async function replyOf<T>(call: Dispatched, read: (data: unknown, envelope: BaseModel) => T): Promise<Reply<T>> {
  const envelope = await call;
  if (envelope === undefined) return { kind: 'notSent' };
  if (envelope.code === ReplyCode.ok)
    return { kind: 'accepted', data: read(envelope.data, envelope), msg: envelope.msg };
  return { kind: 'refused', code: envelope.code, msg: envelope.msg };
}
