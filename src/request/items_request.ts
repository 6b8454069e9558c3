import type { Reply } from '../http/reply';
import { asList, send } from './send';

/** Calls of the backend's Items controller. */
export class ItemsRequest {
  /** The user's items of the kinds `itemType`, filtered by used (`isUsed`) and expired (`isExceed`). */
  static getUserItems(itemType: readonly number[], isUsed: number, isExceed: number): Promise<Reply<unknown[]>> {
    return send('/Items/getUserItems', { item_type: [...itemType], is_used: isUsed, is_exceed: isExceed }, asList);
  }
}
