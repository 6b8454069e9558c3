import { DataManager } from '../cache/data_manager';
import { eventBus } from '../utility/event_bus';
import { applyItemCounter } from '../utility/model/user_model';
import { Tool } from '../utility/tool';
import { orderedEntries } from './ordered_json';

/** The reply envelope of every backend call. */
export class BaseModel {
  msg = '';
  code = 0;
  data: unknown = undefined;
  timestamp = 0;

  static of(code: number, msg: string): BaseModel {
    const m = new BaseModel();
    m.code = code;
    m.msg = msg;
    return m;
  }

  /** Reads an envelope and applies its side effects on the session. */
  static fromJson(map: Record<string, unknown>): BaseModel {
    const m = new BaseModel();
    m.msg = Tool.getString(map.msg);
    m.code = Tool.getInt(map.code);
    m.timestamp = Tool.getInt(map.timestamp);
    if (m.timestamp > 0) {
      DataManager.instance.timeOffset = Math.trunc((Date.now() - m.timestamp) / 1000);
    }
    m.data = map.data;
    const baseData = Tool.getMap(map.base_data);
    if (baseData) BaseModel._initBaseData(baseData);
    return m;
  }

  static _initBaseData(map: Record<string, unknown>): void {
    const entries = orderedEntries(map);
    const user = DataManager.instance.user;
    for (const [key, value] of entries) {
      applyItemCounter(user, Tool.getInt(key), Tool.getInt(value));
    }
    if (entries.length > 0) eventBus.emit('EventUpdateUser', false);
  }
}
