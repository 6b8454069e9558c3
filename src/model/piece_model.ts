import { Tool, type JsonMap } from '../utility/tool';

/**
 * The fragment shop's data as the replies give it: maps, read leniently.
 * A product of the period ("piece_data" entry) has "product_id", "piece_num"
 * (its fragment kinds, numbered 1 to "piece_num"), "piece_name", "price",
 * "store_name" and "image"; a held fragment ("user_piece" entry) has
 * "product_id", "piece_id" and "piece_num".
 */

/** The rows of a reply list that are maps. */
export function mapsOf(value: unknown): JsonMap[] {
  const out: JsonMap[] = [];
  for (const item of Tool.getList(value)) {
    const map = Tool.getMap(item);
    if (map) out.push(map);
  }
  return out;
}

/** The fragments held of kind `k` of a product: the first entry of that kind counts, never below 0. */
export function heldCount(userPiece: readonly JsonMap[], productId: number, k: number): number {
  const entry = userPiece.find((p) => Tool.getInt(p.product_id) === productId && Tool.getInt(p.piece_id) === k);
  return Math.max(0, Tool.getInt(entry?.piece_num));
}

/**
 * Whether every fragment kind of the product is held at least once (any
 * entry of a kind with a count above 0 counts). A product without fragment
 * kinds can never be assembled.
 */
export function canAssemble(product: JsonMap, userPiece: readonly JsonMap[]): boolean {
  const productId = Tool.getInt(product.product_id);
  const kinds = Tool.getInt(product.piece_num);
  if (kinds < 1) return false;
  for (let k = 1; k <= kinds; k++) {
    const held = userPiece.some(
      (p) => Tool.getInt(p.product_id) === productId && Tool.getInt(p.piece_id) === k && Tool.getInt(p.piece_num) > 0,
    );
    if (!held) return false;
  }
  return true;
}

/**
 * The held fragments after an exchange of a product: each of the product's
 * entries is replaced by the reply's entry of the same kind, keeping its
 * product id (the reply's entries need not carry one); the reply's kinds the
 * user had no entry for are not added.
 */
export function afterExchange(
  userPiece: readonly JsonMap[],
  productId: number,
  productPiece: readonly JsonMap[],
): JsonMap[] {
  return userPiece.map((entry) => {
    if (Tool.getInt(entry.product_id) !== productId) return entry;
    const kind = Tool.getInt(entry.piece_id);
    const next = productPiece.find((p) => Tool.getInt(p.piece_id) === kind);
    return next ? { ...next, product_id: entry.product_id } : entry;
  });
}

/** The period header: nothing, a count-down of the seconds left (under a day), or the closing date. */
export type PeriodHeader = { kind: 'none' } | { kind: 'countdown'; rest: number } | { kind: 'date'; end: Date };

/** The header of the period `activity` ("begin_time", "end_time", seconds) at `nowMs`. */
export function periodHeader(activity: JsonMap | undefined, nowMs: number): PeriodHeader {
  const begin = Tool.getInt(activity?.begin_time);
  const end = Tool.getInt(activity?.end_time);
  if (!(nowMs < end * 1000) || !(nowMs > begin * 1000)) return { kind: 'none' };
  const rest = end - Math.floor(nowMs / 1000);
  if (rest < 86400) return { kind: 'countdown', rest };
  return { kind: 'date', end: new Date(end * 1000) };
}

/**
 * The product to show after a reload changed the list: the one shown before
 * when it is still there, else the same place (wrapped round a shorter list).
 */
export function realignIndex(before: readonly JsonMap[], after: readonly JsonMap[], index: number): number {
  if (after.length === 0) return 0;
  const shown = before[index];
  if (shown) {
    const id = Tool.getInt(shown.product_id);
    const same = after.findIndex((p) => Tool.getInt(p.product_id) === id);
    if (same >= 0) return same;
  }
  return ((index % after.length) + after.length) % after.length;
}

/** The product ids of a list, as one text: tells whether a reload changed the list. */
export function productKey(products: readonly JsonMap[]): string {
  return products.map((p) => Tool.getInt(p.product_id)).join(',');
}
