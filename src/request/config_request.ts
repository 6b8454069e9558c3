import type { Reply } from '../http/reply';
import type { JsonMap } from '../utility/tool';
import { asMapOrNone, send } from './send';

/** The version of the configuration this app understands. */
const CONFIG_VERSION = 7;

/** Calls of the backend's Config controller. */
export class ConfigRequest {
  static getConfig(): Promise<Reply<JsonMap | undefined>> {
    return send('/Config/getConfig', { version: CONFIG_VERSION }, asMapOrNone);
  }
}
