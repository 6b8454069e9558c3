import { loadSeed, type BackendState } from './state';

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

export interface CatalogueSeed {
  boxes: BoxSeed[];
  products: ProductSeed[];
}

interface Catalogue {
  boxes: BoxSeed[];
  products: Map<number, ProductSeed>;
}

const KEY = 'catalogue';

export function catalogue(state: BackendState): Catalogue {
  let c = state.data[KEY] as Catalogue | undefined;
  if (!c) {
    const seed = loadSeed<CatalogueSeed>('catalogue.json');
    c = { boxes: seed.boxes, products: new Map(seed.products.map((p) => [p.id, p])) };
    state.data[KEY] = c;
  }
  return c;
}

export function findProduct(state: BackendState, id: number): ProductSeed | undefined {
  return catalogue(state).products.get(id);
}

export function findBox(state: BackendState, id: number): BoxSeed | undefined {
  return catalogue(state).boxes.find((b) => b.id === id);
}
