import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

/** The version of the configuration this app understands. */
const CONFIG_VERSION = 7;

/** Calls of the backend's Config controller. */
export class ConfigRequest {
  static getConfig(failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Config/getConfig', failure, { version: CONFIG_VERSION }, success);
  }
}
