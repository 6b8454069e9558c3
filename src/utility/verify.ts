export class Verify {
  /** A mainland mobile number. */
  static isPhone(text: string): boolean {
    return /^1\d{10}$/.test(text);
  }
}
