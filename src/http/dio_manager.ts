/*
 * Sends a request to the backend and turns its outcome into a `BaseModel`. `post` goes through
 * `requestHttp`, which encodes the parameters, lets `exchange` do the fetch under two time limits,
 * and decodes the reply. Transport and decoding failures come back as a reply with `networkError`
 * instead of a rejection, so callers check `code`. The client is a lazily made singleton.
 */
import { Settings } from '../utility/settings';
import { BaseModel, ReplyCode } from './base_model';
import { decodeBody, encodeBody } from './codec';
import { Tool } from '../utility/tool';

export enum DioMethod {
  get = 'get',
  post = 'post',
  delete = 'delete',
  put = 'put',
}

export type RequestParams = Record<string, unknown>;

const CONNECT_TIMEOUT_MS = 30000;
const RECEIVE_TIMEOUT_MS = 30000;

class TransportError extends Error {}

/** Holder of the one HTTP client of the backend. */
export class DioManager {
  private static _instance: DioManager | null = null;

  static get instance(): DioManager {
    if (!DioManager._instance) DioManager._instance = new DioManager();
    return DioManager._instance;
  }

  /**
   * The next read of `instance` makes a new client; code that kept the old one goes on using it.
   */
  static reset(): void {
    DioManager._instance = null;
  }

  readonly headers: Record<string, string> = {
    api: '1.0.0',
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'application/json; charset=utf-8',
  };

  /**
   * Read from the settings at each request, so a changed address applies to the next call.
   */
  get baseUrl(): string {
    return Settings.apiBaseUrl;
  }

  static compressed(params: RequestParams): string {
    return encodeBody(params);
  }

  /** The JSON object of a reply body; rejects when the body is not one. */
  static async uncompressed(text: string): Promise<Record<string, unknown>> {
    // Valid JSON is not enough: a list such as `[1,2]` decodes but gives no map, and is refused
    // here.
    const map = Tool.getMap(await decodeBody(text));
    if (!map) throw new Error('reply is not a JSON object');
    return map;
  }

  post(path: string, params: RequestParams): Promise<BaseModel> {
    return this.requestHttp(path, params);
  }

  async requestHttp(path: string, params: RequestParams, method: DioMethod = DioMethod.post): Promise<BaseModel> {
    let text: string;
    try {
      // Encoding happens inside the `try` too, so parameters that cannot be turned into JSON also
      // end as a network error.
      text = await this.exchange(path, DioManager.compressed(params), method);
    } catch {
      return BaseModel.of(ReplyCode.networkError, '网络异常');
    }
    // An empty body has its own reply with no message, unlike the other failures.
    if (text.length === 0) return BaseModel.of(ReplyCode.networkError, '');
    let map: Record<string, unknown>;
    try {
      map = await DioManager.uncompressed(text);
    } catch {
      // A body that is no envelope (say, a captive portal's page) ends the call like a transport failure.
      return BaseModel.of(ReplyCode.networkError, '网络异常');
    }
    return BaseModel.fromJson(map);
  }

  private async exchange(path: string, body: string, method: DioMethod): Promise<string> {
    const controller = new AbortController();
    // Covers the wait until the response headers arrive.
    let timer = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
    try {
      const response = await fetch(`${this.baseUrl}${path}`, {
        method: method.toUpperCase(),
        headers: this.headers,
        body,
        signal: controller.signal,
      });
      clearTimeout(timer);
      // The body gets a fresh 30 seconds, so a slow exchange may take almost 60 in all. The abort
      // signal also ends a body read in progress.
      timer = setTimeout(() => controller.abort(), RECEIVE_TIMEOUT_MS);
      if (response.status < 200 || response.status > 299) throw new TransportError(`HTTP ${response.status}`);
      // The `await` matters: without it `finally` would clear the receive timer before the body
      // had been read.
      return await response.text();
    } finally {
      clearTimeout(timer);
    }
  }
}
