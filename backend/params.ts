/**
 * Gives the current time in whole seconds, rounding milliseconds down.
 */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
