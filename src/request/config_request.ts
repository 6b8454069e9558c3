import { HttpManager, type ReplyCallback } from '../http/http_manager';
import type { BaseModel } from '../http/base_model';

/** The version of the configuration this app understands. */
const CONFIG_VERSION = 7;

/** Calls of the backend's Config controller. */
export class ConfigRequest {
  static getConfig(failure: ReplyCallback | undefined, success: ReplyCallback): Promise<BaseModel | undefined> {
    return HttpManager.requestHttp('/Config/getConfig', failure, { version: CONFIG_VERSION }, success);
  }
}
