import type { FastifyInstance } from 'fastify';
import type { Envelope } from './envelope';
import type { BackendState, UserState } from './state';

/**
 * How a call of the API is declared: its parameters once, as a schema that
 * the server checks before the handler runs, and the handler, which gets the
 * checked map typed after that schema.
 *
 *   export const xunbao = controller({
 *     '/XunBao/freeBlindbox': call({ num: int() }, ({ params }) => ...),
 *   });
 *
 * Values are taken as the app sends them: integers as JSON numbers, texts as
 * JSON strings; nothing is converted ("abc" is no integer, [1] is no 1).
 * Every map may also carry the session's "sid", which the server reads itself.
 */

/** One parameter: its JSON schema and what a refusal says it should be. */
export interface Field<T> {
  readonly schema: Readonly<Record<string, unknown>>;
  /** The expected value in words ("0 或 1"), or the whole refusal when `message` is set. */
  readonly expected: string;
  /** A refusal of its own, for a missing or wrong value. */
  readonly message?: string;
  readonly optional: boolean;
  /** Only carries the type of the checked value. */
  readonly type?: T;
}

interface FieldOptions {
  /** The refusal for a missing or wrong value, in place of the generic one. */
  message?: string;
}

function field<T>(schema: Record<string, unknown>, expected: string, options: FieldOptions = {}): Field<T> {
  return { schema, expected, message: options.message, optional: false };
}

/**
 * The bounds of what a call takes, all here. Every whole number stays within
 * the exact range of a double, so sums and prices made of it stay exact; the
 * counts are bounded by what a shop sells.
 */
export const BOUNDS = {
  /** Any whole number: an id, a threshold. */
  int: Number.MAX_SAFE_INTEGER,
  /** Items of one shop order (the buy sheet's stepper starts at 1). */
  shopNum: 99,
  /** Pages of a log or list. */
  page: 10000,
  /** Ids in one list (a depot given up or shipped at once). */
  list: 10000,
} as const;

/** A whole number, within `min` and `max` when they are given (and always within `BOUNDS.int`). */
export function int(options: FieldOptions & { min?: number; max?: number } = {}): Field<number> {
  const schema: Record<string, unknown> = {
    type: 'integer',
    minimum: options.min ?? -BOUNDS.int,
    maximum: options.max ?? BOUNDS.int,
  };
  const words =
    options.min !== undefined
      ? options.max !== undefined
        ? `${options.min} 到 ${options.max} 的整数`
        : `不小于 ${options.min} 的整数`
      : '整数';
  return field(schema, words, options);
}

/** A page number of a paged list, from 1. */
export function page(options: FieldOptions = {}): Field<number> {
  return int({ ...options, min: 1, max: BOUNDS.page });
}

/** One of a few whole numbers. */
export function oneOf<const V extends readonly number[]>(values: V, options: FieldOptions = {}): Field<V[number]> {
  const words =
    values.length > 1 ? `${values.slice(0, -1).join('、')} 或 ${values[values.length - 1]}` : String(values[0]);
  return field({ type: 'integer', enum: [...values] }, words, options);
}

/** A text; `min` is its least length. */
export function text(options: FieldOptions & { min?: number } = {}): Field<string> {
  const schema: Record<string, unknown> = { type: 'string' };
  if (options.min !== undefined) schema.minLength = options.min;
  return field(schema, options.min ? '非空文本' : '文本', options);
}

/** A list of whole numbers. */
export function intList(options: FieldOptions = {}): Field<number[]> {
  return field(
    { type: 'array', maxItems: BOUNDS.list, items: { type: 'integer', minimum: -BOUNDS.int, maximum: BOUNDS.int } },
    '整数列表',
    options,
  );
}

/** A parameter the app sends only when it has a value. */
export function optional<T>(f: Field<T>): Field<T | undefined> {
  return { ...f, optional: true };
}

export type Shape = Readonly<Record<string, Field<unknown>>>;

/** The checked parameter map of a shape. */
export type ParamsOf<S extends Shape> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface CallContext<P = Readonly<Record<string, unknown>>> {
  state: BackendState;
  params: P;
  /** The session id the call came with ("" without one). */
  sid: string;
  /** The user of the call's session, when it names a live one. */
  user: UserState | undefined;
  /** Scheme and host the app reached us on; the file server lives there too. */
  origin: string;
}

/** Synchronous, so that a call runs whole before the next one and can be undone whole (`atomically`). */
export type Handler<P> = (ctx: CallContext<P>) => Envelope;

/** A call as the server serves it. */
export interface Call {
  readonly params: Shape;
  /** The JSON schema of the whole parameter map. */
  readonly schema: Readonly<Record<string, unknown>>;
  /** Runs the handler on a map the schema has accepted. */
  readonly run: Handler<Readonly<Record<string, unknown>>>;
}

const SID: Field<string | undefined> = optional(text());

export function call<S extends Shape>(params: S, handler: Handler<ParamsOf<S>>): Call {
  const all: Shape = { ...params, sid: SID };
  const properties: Record<string, unknown> = {};
  const required: string[] = [];
  for (const [key, f] of Object.entries(all)) {
    properties[key] = f.schema;
    if (!f.optional) required.push(key);
  }
  return {
    params,
    schema: { type: 'object', properties, required },
    // The server runs this only on a map its validator accepted against `schema`, so the map has the shape's types.
    run: (ctx) => handler(ctx as CallContext<ParamsOf<S>>),
  };
}

/** What the plain HTTP routes of a controller get: the current state (it is replaced on a test reset). */
export interface HttpContext {
  state: () => BackendState;
  testMode: boolean;
}

export interface Controller {
  /** Calls by path ("/Blindbox/buy"), served under "/Api". */
  readonly calls: Readonly<Record<string, Call>>;
  /** Plain HTTP routes beside the API: stand-ins of outside services, test endpoints. */
  readonly http?: (app: FastifyInstance, ctx: HttpContext) => void;
}

export function controller(calls: Record<string, Call>, http?: Controller['http']): Controller {
  return { calls, http };
}

/** The refusal of a parameter map the schema did not accept. */
export function refusalOf(
  c: Call,
  error: { keyword: string; instancePath: string; params: Record<string, unknown> } | undefined,
): string {
  if (!error) return '请求参数错误';
  const key = error.keyword === 'required' ? String(error.params.missingProperty) : error.instancePath.split('/')[1];
  const f = key === undefined ? undefined : key === 'sid' ? SID : c.params[key];
  if (key === undefined || !f) return '请求数据无法解析';
  if (f.message) return f.message;
  return error.keyword === 'required' ? `缺少参数 "${key}"` : `参数 "${key}" 应为${f.expected}`;
}
