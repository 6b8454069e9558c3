/** Sales as shown on cards: the number below 10000, otherwise whole ten thousands and "W+". */
export function salesText(sales: number, ficti: number): string {
  const n = sales + ficti;
  return n < 10000 ? String(n) : `${Math.trunc(n / 10000)}W+`;
}
