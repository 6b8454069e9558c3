import type { Reply } from '../http/reply';
import { MessageModel } from '../model/message_model';
import { Tool } from '../utility/tool';
import { send } from './send';

/** Calls of the backend's Message controller. */
export class MessageRequest {
  /** The marquee's messages; entries that are not maps are left out. */
  static getOverallMsg(): Promise<Reply<MessageModel[]>> {
    return send('/Message/getOverallMsg', {}, (data) =>
      Tool.getList(data).flatMap((element) => (Tool.getMap(element) ? [MessageModel.fromJson(element)] : [])),
    );
  }
}
