import { fileUrl } from '../cache/file_url';
import { serverValues } from '../utility/server_values';
import { Tool } from '../utility/tool';
import { DEFAULT_AVATAR } from './user_model';

/** A message of the announcement marquee. */
export class MessageModel {
  id = 0;
  /** 1 a draw message, 2 a prophecy message. */
  msgType = 0;
  buyNum = 0;
  nickname = '';
  /** Always a path behind the file server. */
  avatar = '';
  storeName = '';
  image = '';
  /** Product grade 1 to 4. */
  quality = 0;

  static fromJson(json: unknown): MessageModel {
    const map = Tool.asMap(json);
    const m = new MessageModel();
    m.id = Tool.getInt(map.id);
    m.msgType = Tool.getInt(map.msg_type);
    m.buyNum = Tool.getInt(map.buy_num);
    m.nickname = Tool.getString(map.nickname);
    m.avatar = Tool.getString(map.avatar);
    m.storeName = Tool.getString(map.store_name);
    m.image = Tool.getString(map.image);
    m.quality = Tool.getInt(map.quality);
    return m;
  }

  /** The product picture address, or "" when the message has none (`MessageProductImage`). */
  get productImage(): string {
    return fileUrl(this.image);
  }

  /** The sender's avatar address (`CricleAvatar` with size 18): always behind the file server. */
  get avatarImgProvider(): string {
    // Not `fileUrl`: even an absolute address gets the file server in front, as the marquee has always drawn it.
    return this.avatar === '' ? DEFAULT_AVATAR : serverValues.fileUrl + this.avatar;
  }
}
