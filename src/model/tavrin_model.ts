import { fileUrl } from '../cache/file_url';
import { Price } from '../utility/price';
import { Tool } from '../utility/tool';
import { salesText } from './sales_text';

/** A box series. A page that knows only the id makes a new record and sets `id`. */
export class TavrinModel {
  id = 0;
  image = '';
  name = '';
  /** 1 or more: the series has a guarantee. */
  isBuff = 0;
  /** Above 0: the series takes part in the prophecy game. */
  isProphesy = 0;
  /** Above 0: the series drops fragments. */
  isPiece = 0;
  /** Draws within which the guaranteed grade is certain (0: no guarantee line). */
  buffNum = 0;
  /** The guaranteed grade, 1 to 4. */
  buffQuality = 0;
  /** Prices of 1, 3, 5 and 10 draws ("price1" ... "price10", yuan on the wire), in whole cents. */
  price1Cents = 0;
  price3Cents = 0;
  price5Cents = 0;
  price10Cents = 0;
  /** Published probabilities of grades 1 to 4, in percent. */
  quality1Prob = 0;
  quality2Prob = 0;
  quality3Prob = 0;
  quality4Prob = 0;
  sales = 0;
  ficti = 0;

  /** The published probability of a grade (1 to 4), in percent; 0 for any other number. */
  gradeProbability(quality: number): number {
    return [this.quality1Prob, this.quality2Prob, this.quality3Prob, this.quality4Prob][quality - 1] ?? 0;
  }

  static fromJson(json: unknown): TavrinModel {
    const map = Tool.asMap(json);
    const m = new TavrinModel();
    m.id = Tool.getInt(map.id);
    m.image = Tool.getString(map.image);
    m.name = Tool.getString(map.name);
    m.isBuff = Tool.getInt(map.is_buff);
    m.isProphesy = Tool.getInt(map.is_prophesy);
    m.isPiece = Tool.getInt(map.is_piece);
    m.buffNum = Tool.getInt(map.buff_num);
    m.buffQuality = Tool.getInt(map.buff_quality);
    m.price1Cents = Price.toCents(map.price1);
    m.price3Cents = Price.toCents(map.price3);
    m.price5Cents = Price.toCents(map.price5);
    m.price10Cents = Price.toCents(map.price10);
    m.quality1Prob = Tool.getDouble(map.quality1_prob);
    m.quality2Prob = Tool.getDouble(map.quality2_prob);
    m.quality3Prob = Tool.getDouble(map.quality3_prob);
    m.quality4Prob = Tool.getDouble(map.quality4_prob);
    m.sales = Tool.getInt(map.sales);
    m.ficti = Tool.getInt(map.ficti);
    return m;
  }

  /** Cover picture address. */
  get getImage(): string {
    return fileUrl(this.image);
  }

  /** The price of `count` draws in cents: 1, 3, 5 and 10 have their own price, any other count 0. */
  priceCentsOf(count: number): number {
    const prices: Record<number, number> = {
      1: this.price1Cents,
      3: this.price3Cents,
      5: this.price5Cents,
      10: this.price10Cents,
    };
    return prices[count] ?? 0;
  }

  get getSales(): string {
    return salesText(this.sales, this.ficti);
  }
}
