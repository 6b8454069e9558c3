/*
 * Trades items from a user's depot for one of the few dearest catalogue products. The exchange
 * checks the whole request first and changes the depot and the record only after the last check,
 * so a refused request leaves both as they were. Each success is noted with its target and
 * materials in a per-user slot, which the log reads back for display.
 */
import { nowSeconds } from './accounts';
import { catalogue, findProduct, type ProductSeed } from './catalogue';
import { SOURCE_BOX } from './depot';
import { userSlot } from './slots';
import type { BackendState, DepotItem, UserState } from './state';

/** Synthesis: depot items won from boxes given up, whose recycle value covers a target's price, for the target. */

/** Depot "source_type" of a product that came from a synthesis. */
export const SOURCE_SYNTHESIS = 2;
const TARGET_COUNT = 8;

interface SyntheseRecord {
  time: number;
  target: ProductSeed;
  materials: ProductSeed[];
}

const records = userSlot<SyntheseRecord[]>(() => []);

/** The price in whole gold (100 gold a yuan). */
export function priceGold(p: ProductSeed): number {
  // Rounding absorbs floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes
  // 1999.
  return Math.round(p.price * 100);
}

/** The products offered for synthesis: the dearest of the catalogue, dearest first. */
export function syntheseTargets(state: BackendState): ProductSeed[] {
  return [...catalogue(state).products.values()]
    .sort((a, b) => b.price - a.price || a.id - b.id)
    .slice(0, TARGET_COUNT)
    .reverse();
}

export function targetJson(p: ProductSeed): Record<string, unknown> {
  return { id: p.id, store_name: p.store_name, store_info: p.store_info, image: p.image, price: p.price.toFixed(2) };
}

export type SyntheseResult = { ok: true; item: DepotItem; target: ProductSeed } | { ok: false; msg: string };

export function synthese(
  state: BackendState,
  user: UserState,
  targetId: number,
  materialIds: readonly number[],
): SyntheseResult {
  const target = syntheseTargets(state).find((p) => p.id === targetId);
  if (!target) return { ok: false, msg: '该商品暂不可合成' };
  if (materialIds.length === 0) return { ok: false, msg: '请选择合成材料' };
  // A repeated id would add its recycle value to the sum twice, though the item leaves the depot
  // only once.
  if (new Set(materialIds).size !== materialIds.length) return { ok: false, msg: '同一件商品不能重复提交' };
  const byId = new Map(user.depot.map((i) => [i.id, i]));
  const materials: ProductSeed[] = [];
  for (const id of materialIds) {
    const item = byId.get(id);
    if (!item) return { ok: false, msg: '仓库中没有该商品，请刷新仓库' };
    // This also keeps a product gained by synthesis, stored with source 2, from serving as
    // material again.
    if (item.sourceType !== SOURCE_BOX) return { ok: false, msg: '当前选择商品不可合成' };
    const product = findProduct(state, item.productId);
    if (!product) return { ok: false, msg: '商品信息不存在，暂不能处理' };
    materials.push(product);
  }
  const gold = materials.reduce((sum, p) => sum + p.recycled_gold, 0);
  // A target priced 120.50 needs 12050 gold: materials worth 7000 and 5050 just suffice. Any
  // surplus is neither refunded nor credited.
  if (gold < priceGold(target)) return { ok: false, msg: '合成材料不足' };
  const given = new Set(materialIds);
  user.depot = user.depot.filter((i) => !given.has(i.id));
  const time = nowSeconds();
  const item: DepotItem = { id: state.nextId(), productId: target.id, sourceType: SOURCE_SYNTHESIS, createTime: time };
  user.depot.push(item);
  // Keeps the products themselves, since the given items are no longer in the depot to look up.
  records(user).push({ time, target, materials });
  return { ok: true, item, target };
}

/** The user's syntheses, newest first. */
export function syntheseLog(user: UserState): Record<string, unknown>[] {
  // Syntheses noted at the same time fall back to their place in the record, the later one first.
  return [...records(user)]
    .map((r, order) => ({ r, order }))
    .sort((a, b) => b.r.time - a.r.time || b.order - a.order)
    .map(({ r }) => ({
      create_time: r.time,
      image: r.target.image,
      store_name: r.target.store_name,
      price: r.target.price.toFixed(2),
      material: r.materials.map((m) => ({ image: m.image })),
    }));
}
