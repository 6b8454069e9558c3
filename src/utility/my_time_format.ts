import dayjs from 'dayjs';

export class MyTimeFormat {
  static yMdHms(date: Date): string {
    return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
  }

  static md(date: Date): string {
    return `${date.getMonth() + 1}月${date.getDate()}日`;
  }

  /** A server time in whole seconds as a local date-time. */
  static fromSeconds(seconds: number): Date {
    return new Date(seconds * 1000);
  }
}
