import type { UserState } from './state';
import { userSlot } from './slots';

/**
 * The fragments a user holds, by product and fragment kind. `user.pieceNum`
 * is their total (item 9 of "base_data").
 */
export interface UserPiece {
  productId: number;
  /** Fragment kind, 1 to the product's "piece_num". */
  pieceId: number;
  num: number;
}

export const userPieces = userSlot<UserPiece[]>(() => []);

export function addPieces(user: UserState, productId: number, pieceId: number, num: number): void {
  if (num <= 0) return;
  const list = userPieces(user);
  const row = list.find((p) => p.productId === productId && p.pieceId === pieceId);
  if (row) row.num += num;
  else list.push({ productId, pieceId, num });
  user.pieceNum += num;
}
