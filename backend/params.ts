/**
 * Strict readers of call parameters. The app sends integers as numbers; a
 * numeric text is taken too. Anything else reads as undefined, so a handler
 * can answer with a clear failure instead of guessing.
 */

export function intParam(params: Record<string, unknown>, key: string): number | undefined {
  const v = params[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

export function textParam(params: Record<string, unknown>, key: string): string | undefined {
  const v = params[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return undefined;
}

/** A list of integers; undefined when the value is not a list or holds anything else. */
export function intListParam(params: Record<string, unknown>, key: string): number[] | undefined {
  const v = params[key];
  if (!Array.isArray(v)) return undefined;
  const out: number[] = [];
  for (const item of v) {
    const n = intParam({ item }, 'item');
    if (n === undefined) return undefined;
    out.push(n);
  }
  return out;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
