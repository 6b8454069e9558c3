import { Tool, type JsonMap } from '../../utility/tool';
import { TavrinProductModel } from '../../model/tavrin_product_model';

/** One drawn row: the product, its guarantee mark and its prophecy mark (only the number 1 counts). */
export function readDrawnRow(json: unknown, redrawn = false): TavrinProductModel {
  const map = Tool.asMap(json);
  const product = TavrinProductModel.fromJson(map);
  if (map.is_luck === 1) product.isLuck = 1;
  // A redraw's rows may mark the prophecy product under either key.
  if (map.is_prophesy_product === 1 || (redrawn && map.prophesy_product_id === 1)) product.isProphesyProduct = 1;
  return product;
}

/** The lowest grade number among the products (1 is the rarest); 100 when there are none. */
export function bestQualityOf(products: readonly TavrinProductModel[]): number {
  let best = 100;
  for (const p of products) if (p.quality < best) best = p.quality;
  return best;
}

/** The dialogs an all-turned step announces. */
export interface Announcement {
  prophesy: unknown;
  piece: unknown;
}

export function announcementOf(data: JsonMap | undefined): Announcement {
  return { prophesy: data?.prophesy ?? null, piece: data?.piece ?? null };
}
