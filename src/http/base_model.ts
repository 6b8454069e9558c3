import { DataManager } from '../cache/data_manager';
import { eventBus } from '../utility/event_bus';
import { applyItemCounter } from '../model/user_model';
import { Tool } from '../utility/tool';
import { orderedEntries } from './ordered_json';

/** The result codes of the reply envelope. */
export const ReplyCode = {
  /** The call was accepted; "data" holds its payload. */
  ok: 200,
  /** A plain refusal ("失败" when the server gives no message). */
  failed: 201,
  /** The session is no longer valid: the dispatcher shows a dialog, not a toast. */
  sessionInvalid: 206,
  /** A failed or empty exchange (also made by the app itself). */
  networkError: -1,
  /** A refusal without a text of its own ("未知错误"), like every code not named here. */
  unknownError: -2,
} as const;

/** The reply envelope of every backend call. */
export class BaseModel {
  msg = '';
  code = 0;
  data: unknown = undefined;
  timestamp = 0;
  /** The reply's "base_data" object, when it carries one; the dispatcher applies it. */
  baseData?: Record<string, unknown>;

  static of(code: number, msg: string): BaseModel {
    const m = new BaseModel();
    m.code = code;
    m.msg = msg;
    return m;
  }

  /** Reads an envelope; it changes nothing (the dispatcher applies what the reply tells the session). */
  static fromJson(map: Record<string, unknown>): BaseModel {
    const m = new BaseModel();
    m.msg = Tool.getString(map.msg);
    m.code = Tool.getInt(map.code);
    m.timestamp = Tool.getInt(map.timestamp);
    m.data = map.data;
    m.baseData = Tool.getMap(map.base_data);
    return m;
  }

  /** Sets the session user's counters from a "base_data" object; a non-empty one announces "EventUpdateUser". */
  static _initBaseData(map: Record<string, unknown>): void {
    const entries = orderedEntries(map);
    const user = DataManager.instance.user;
    for (const [key, value] of entries) {
      applyItemCounter(user, Tool.getInt(key), Tool.getInt(value));
    }
    if (entries.length > 0) eventBus.emit('EventUpdateUser', false);
  }
}
