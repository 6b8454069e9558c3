/**
 * Lenient readers for decoded reply JSON. None of them throws: a value of the
 * wrong kind reads as 0, 0.0 or "". A JS number with no fraction counts as an
 * integer, any other finite number as a real.
 */

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export type JsonMap = Record<string, unknown>;

export class Tool {
  static getInt(value: unknown): number {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return 0;
      return Math.trunc(value) || 0;
    }
    if (typeof value === 'string') {
      if (!INT_TEXT.test(value)) return 0;
      const n = Number.parseInt(value.trim(), 10);
      return Number.isFinite(n) ? n : 0;
    }
    return 0;
  }

  static getDouble(value: unknown): number {
    return Tool.numberOrNone(value) ?? 0;
  }

  /** A finite number or its text, as a number; undefined for anything else ("abc", "", null, a map). */
  static numberOrNone(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
    if (typeof value === 'string') {
      if (!NUMBER_TEXT.test(value)) return undefined;
      const n = Number(value.trim());
      return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
  }

  static getString(value: unknown): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return String(value);
    return '';
  }

  /** A JSON value as shown in a text: a string as it is, a finite number in decimal ("9.9"), anything else "". */
  static valueText(value: unknown): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return '';
  }

  /** Removes every match of `\s+\b|\b\s` (used on phone numbers from the contacts). */
  static trimAll(text: string): string {
    return text.replace(/\s+\b|\b\s/g, '');
  }

  /**
   * A file-server address joined to a path with exactly one "/" between them,
   * whether or not the path starts with one; an empty path gives "".
   */
  static joinUrl(base: string, path: string): string {
    if (path === '') return '';
    if (base === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
    return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  /** The value as a JSON object, or undefined when it is none. */
  static getMap(value: unknown): JsonMap | undefined {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
    return undefined;
  }

  /** The value as a JSON object; anything that is not one (missing, a list, a text) reads as an empty object. */
  static asMap(value: unknown): JsonMap {
    return Tool.getMap(value) ?? {};
  }

  /** The value as a JSON list, or an empty list when it is none. */
  static getList(value: unknown): unknown[] {
    return Array.isArray(value) ? value : [];
  }
}
