import { loadSeed, type BackendState } from './state';
import { stateSlot } from './slots';

/**
 * The seed catalogue: box series and their products, as the stand-in's
 * replies give them. Prices are yuan with at most two decimals.
 */
export interface ProductSeed {
  id: number;
  store_name: string;
  image: string;
  /** 1 legendary, 2 epic, 3 rare, 4 normal. */
  quality: number;
  price: number;
  stone_price: number;
  recycled_gold: number;
  recycled_stone: number;
  store_info: string;
  description: string;
  store_desc?: string;
  sales?: number;
  ficti?: number;
}

export interface BoxSeed {
  id: number;
  /** Box class ids ("classify") the series is listed under. */
  classify_id: number;
  name: string;
  image: string;
  price1: number;
  price3: number;
  price5: number;
  price10: number;
  quality1_prob: number;
  quality2_prob: number;
  quality3_prob: number;
  quality4_prob: number;
  is_buff: number;
  buff_num: number;
  buff_quality: number;
  is_prophesy: number;
  is_piece: number;
  sales: number;
  ficti: number;
  /** Product ids of the pool. */
  products: number[];
}

/** A product whose fragments drop from boxes; fragment kinds are numbered 1 to piece_num. */
export interface PieceSeed {
  product_id: number;
  piece_num: number;
  piece_name: string;
  /** Boxes that drop its fragments, with the chance per draw in percent. */
  drops: { box_id: number; prob_value: number }[];
}

export interface CatalogueSeed {
  boxes: BoxSeed[];
  products: ProductSeed[];
  pieces?: PieceSeed[];
}

interface Catalogue {
  boxes: BoxSeed[];
  products: Map<number, ProductSeed>;
  pieces: PieceSeed[];
}

export const catalogue = stateSlot<Catalogue>(() => {
  const seed = loadSeed<CatalogueSeed>('catalogue.json');
  return { boxes: seed.boxes, products: new Map(seed.products.map((p) => [p.id, p])), pieces: seed.pieces ?? [] };
});

export function findProduct(state: BackendState, id: number): ProductSeed | undefined {
  return catalogue(state).products.get(id);
}

export function findBox(state: BackendState, id: number): BoxSeed | undefined {
  return catalogue(state).boxes.find((b) => b.id === id);
}

/** The series of one box class; class 0 lists every series. */
export function boxesOfClass(state: BackendState, classifyId: number): BoxSeed[] {
  const all = catalogue(state).boxes;
  return classifyId === 0 ? all : all.filter((b) => b.classify_id === classifyId);
}

/** The pool of a series, in catalogue order. */
export function boxProducts(state: BackendState, box: BoxSeed): ProductSeed[] {
  const out: ProductSeed[] = [];
  for (const id of box.products) {
    const p = findProduct(state, id);
    if (p) out.push(p);
  }
  return out;
}

/** Products whose fragments a box drops, with the chance per draw. */
export function pieceDrops(state: BackendState, boxId: number): { piece: PieceSeed; probValue: number }[] {
  const out: { piece: PieceSeed; probValue: number }[] = [];
  for (const piece of catalogue(state).pieces) {
    const drop = piece.drops.find((d) => d.box_id === boxId);
    if (drop && drop.prob_value > 0) out.push({ piece, probValue: drop.prob_value });
  }
  return out;
}

export function findPiece(state: BackendState, productId: number): PieceSeed | undefined {
  return catalogue(state).pieces.find((p) => p.product_id === productId);
}

export const BOX_PRICE_KEYS: Record<number, 'price1' | 'price3' | 'price5' | 'price10'> = {
  1: 'price1',
  3: 'price3',
  5: 'price5',
  10: 'price10',
};

/** The draw counts a series is sold in. */
export const BOX_COUNTS = Object.keys(BOX_PRICE_KEYS).map(Number);

/** The price of a number of draws in whole cents, or undefined for a count that is not sold. */
export function boxPriceCents(box: BoxSeed, count: number): number | undefined {
  const key = BOX_PRICE_KEYS[count];
  return key === undefined ? undefined : Math.round(box[key] * 100);
}

/** A series as the box lists and the detail reply give it. */
export function boxJson(box: BoxSeed): Record<string, unknown> {
  return {
    id: box.id,
    classify_id: box.classify_id,
    name: box.name,
    image: box.image,
    price1: box.price1,
    price3: box.price3,
    price5: box.price5,
    price10: box.price10,
    quality1_prob: box.quality1_prob,
    quality2_prob: box.quality2_prob,
    quality3_prob: box.quality3_prob,
    quality4_prob: box.quality4_prob,
    is_buff: box.is_buff,
    buff_num: box.buff_num,
    buff_quality: box.buff_quality,
    is_prophesy: box.is_prophesy,
    is_piece: box.is_piece,
    sales: box.sales,
    ficti: box.ficti,
  };
}

/** A product as pools, draws and orders give it. */
export function productJson(p: ProductSeed): Record<string, unknown> {
  return {
    id: p.id,
    store_name: p.store_name,
    image: p.image,
    quality: p.quality,
    price: p.price,
    stone_price: p.stone_price,
    recycled_gold: p.recycled_gold,
    recycled_stone: p.recycled_stone,
    store_info: p.store_info,
    store_desc: p.store_desc ?? '',
    description: p.description,
    sales: p.sales ?? 0,
    ficti: p.ficti ?? 0,
  };
}

/** Grade probabilities in thousandths of a percent (sum 100000), so draws need no binary fractions. */
export function gradeWeights(box: BoxSeed): [number, number, number, number] {
  return [box.quality1_prob, box.quality2_prob, box.quality3_prob, box.quality4_prob].map((p) =>
    Math.round(p * 1000),
  ) as [number, number, number, number];
}

/** The cheapest price of one draw of a series in cents, over the counts it sells. */
export function cheapestDrawCents(box: BoxSeed): number {
  return Math.min(...Object.entries(BOX_PRICE_KEYS).map(([count, key]) => Math.round(box[key] * 100) / Number(count)));
}

/**
 * The gold one draw of a series recycles for on average, over a long run of
 * draws, the guarantee included: a run of draws up to the first of the
 * guaranteed grade or better (at the latest the forced one) holds exactly one
 * such draw, and the guarantee's pick follows the same weights as a natural one.
 */
export function meanRecycleGold(box: BoxSeed, products: ReadonlyMap<number, ProductSeed>): number {
  const byGrade: ProductSeed[][] = [[], [], [], []];
  for (const id of box.products) {
    const p = products.get(id);
    if (p && p.quality >= 1 && p.quality <= 4) byGrade[p.quality - 1].push(p);
  }
  const weights = gradeWeights(box).map((w, i) => (byGrade[i].length > 0 ? w : 0));
  const mean = (list: ProductSeed[]) => list.reduce((a, p) => a + p.recycled_gold, 0) / list.length;
  const part = (from: number, to: number) => {
    let w = 0;
    let value = 0;
    for (let i = from; i < to; i++) {
      w += weights[i];
      if (weights[i] > 0) value += weights[i] * mean(byGrade[i]);
    }
    return { w, mean: w > 0 ? value / w : 0 };
  };
  const all = part(0, 4);
  const guaranteed = box.is_buff >= 1 && box.buff_num >= 1 && box.buff_quality >= 1 && box.buff_quality <= 4;
  if (!guaranteed || all.w === 0) return all.mean;
  const good = part(0, box.buff_quality);
  const rest = part(box.buff_quality, 4);
  if (good.w === 0) return all.mean;
  const p = good.w / all.w;
  const runLength = (1 - (1 - p) ** box.buff_num) / p;
  return (good.mean + (runLength - 1) * rest.mean) / runLength;
}

/** What is wrong with a catalogue; empty when it is sound. */
export function catalogueProblems(seed: CatalogueSeed): string[] {
  const problems: string[] = [];
  const ids = new Set<number>();
  for (const p of seed.products) {
    if (ids.has(p.id)) problems.push(`product ${p.id} appears twice`);
    ids.add(p.id);
    if (![1, 2, 3, 4].includes(p.quality)) problems.push(`product ${p.id} has grade ${p.quality}`);
  }
  const byId = new Map(seed.products.map((p) => [p.id, p]));
  const boxIds = new Set<number>();
  for (const b of seed.boxes) {
    if (boxIds.has(b.id)) problems.push(`box ${b.id} appears twice`);
    boxIds.add(b.id);
    const weights = gradeWeights(b);
    if (weights.reduce((a, w) => a + w, 0) !== 100000)
      problems.push(`box ${b.id}: grade probabilities do not sum to 100`);
    for (const id of b.products) if (!byId.has(id)) problems.push(`box ${b.id}: unknown product ${id}`);
    for (let g = 1; g <= 4; g++) {
      if (weights[g - 1] > 0 && !b.products.some((id) => byId.get(id)?.quality === g)) {
        problems.push(`box ${b.id}: grade ${g} can be drawn but has no product`);
      }
    }
    if (b.is_buff >= 1 && (b.buff_num < 1 || b.buff_quality < 1 || b.buff_quality > 4)) {
      problems.push(`box ${b.id}: guarantee without a count or grade`);
    }
    for (const key of ['price1', 'price3', 'price5', 'price10'] as const) {
      if (!(b[key] >= 0) || Math.abs(b[key] * 100 - Math.round(b[key] * 100)) > 1e-6)
        problems.push(`box ${b.id}: ${key} is not whole cents`);
    }
    // 1 gold is 1 cent: a draw that recycles for more than it costs mints gold.
    const recycle = meanRecycleGold(b, byId);
    if (recycle >= cheapestDrawCents(b)) {
      problems.push(
        `box ${b.id}: a draw recycles for ${recycle.toFixed(1)} gold on average, not below its price of ${cheapestDrawCents(b)} cents`,
      );
    }
  }
  for (const piece of seed.pieces ?? []) {
    if (!byId.has(piece.product_id)) problems.push(`fragments of unknown product ${piece.product_id}`);
    for (const d of piece.drops)
      if (!boxIds.has(d.box_id)) problems.push(`fragments drop from unknown box ${d.box_id}`);
  }
  return problems;
}
