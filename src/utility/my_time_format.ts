/** `n` in at least `digits` digits, with leading zeros. */
const padded = (n: number, digits = 2) => String(n).padStart(digits, '0');

export class MyTimeFormat {
  /** A local date-time as "yyyy-MM-dd HH:mm:ss". */
  static yMdHms(date: Date): string {
    const day = `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1)}-${padded(date.getDate())}`;
    return `${day} ${padded(date.getHours())}:${padded(date.getMinutes())}:${padded(date.getSeconds())}`;
  }

  static md(date: Date): string {
    return `${date.getMonth() + 1}月${date.getDate()}日`;
  }

  /** A server time in whole seconds as a local date-time. */
  static fromSeconds(seconds: number): Date {
    return new Date(seconds * 1000);
  }
}
