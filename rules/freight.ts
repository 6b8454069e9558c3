/**
 * The freight of one shipment in whole yuan: the estimate the order pages
 * show and the rule the stand-in backend charges by. Remote provinces pay a
 * flat rate whatever the count, tested in this order; elsewhere a shipment of
 * 3 items or more goes free, a smaller one costs 15.
 */
const REMOTE_FREIGHT: readonly (readonly [readonly string[], number])[] = [
  [['新疆'], 20],
  [['西藏'], 25],
  [['甘肃', '宁夏', '青海', '内蒙古'], 15],
];

/** `area`: province, city and county joined by "-" ("" when unknown). */
export function freightYuan(area: string, count: number): number {
  if (area !== '') {
    const province = area.split('-')[0];
    for (const [names, freight] of REMOTE_FREIGHT) {
      if (names.some((n) => province.includes(n))) return freight;
    }
  }
  return count < 3 ? 15 : 0;
}
