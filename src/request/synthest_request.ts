import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

/** Calls of the backend's Synthese (synthesis) controller. */
export class SynthestRequest {
  /** Makes the product `id` from the depot items `material`, which are given up. */
  static synthese(id: number, material: readonly number[], success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Synthese/synthese', undefined, { id, material: [...material] }, success);
  }

  static getSyntheseLog(failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Synthese/getSyntheseLog', failure, {}, success);
  }

  static getSyntheseProduct(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Synthese/getSyntheseProduct', undefined, {}, success);
  }
}
