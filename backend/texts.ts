/**
 * What a text that a user stores (an address, a remark, a nickname, a name,
 * a report) may hold. Markup is stored as sent: the app shows it as text.
 */

/** Bidi controls, which reorder what is shown, and the line and paragraph separators. */
const FORMAT_CONTROLS = new Set([
  0x061c, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069, 0x2028, 0x2029,
]);

/** Characters that show nothing (beside white space): the zero-width, joiner, filler and variation characters. */
const INVISIBLE = new Set([
  0x00ad, 0x034f, 0x115f, 0x1160, 0x180e, 0x200b, 0x200c, 0x200d, 0x2060, 0x2061, 0x2062, 0x2063, 0x2064, 0x3164,
  0xfeff, 0xffa0,
]);

function isControl(code: number, lines: boolean): boolean {
  if (lines && (code === 0x0a || code === 0x0d)) return false;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || FORMAT_CONTROLS.has(code);
}

/** Whether a text holds no control character (C0, DEL, C1, bidi, separators); `lines` lets a text of several lines keep its line breaks. */
export function isPlainText(text: string, options: { lines?: boolean } = {}): boolean {
  for (let i = 0; i < text.length; i++) if (isControl(text.charCodeAt(i), options.lines === true)) return false;
  return true;
}

/** Whether a text shows anything at all. */
export function isVisibleText(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (!/\s/.test(ch) && !INVISIBLE.has(code) && !(code >= 0xfe00 && code <= 0xfe0f)) return true;
  }
  return false;
}

/** Longest avatar address taken. */
export const AVATAR_MAX = 512;

/** Whether a text is an http(s) address of at most `AVATAR_MAX` characters. */
export function isAvatarUrl(text: string): boolean {
  if (text.length > AVATAR_MAX || !isPlainText(text)) return false;
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
