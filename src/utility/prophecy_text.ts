/**
 * Display texts of the prophecy game that several views share. The backend
 * reckons the game; these only word what it reports.
 */

/** A held time in seconds: up to 60 seconds in "秒钟", beyond in whole "分钟". */
export function heldTimeText(seconds: number): string {
  return seconds <= 60 ? `${seconds}秒钟` : `${Math.trunc(seconds / 60)}分钟`;
}

/** A value "as it comes": a text as it is, a number in its plain form, anything else (or nothing) as `fallback`. */
export function asItComes(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}
