import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

/** Calls of the backend's Items controller. */
export class ItemsRequest {
  /** The user's items of the kinds `itemType`, filtered by used (`isUsed`) and expired (`isExceed`). */
  static getUserItems(
    itemType: readonly number[],
    isUsed: number,
    isExceed: number,
    success?: ReplyCallback,
    options: { failure?: ReplyCallback } = {},
  ): Dispatched {
    return HttpManager.requestHttp(
      '/Items/getUserItems',
      options.failure,
      { item_type: [...itemType], is_used: isUsed, is_exceed: isExceed },
      success,
    );
  }
}
