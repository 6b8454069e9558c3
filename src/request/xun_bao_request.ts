import type { Reply } from '../http/reply';
import type { JsonMap } from '../utility/tool';
import { asMap, asSent, send } from './send';

/** Calls of the backend's XunBao (treasure hunt) controller. */
export class XunBaoRequest {
  /** The chests as sent (the treasure sheet reads them strictly). */
  static getData(): Promise<Reply<unknown>> {
    return send('/XunBao/getData', {}, asSent);
  }

  /** `num`: the chest's box-open count. */
  static openBox(num: number): Promise<Reply<unknown>> {
    return send('/XunBao/openBox', { num }, asSent);
  }

  /** `num`: the chest's box-open count. */
  static freeBlindbox(num: number): Promise<Reply<JsonMap>> {
    return send('/XunBao/freeBlindbox', { num }, asMap);
  }

  /** `page` counts from 1. */
  static getAwardsLog(page: number): Promise<Reply<unknown>> {
    return send('/XunBao/getAwardsLog', { page }, asSent);
  }
}
