/**
 * A JSON reader that keeps the order of object keys as they stand in the
 * text. Plain objects move integer-like keys to the front, and some replies
 * are objects whose key order is the display order; `orderedKeys` and
 * `orderedEntries` give that order back. Objects are otherwise ordinary, so
 * `obj.key` reads work as usual.
 */

const ORDER = Symbol('jsonKeyOrder');

type Ordered = { [ORDER]?: string[] };

export class JsonSyntaxError extends Error {}

export function orderedKeys(value: object): string[] {
  const order = (value as Ordered)[ORDER];
  return order ? order.slice() : Object.keys(value);
}

export function orderedEntries(value: object): [string, unknown][] {
  const record = value as Record<string, unknown>;
  return orderedKeys(value).map((k) => [k, record[k]]);
}

/**
 * An object key that a plain object would move to the front (an array
 * index), or an escape that could spell one. Where neither occurs, JSON.parse
 * keeps the order of the text, and it reads a reply many times faster.
 */
const MOVED_KEY = /"(?:0|[1-9]\d*)"\s*:|\\u003/;

export function parseOrderedJson(text: string): unknown {
  if (!MOVED_KEY.test(text)) {
    try {
      return JSON.parse(text) as unknown;
    } catch (err) {
      throw new JsonSyntaxError(err instanceof Error ? err.message : String(err));
    }
  }
  let i = 0;
  const n = text.length;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at ${i}`);
  };
  const ws = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else break;
    }
  };

  const str = (): string => {
    i++; // opening quote
    let out = '';
    let start = i;
    for (;;) {
      if (i >= n) fail('unterminated string');
      const c = text.charCodeAt(i);
      if (c === 34) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 32) fail('control character in string');
      if (c === 92) {
        out += text.slice(start, i);
        const e = text[i + 1];
        i += 2;
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(i, i + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
            out += String.fromCharCode(Number.parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail('bad escape');
        }
        start = i;
      } else {
        i++;
      }
    }
  };

  const NUM = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  const num = (): number => {
    NUM.lastIndex = i;
    const m = NUM.exec(text);
    if (!m) return fail('bad number');
    i = NUM.lastIndex;
    return Number(m[0]);
  };

  const value = (depth: number): unknown => {
    if (depth > 512) fail('nesting too deep');
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      const order: string[] = [];
      ws();
      if (text[i] === '}') {
        i++;
      } else {
        for (;;) {
          ws();
          if (text[i] !== '"') fail('expected key');
          const key = str();
          ws();
          if (text[i] !== ':') fail('expected colon');
          i++;
          const v = value(depth + 1);
          if (!Object.prototype.hasOwnProperty.call(obj, key)) order.push(key);
          Object.defineProperty(obj, key, { value: v, writable: true, enumerable: true, configurable: true });
          ws();
          if (text[i] === ',') {
            i++;
            continue;
          }
          if (text[i] === '}') {
            i++;
            break;
          }
          fail('expected , or }');
        }
      }
      Object.defineProperty(obj, ORDER, { value: order, enumerable: false });
      return obj;
    }
    if (c === '[') {
      i++;
      const list: unknown[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(value(depth + 1));
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return list;
        }
        fail('expected , or ]');
      }
    }
    if (c === '"') return str();
    if (c === 't' && text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (c === 'f' && text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (c === 'n' && text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    return num();
  };

  const result = value(0);
  ws();
  if (i !== n) fail('trailing text');
  return result;
}
