import { nowSeconds } from './accounts';
import { catalogue, findProduct, type ProductSeed } from './catalogue';
import type { BackendState, DepotItem, UserState } from './state';
import { userSlot } from './slots';

/**
 * Depot helpers: the reply rows of depot items, the logs of items given up,
 * and the checks that a list of depot ids may be given up.
 */

/** "source_type" of an item won from a box: the only kind that may be exchanged or recycled. */
export const SOURCE_BOX = 1;

export type GiveUpWay = 'exchange' | 'recycle';

/** One item given up, as its log keeps it. */
export interface GiveUpEntry {
  item: DepotItem;
  /** Seconds since the epoch when it was given up. */
  time: number;
  /** Points (exchange) or gold (recycling) granted for it. */
  amount: number;
}

interface DepotData {
  exchangeLog: GiveUpEntry[];
  recycledLog: GiveUpEntry[];
  /** Depot id to the way it was given up. */
  givenUp: Map<number, GiveUpWay>;
}

/** The user's logs to change, made on first use. */
export const depotData = userSlot<DepotData>(() => ({ exchangeLog: [], recycledLog: [], givenUp: new Map() }));

/** The user's logs to read; reading leaves the user untouched. */
export function readDepotData(user: UserState): Readonly<DepotData> {
  return depotData.peek(user) ?? { exchangeLog: [], recycledLog: [], givenUp: new Map() };
}

/** The product fields of a reply row; an item whose product is gone still shows. */
function productFields(product: ProductSeed | undefined): Record<string, unknown> {
  return {
    store_name: product?.store_name ?? '未知商品',
    image: product?.image ?? '',
    quality: product?.quality ?? 4,
    price: product?.price ?? 0,
    stone_price: product?.stone_price ?? 0,
    store_info: product?.store_info ?? '',
    store_desc: product?.store_desc ?? '',
    recycled_gold: product?.recycled_gold ?? 0,
    recycled_stone: product?.recycled_stone ?? 0,
  };
}

/** A row of "/Storehouse/getStorehouse": "id" is the depot id. */
export function depotRowJson(state: BackendState, item: DepotItem): Record<string, unknown> {
  return {
    id: item.id,
    product_id: item.productId,
    ...productFields(findProduct(state, item.productId)),
    source_type: item.sourceType,
    create_time: item.createTime,
    product_num: 1,
  };
}

/** A row of the exchange or recycle log: "create_time" is when it was given up. */
export function logRowJson(state: BackendState, entry: GiveUpEntry, way: GiveUpWay): Record<string, unknown> {
  return {
    id: entry.item.id,
    product_id: entry.item.productId,
    ...productFields(findProduct(state, entry.item.productId)),
    source_type: entry.item.sourceType,
    create_time: entry.time,
    stone: way === 'exchange' ? entry.amount : 0,
    gold: way === 'recycle' ? entry.amount : 0,
  };
}

/** Newest first; the later id first among items of the same second. */
export function newestFirst(a: DepotItem, b: DepotItem): number {
  return b.createTime - a.createTime || b.id - a.id;
}

/** A depot id as sent: an integer, or a text of digits. */
function readId(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

const WAY_TEXT: Record<GiveUpWay, { verb: string; done: string }> = {
  exchange: { verb: '兑换', done: '已兑换' },
  recycle: { verb: '回收', done: '已回收' },
};

export type CheckResult = { ok: true; items: DepotItem[]; products: ProductSeed[] } | { ok: false; msg: string };

/**
 * Checks a list of depot ids that the user wants to give up, before anything
 * changes: every id once, each an item of the user's depot won from a box,
 * with a known product. The items come back in the order of the ids.
 */
export function checkGiveUp(state: BackendState, user: UserState, raw: unknown, way: GiveUpWay): CheckResult {
  const text = WAY_TEXT[way];
  if (!Array.isArray(raw) || raw.length === 0) return { ok: false, msg: `请选择要${text.verb}的商品` };
  const ids: number[] = [];
  for (const v of raw) {
    const id = readId(v);
    if (id === undefined) return { ok: false, msg: '商品参数错误' };
    ids.push(id);
  }
  const seen = new Set<number>();
  for (const id of ids) {
    if (seen.has(id)) return { ok: false, msg: '同一件商品不能重复提交' };
    seen.add(id);
  }
  const byId = new Map(user.depot.map((i) => [i.id, i]));
  const given = readDepotData(user).givenUp;
  const items: DepotItem[] = [];
  const products: ProductSeed[] = [];
  for (const id of ids) {
    const item = byId.get(id);
    if (!item) {
      const way2 = given.get(id);
      if (way2) return { ok: false, msg: `该商品${WAY_TEXT[way2].done}，请刷新仓库` };
      return { ok: false, msg: '仓库中没有该商品，请刷新仓库' };
    }
    if (item.sourceType !== SOURCE_BOX) return { ok: false, msg: `当前选择商品不可${text.verb}` };
    const product = findProduct(state, item.productId);
    if (!product) return { ok: false, msg: '商品信息不存在，暂不能处理' };
    items.push(item);
    products.push(product);
  }
  return { ok: true, items, products };
}

/** Takes checked items out of the depot into the log of the way they were given up. */
export function giveUp(user: UserState, items: DepotItem[], amounts: number[], way: GiveUpWay): void {
  const d = depotData(user);
  const ids = new Set(items.map((i) => i.id));
  user.depot = user.depot.filter((i) => !ids.has(i.id));
  const time = nowSeconds();
  const log = way === 'exchange' ? d.exchangeLog : d.recycledLog;
  items.forEach((item, k) => {
    log.push({ item, time, amount: amounts[k] ?? 0 });
    d.givenUp.set(item.id, way);
  });
}

const DAY = 86400;

/**
 * Gives a new user a few depot items of every source (1 won from a box, 2
 * synthesis, 3 activity, 4 exchange, 5 and 6 trade-in, 7 gift), so that the
 * depot list has something of each kind to show. Items are dated days back,
 * so they are not announced as fresh draws. Does nothing without products.
 */
export function seedDepot(state: BackendState, user: UserState): DepotItem[] {
  const products = [...catalogue(state).products.values()];
  if (products.length === 0) return [];
  const now = nowSeconds();
  const added: DepotItem[] = [];
  let k = 0;
  for (let sourceType = 1; sourceType <= 7; sourceType++) {
    const count = sourceType === SOURCE_BOX ? 3 : 1;
    for (let n = 0; n < count; n++) {
      const product = products[k % products.length];
      added.push({ id: state.nextId(), productId: product.id, sourceType, createTime: now - (k + 1) * DAY });
      k++;
    }
  }
  user.depot.push(...added);
  return added;
}
