import { Price } from '../utility/price';
import { Tool, type JsonMap } from '../utility/tool';

/** The grid holds whole rows of 20 cells, at least 20. */
export const SLOT_STEP = 20;

export function slotCountFor(materials: number): number {
  return Math.max(SLOT_STEP, SLOT_STEP * Math.ceil(materials / SLOT_STEP));
}

/**
 * The targets of a reply that are offered: the maps whose "price" reads as a
 * number (a price of 0 included). A target without a readable price has no
 * cost to cover, so it is not offered.
 */
export function offeredTargets(list: readonly unknown[]): JsonMap[] {
  return list.flatMap((t) => {
    const map = Tool.getMap(t);
    return map && Tool.numberOrNone(map.price) !== undefined ? [map] : [];
  });
}

/** A target's price in whole gold: 100 gold a yuan, so its price in cents. */
export function targetGold(target: JsonMap | undefined): number {
  return target ? Price.toCents(target.price) : 0;
}

/** A material's recycle value in whole gold. */
export function materialGold(material: JsonMap): number {
  return Math.round(Tool.getDouble(material.recycled_gold));
}

/**
 * The progress of the selected gold against the target's price, 1 meaning
 * covered. The comparison is in whole gold; a target priced 0 is covered by
 * any selection and by none is not (no division by zero).
 */
export function progress(selectedGold: number, target: JsonMap | undefined): number {
  if (!target) return 0;
  const price = targetGold(target);
  if (price <= 0) return selectedGold > 0 ? 1 : 0;
  return selectedGold >= price ? Math.max(1, selectedGold / price) : selectedGold / price;
}

export interface Material {
  data: JsonMap;
  selected: boolean;
}

export function selectedGold(materials: readonly Material[]): number {
  return materials.reduce((sum, m) => (m.selected ? sum + materialGold(m.data) : sum), 0);
}

/** One-tap: selects materials in order while the target is not covered; answers the new list and whether it is covered. */
export function selectUntilCovered(
  materials: readonly Material[],
  target: JsonMap | undefined,
): { materials: Material[]; covered: boolean } {
  const next = materials.map((m) => ({ ...m }));
  let gold = selectedGold(next);
  for (const m of next) {
    if (progress(gold, target) >= 1) break;
    if (m.selected) continue;
    m.selected = true;
    gold += materialGold(m.data);
  }
  return { materials: next, covered: progress(gold, target) >= 1 };
}
