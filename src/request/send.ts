import type { BaseModel } from '../http/base_model';
import type { RequestParams } from '../http/dio_manager';
import { HttpManager } from '../http/http_manager';
import { replyOf, type Reply } from '../http/reply';
import { isModelFormatError } from '../model/model_format_error';
import { Tool, type JsonMap } from '../utility/tool';

/** How a call's accepted "data" is read into what its callers use (the envelope too, for the few that look at it). */
export type ReadData<T> = (data: unknown, envelope: BaseModel) => T;

/** "data" as a map (anything else reads as an empty map). */
export const asMap: ReadData<JsonMap> = (data) => Tool.asMap(data);

/** "data" as a map, or undefined when it is none (for the callers that tell the two apart). */
export const asMapOrNone: ReadData<JsonMap | undefined> = (data) => Tool.getMap(data);

/** "data" as a list (anything else reads as an empty list). */
export const asList: ReadData<unknown[]> = (data) => Tool.getList(data);

/** "data" as it came, for the callers that read it further themselves (paged lists). */
export const asSent: ReadData<unknown> = (data) => data;

/** For the calls whose "data" no caller reads. */
export const unread: ReadData<undefined> = () => undefined;

/**
 * Sends one call through the dispatcher and reads its accepted "data" with
 * `read`. A strict read that throws `ModelFormatError` comes back as
 * `malformed`: the caller abandons the reply as it does a refusal (nothing
 * was shown; the loading overlay, if any, is still the caller's).
 */
export async function send<T>(path: string, params: RequestParams, read: ReadData<T>): Promise<Reply<T>> {
  try {
    return await replyOf(HttpManager.requestHttp(path, params), read);
  } catch (err) {
    if (!isModelFormatError(err)) throw err;
    return { kind: 'malformed', reason: err.message };
  }
}
