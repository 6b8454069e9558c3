import { Tool } from './tool';

export class Price {
  /** An amount as shown: two decimals, or none when the fraction is zero. */
  static getprice(value: unknown): string {
    let real: number;
    if (typeof value === 'number') {
      if (Number.isInteger(value)) return String(value);
      real = value;
    } else if (typeof value === 'string') {
      real = Tool.getDouble(value);
    } else {
      return '';
    }
    if (!Number.isFinite(real)) return '';
    const fixed = fixed2(real);
    const [whole, fraction = ''] = fixed.split('.');
    return Tool.getInt(fraction) === 0 ? whole : fixed;
  }

  /** Whole cents as the amount text ("12.50", "3"). */
  static fromCents(cents: number): string {
    return Price.getprice(Math.round(cents) / 100);
  }

  /** An amount in yuan as whole cents, without binary-fraction drift. */
  static toCents(value: unknown): number {
    return Math.round(Tool.getDouble(value) * 100);
  }
}

/** Fixed-point text with two decimals, rounded half away from zero on the decimal text. */
function fixed2(value: number): string {
  const negative = value < 0;
  const cents = Math.round(Math.abs(value) * 100 + 1e-9);
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return negative && cents !== 0 ? `-${text}` : text;
}
