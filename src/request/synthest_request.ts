import type { Reply } from '../http/reply';
import { asList, send, unread } from './send';

/** Calls of the backend's Synthese (synthesis) controller. */
export class SynthestRequest {
  /** Makes the product `id` from the depot items `material`, which are given up. */
  static synthese(id: number, material: readonly number[]): Promise<Reply<undefined>> {
    return send('/Synthese/synthese', { id, material: [...material] }, unread);
  }

  static getSyntheseLog(): Promise<Reply<unknown[]>> {
    return send('/Synthese/getSyntheseLog', {}, asList);
  }

  static getSyntheseProduct(): Promise<Reply<unknown[]>> {
    return send('/Synthese/getSyntheseProduct', {}, asList);
  }
}
