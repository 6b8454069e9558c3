import { catalogue, findBox, findPiece, findProduct, type PieceSeed } from './catalogue';
import { nowSeconds } from './params';
import { stateSlot, userSlot } from './slots';
import type { BackendState, UserState } from './state';

/**
 * Fragments: the period of the fragment shop, the fragments a user holds by
 * product and kind, their drop and exchange logs, and the exchange itself.
 * Draws drop fragments (draws.ts) through `addPieces`.
 */

/** The fragments a user holds of one kind of one product. */
export interface UserPiece {
  productId: number;
  /** Fragment kind, 1 to the product's "piece_num". */
  pieceId: number;
  num: number;
}

/** One dropped fragment kind of one draw. */
export interface PieceDropEntry {
  productId: number;
  pieceId: number;
  num: number;
  time: number;
}

/** One exchange of a product's fragments. */
export interface PieceExchangeEntry {
  productId: number;
  /** The depot item the exchange made. */
  depotId: number;
  time: number;
}

/** "source_type" of a depot item that an activity gave, such as a fragment exchange. */
export const SOURCE_ACTIVITY = 3;

/** Rows of one page of the fragment logs. */
export const PIECE_LOG_PAGE = 50;

const WEEK = 7 * 86400;

/**
 * The shop's period, whole seconds: by default the calendar week (Monday 0:00
 * to the next Monday 0:00, server time) in which the stand-in started. Tests
 * may set it.
 */
export const piecePeriod = stateSlot<{ begin: number; end: number }>(() => {
  const now = new Date(nowSeconds() * 1000);
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const begin = Math.floor(monday.getTime() / 1000);
  return { begin, end: begin + WEEK };
});

export const userPieces = userSlot<UserPiece[]>(() => []);
const pieceLogs = userSlot<{ drops: PieceDropEntry[]; exchanges: PieceExchangeEntry[] }>(() => ({
  drops: [],
  exchanges: [],
}));

/** Gives the user `num` fragments of one kind (a drop logs them). */
export function addPieces(
  user: UserState,
  productId: number,
  pieceId: number,
  num: number,
  options: { logged?: boolean } = {},
): void {
  if (num <= 0) return;
  const list = userPieces(user);
  const row = list.find((p) => p.productId === productId && p.pieceId === pieceId);
  if (row) row.num += num;
  else list.push({ productId, pieceId, num });
  user.pieceNum += num;
  if (options.logged ?? true) pieceLogs(user).drops.push({ productId, pieceId, num, time: nowSeconds() });
}

/** The user's fragments of one product, every kind of it, in kind order (0 for a kind not held). */
function productPieces(
  user: UserState,
  piece: PieceSeed,
): { product_id: number; piece_id: number; piece_num: number }[] {
  const held = userPieces.peek(user) ?? [];
  const rows = [];
  for (let k = 1; k <= piece.piece_num; k++) {
    const num = held.find((p) => p.productId === piece.product_id && p.pieceId === k)?.num ?? 0;
    rows.push({ product_id: piece.product_id, piece_id: k, piece_num: num });
  }
  return rows;
}

/** The reply of "/Blindbox/get_piece_data": the period's products, the user's fragments and the period. */
export function pieceData(state: BackendState, user: UserState | undefined): Record<string, unknown> {
  const period = piecePeriod(state);
  const products = [];
  for (const piece of catalogue(state).pieces) {
    const product = findProduct(state, piece.product_id);
    if (!product) continue;
    products.push({
      product_id: piece.product_id,
      piece_num: piece.piece_num,
      piece_name: piece.piece_name,
      price: product.price,
      store_name: product.store_name,
      image: product.image,
    });
  }
  const held = user ? (userPieces.peek(user) ?? []) : [];
  return {
    piece_data: products,
    user_piece: held.map((p) => ({ product_id: p.productId, piece_id: p.pieceId, piece_num: p.num })),
    activity: { begin_time: period.begin, end_time: period.end },
  };
}

/** The boxes that drop a product's fragments, with the chance per draw ("/Blindbox/getPieceDrop"). */
export function pieceDropBoxes(state: BackendState, productId: number): Record<string, unknown>[] {
  const piece = findPiece(state, productId);
  if (!piece) return [];
  const rows = [];
  for (const drop of piece.drops) {
    const box = findBox(state, drop.box_id);
    if (!box || box.is_piece <= 0) continue;
    rows.push({
      box_id: box.id,
      image: box.image,
      name: box.name,
      prob_value: drop.prob_value,
      is_buff: box.is_buff,
      is_prophesy: box.is_prophesy,
      is_piece: box.is_piece,
      price1: box.price1,
      sales: box.sales + box.ficti,
    });
  }
  return rows;
}

export type ExchangeOutcome = { ok: true; productPiece: ReturnType<typeof productPieces> } | { ok: false; msg: string };

/**
 * Exchanges one fragment of every kind of a product for the product, which
 * goes to the depot. Refused while the period is not running, for a product
 * without fragments and while any kind is missing; then nothing changes.
 */
export function exchangePieces(state: BackendState, user: UserState, productId: number): ExchangeOutcome {
  const piece = findPiece(state, productId);
  const product = findProduct(state, productId);
  if (!piece || !product || piece.piece_num < 1) return { ok: false, msg: '该商品不可兑换' };
  const now = nowSeconds();
  const period = piecePeriod(state);
  if (now < period.begin || now >= period.end) return { ok: false, msg: '活动未开始或已结束' };
  const held = userPieces(user);
  const rows: UserPiece[] = [];
  for (let k = 1; k <= piece.piece_num; k++) {
    const row = held.find((p) => p.productId === productId && p.pieceId === k && p.num > 0);
    if (!row) return { ok: false, msg: '碎片不足，无法合成' };
    rows.push(row);
  }
  for (const row of rows) row.num -= 1;
  user.pieceNum = Math.max(0, user.pieceNum - rows.length);
  const depotId = state.nextId();
  user.depot.push({ id: depotId, productId, sourceType: SOURCE_ACTIVITY, createTime: now });
  pieceLogs(user).exchanges.push({ productId, depotId, time: now });
  return { ok: true, productPiece: productPieces(user, piece) };
}

function pageOf<T>(rows: readonly T[], page: number): T[] {
  // Newest first.
  const start = (page - 1) * PIECE_LOG_PAGE;
  return [...rows].reverse().slice(start, start + PIECE_LOG_PAGE);
}

/** One page (from 1) of the user's fragment drops, newest first. */
export function pieceLog(state: BackendState, user: UserState, page: number): Record<string, unknown>[] {
  return pageOf(pieceLogs.peek(user)?.drops ?? [], page).map((d) => {
    const product = findProduct(state, d.productId);
    return {
      create_time: d.time,
      store_image: product?.image ?? '',
      store_name: product?.store_name ?? '',
      piece_name: findPiece(state, d.productId)?.piece_name ?? '',
      piece_id: d.pieceId,
      piece_num: d.num,
    };
  });
}

/** One page (from 1) of the user's fragment exchanges, newest first. */
export function pieceExchangeLog(state: BackendState, user: UserState, page: number): Record<string, unknown>[] {
  return pageOf(pieceLogs.peek(user)?.exchanges ?? [], page).map((e) => {
    const product = findProduct(state, e.productId);
    return {
      create_time: e.time,
      image: product?.image ?? '',
      store_name: product?.store_name ?? '',
      price: product?.price ?? 0,
    };
  });
}
