import {
  boxProducts,
  gradeWeights,
  pieceDrops,
  productJson,
  findProduct,
  type BoxSeed,
  type ProductSeed,
} from './catalogue';
import { nowSeconds } from './params';
import { addPieces } from './pieces';
import { becomeProphet, currentProphet, payProphet, prophecyProductId, prophetJson } from './prophecy';
import type { BackendState, SeededRandom, UserState } from './state';
import { stateSlot, userSlot } from './slots';

/**
 * Draws of a box series. A grade is drawn by the series' published
 * probabilities, then a product of that grade; the draws of one purchase do
 * not repeat a product while the grade has others left ("三发不重").
 *
 * The guarantee: a series with "is_buff" keeps per user the number of draws
 * left ("bd_buff_num", starting at "buff_num"). A draw of the guaranteed
 * grade ("buff_quality") or better starts the count afresh; any other draw
 * lowers it, and the draw made with 1 left is turned into the guaranteed
 * grade or better ("is_luck" 1). So within "buff_num" draws that grade comes.
 */

export interface Pick {
  product: ProductSeed;
  /** 1 when the guarantee gave the grade. */
  isLuck: number;
}

export interface DrawnProduct extends Pick {
  /** Depot item the product became. */
  storehouseId: number;
  isProphesyProduct: number;
}

export interface PieceDrop {
  product_id: number;
  piece_id: number;
  piece_name: string;
  piece_num: number;
  store_name: string;
  image: string;
}

export interface DrawOutcome {
  products: DrawnProduct[];
  bdBuffNum: number;
  bdBuffQuality: number;
  /** The user's prophet record when this draw made the user the series' prophet. */
  prophesy?: Record<string, unknown>;
  piece: PieceDrop[];
}

export function hasGuarantee(box: BoxSeed): boolean {
  return box.is_buff >= 1 && box.buff_num >= 1 && box.buff_quality >= 1 && box.buff_quality <= 4;
}

/** Draws left to the guarantee, by box series. */
const buffStore = userSlot<Record<number, number>>(() => ({}));

/** Draws left to the guaranteed grade for the user (the full count for nobody). */
export function buffLeft(user: UserState | undefined, box: BoxSeed): number {
  if (!hasGuarantee(box)) return 0;
  const left = user ? buffStore(user)[box.id] : undefined;
  return left ?? box.buff_num;
}

/** "blindbox_user": the guarantee as it stands for the user; 0 and 0 for a series without one. */
export function blindboxUser(
  user: UserState | undefined,
  box: BoxSeed,
): { bd_buff_num: number; bd_buff_quality: number } {
  if (!hasGuarantee(box)) return { bd_buff_num: 0, bd_buff_quality: 0 };
  return { bd_buff_num: buffLeft(user, box), bd_buff_quality: box.buff_quality };
}

/** The luck bar: draws made towards the guarantee, out of its count. */
export function luckBar(user: UserState | undefined, box: BoxSeed): { luck_buff: number; max_luck_buff: number } {
  if (!hasGuarantee(box)) return { luck_buff: 0, max_luck_buff: 100 };
  return { luck_buff: box.buff_num - buffLeft(user, box), max_luck_buff: box.buff_num };
}

/** An index drawn by integer weights; -1 when they are all 0. */
export function pickWeighted(random: SeededRandom, weights: number[]): number {
  const total = weights.reduce((a, w) => a + Math.max(0, w), 0);
  if (total <= 0) return -1;
  let r = random.int(total);
  for (let i = 0; i < weights.length; i++) {
    const w = Math.max(0, weights[i]);
    if (r < w) return i;
    r -= w;
  }
  return weights.length - 1;
}

function poolByGrade(state: BackendState, box: BoxSeed): ProductSeed[][] {
  const byGrade: ProductSeed[][] = [[], [], [], []];
  for (const p of boxProducts(state, box)) if (p.quality >= 1 && p.quality <= 4) byGrade[p.quality - 1].push(p);
  return byGrade;
}

/**
 * Draws `count` products; `left` is the user's guarantee count before the
 * draws (ignored for a series without guarantee). Returns the picks and the
 * count after them.
 */
export function drawFromBox(
  state: BackendState,
  box: BoxSeed,
  count: number,
  left: number,
): { picks: Pick[]; left: number } {
  const random = state.random;
  const byGrade = poolByGrade(state, box);
  const weights = gradeWeights(box).map((w, i) => (byGrade[i].length > 0 ? w : 0));
  const guarantee = hasGuarantee(box);
  const picks: Pick[] = [];
  const taken = new Set<number>();
  for (let n = 0; n < count; n++) {
    let grade = pickWeighted(random, weights) + 1;
    let isLuck = 0;
    if (guarantee && (grade < 1 || grade > box.buff_quality) && left <= 1) {
      const forced = weights.map((w, i) => (i < box.buff_quality ? w : 0));
      let g = pickWeighted(random, forced) + 1;
      if (g < 1) {
        // The guaranteed grades have no published chance: take the best of them that has products.
        g = byGrade.findIndex((list, i) => i < box.buff_quality && list.length > 0) + 1;
      }
      if (g >= 1) {
        grade = g;
        isLuck = 1;
      }
    }
    if (grade < 1) break;
    const list = byGrade[grade - 1];
    const fresh = list.filter((p) => !taken.has(p.id));
    const from = fresh.length > 0 ? fresh : list;
    const product = from[random.int(from.length)];
    taken.add(product.id);
    picks.push({ product, isLuck });
    if (guarantee) left = grade <= box.buff_quality ? box.buff_num : left - 1;
  }
  return { picks, left: guarantee ? left : 0 };
}

// ---- messages of the marquee ----

export interface BoxMessage {
  id: number;
  /** 1 a draw, 2 a new prophet. */
  msg_type: number;
  uid: number;
  box_id: number;
  buy_num: number;
  nickname: string;
  avatar: string;
  store_name: string;
  image: string;
  quality: number;
  create_time: number;
}

const messageLog = stateSlot<BoxMessage[]>(() => []);

function addMessage(state: BackendState, msg: Omit<BoxMessage, 'id' | 'create_time'>): void {
  const list = messageLog(state);
  list.unshift({ ...msg, id: state.nextId(), create_time: nowSeconds() });
  if (list.length > 100) list.length = 100;
}

/** The users who most recently became the series' prophet, newest first. */
export function recentProphets(state: BackendState, boxId: number, limit = 20): BoxMessage[] {
  return messageLog(state)
    .filter((m) => m.msg_type === 2 && m.box_id === boxId)
    .slice(0, limit);
}

// ---- a user's draw ----

function toDepot(state: BackendState, user: UserState, product: ProductSeed, tradeNo: string | undefined): number {
  const id = state.nextId();
  user.depot.push({
    id,
    productId: product.id,
    sourceType: 1,
    createTime: nowSeconds(),
    ...(tradeNo ? { tradeNo } : {}),
  });
  return id;
}

function dropPieces(state: BackendState, user: UserState, box: BoxSeed, draws: number): PieceDrop[] {
  if (box.is_piece <= 0) return [];
  const drops = pieceDrops(state, box.id);
  const rows: PieceDrop[] = [];
  for (let n = 0; n < draws; n++) {
    for (const { piece, probValue } of drops) {
      if (state.random.int(100000) >= Math.round(probValue * 1000)) continue;
      const kind = 1 + state.random.int(piece.piece_num);
      const product = findProduct(state, piece.product_id);
      addPieces(user, piece.product_id, kind, 1);
      const row = rows.find((r) => r.product_id === piece.product_id && r.piece_id === kind);
      if (row) row.piece_num += 1;
      else {
        rows.push({
          product_id: piece.product_id,
          piece_id: kind,
          piece_name: piece.piece_name,
          piece_num: 1,
          store_name: product?.store_name ?? '',
          image: product?.image ?? '',
        });
      }
    }
  }
  return rows;
}

function prophecyAfterDraw(
  state: BackendState,
  user: UserState,
  box: BoxSeed,
  drawn: DrawnProduct[],
): Record<string, unknown> | undefined {
  if (box.is_prophesy <= 0) return undefined;
  const now = nowSeconds();
  const target = prophecyProductId(state, box, now);
  let hits = 0;
  for (const d of drawn) {
    if (target !== undefined && d.product.id === target) {
      d.isProphesyProduct = 1;
      hits++;
    }
  }
  // The prophet in office is paid by this order even when it takes the title.
  payProphet(state, currentProphet(state, box.id, now), user.uid, drawn.length - hits);
  if (hits === 0) return undefined;
  const prophesy = becomeProphet(state, box, user, '1', now);
  if (prophesy) announceProphet(state, user, box);
  return prophesy;
}

export function announceProphet(state: BackendState, user: UserState, box: BoxSeed): void {
  addMessage(state, {
    msg_type: 2,
    uid: user.uid,
    box_id: box.id,
    buy_num: 0,
    nickname: user.nickname,
    avatar: user.avatar,
    store_name: box.name,
    image: box.image,
    quality: 0,
  });
}

/**
 * A purchase's (or free) draws for a user: the products go to the depot
 * (source 1), the guarantee count moves on, fragments may drop and the
 * prophecy game is played.
 */
export function runDraw(
  state: BackendState,
  user: UserState,
  box: BoxSeed,
  count: number,
  options: { tradeNo?: string } = {},
): DrawOutcome {
  const { picks, left } = drawFromBox(state, box, count, buffLeft(user, box));
  if (hasGuarantee(box)) buffStore(user)[box.id] = left;
  const products: DrawnProduct[] = picks.map((p) => ({
    ...p,
    storehouseId: toDepot(state, user, p.product, options.tradeNo),
    isProphesyProduct: 0,
  }));
  const prophesy = prophecyAfterDraw(state, user, box, products);
  const piece = dropPieces(state, user, box, products.length);
  const best = products.reduce<DrawnProduct | undefined>(
    (a, d) => (!a || d.product.quality < a.product.quality ? d : a),
    undefined,
  );
  if (best) {
    addMessage(state, {
      msg_type: 1,
      uid: user.uid,
      box_id: box.id,
      buy_num: count,
      nickname: user.nickname,
      avatar: user.avatar,
      store_name: best.product.store_name,
      image: best.product.image,
      quality: best.product.quality,
    });
  }
  const bu = blindboxUser(user, box);
  return {
    products,
    bdBuffNum: bu.bd_buff_num,
    bdBuffQuality: bu.bd_buff_quality,
    ...(prophesy ? { prophesy } : {}),
    piece,
  };
}

/**
 * A redraw of one product by the published probabilities (the guarantee
 * count is left as it is): the new product goes to the depot.
 */
export function redraw(
  state: BackendState,
  user: UserState,
  box: BoxSeed,
  tradeNo: string | undefined,
): { drawn: DrawnProduct; prophesy?: Record<string, unknown> } | undefined {
  const byGrade = poolByGrade(state, box);
  const weights = gradeWeights(box).map((w, i) => (byGrade[i].length > 0 ? w : 0));
  const g = pickWeighted(state.random, weights);
  if (g < 0) return undefined;
  const list = byGrade[g];
  const product = list[state.random.int(list.length)];
  const drawn: DrawnProduct = {
    product,
    isLuck: 0,
    isProphesyProduct: 0,
    storehouseId: toDepot(state, user, product, tradeNo),
  };
  let prophesy: Record<string, unknown> | undefined;
  if (box.is_prophesy > 0) {
    const now = nowSeconds();
    if (prophecyProductId(state, box, now) === product.id) {
      drawn.isProphesyProduct = 1;
      prophesy = becomeProphet(state, box, user, '1', now);
      if (prophesy) announceProphet(state, user, box);
    }
  }
  return { drawn, ...(prophesy ? { prophesy } : {}) };
}

/** A drawn product as "product_list" rows give it. */
export function drawnProductJson(d: DrawnProduct): Record<string, unknown> {
  return {
    ...productJson(d.product),
    storehouse_id: d.storehouseId,
    source_type: 1,
    product_num: 1,
    is_luck: d.isLuck,
    is_prophesy_product: d.isProphesyProduct,
    prophesy_product_id: d.isProphesyProduct,
  };
}

/** The series' current prophet as "prophesy" gives it, if the title is held. */
export function prophetOf(state: BackendState, box: BoxSeed): Record<string, unknown> | undefined {
  if (box.is_prophesy <= 0) return undefined;
  const term = currentProphet(state, box.id, nowSeconds());
  return term ? prophetJson(state, term) : undefined;
}
