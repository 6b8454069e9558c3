import { Tool } from './tool';

/**
 * Money and its texts. Amounts are read from replies once, in the models,
 * into whole cents (`Price.toCents`), and reckoned in cents only; the texts
 * below turn cents back into what a page shows. 1 gold is 1 cent.
 * Published probabilities are texts of this module too.
 */
export class Price {
  /** An amount in yuan as shown: two decimals, or none when the fraction is zero. */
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
    return Price.fromCents(Math.round(Math.abs(real) * 100 + 1e-9) * (real < 0 ? -1 : 1));
  }

  /** Whole cents as the amount text: two decimals, or none when the fraction is zero ("12.50", "3"). */
  static fromCents(cents: number): string {
    const c = Math.round(cents);
    return c % 100 === 0 ? sign(c) + String(Math.abs(c) / 100) : Price.twoDecimals(c);
  }

  /** Whole cents in their shortest decimal form: 250 gives "2.5", 200 "2", 255 "2.55" (a coupon's face value). */
  static plain(cents: number): string {
    const c = Math.round(cents);
    if (c % 100 === 0) return Price.fromCents(c);
    const text = Price.twoDecimals(c);
    return text.endsWith('0') ? text.slice(0, -1) : text;
  }

  /** Whole cents with exactly two decimals: 990 gives "9.90". */
  static twoDecimals(cents: number): string {
    const c = Math.abs(Math.round(cents));
    return `${sign(Math.round(cents))}${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
  }

  /** Whole cents in their shortest decimal form with at least one decimal: "20.0", "19.9", "19.99". */
  static oneDecimal(cents: number): string {
    const c = Math.abs(Math.round(cents));
    const whole = `${sign(Math.round(cents))}${Math.floor(c / 100)}`;
    const fraction = c % 100;
    if (fraction === 0) return `${whole}.0`;
    if (fraction % 10 === 0) return `${whole}.${fraction / 10}`;
    return `${whole}.${String(fraction).padStart(2, '0')}`;
  }

  /** An amount in yuan (a number or its text) as whole cents, without binary-fraction drift; 0 when unreadable. */
  static toCents(value: unknown): number {
    const real = Tool.getDouble(value);
    if (!Number.isFinite(real)) return 0;
    return Math.round(Math.abs(real) * 100 + 1e-9) * (real < 0 ? -1 : 1);
  }

  /** A published probability (in percent) with exactly three decimals, without "%": 0.5 gives "0.500". */
  static probability(value: number): string {
    return (Number.isFinite(value) ? value : 0).toFixed(3);
  }

  /** A published probability as shown in lists: three decimals and "%". */
  static probText(value: number): string {
    return `${Price.probability(value)}%`;
  }
}

function sign(cents: number): string {
  return cents < 0 ? '-' : '';
}
