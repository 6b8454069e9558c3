import { orderedEntries } from '../http/ordered_json';
import { fileUrl } from '../cache/file_url';
import { serverNowSeconds } from '../utility/server_values';
import { Tool } from '../utility/tool';

/** The app's own picture for a user without an avatar. */
export const DEFAULT_AVATAR = 'images/default_avatar.png';

/** Keys of "items_num" and "base_data" that carry a counter of the session user. */
export function applyItemCounter(user: UserModel, item: number, count: number): void {
  switch (item) {
    case 1:
      user.prophesyCardNum = count;
      break;
    case 2:
      user.chongChouCardNum = count;
      break;
    case 3:
      user.recycleCardNum = count;
      break;
    case 4:
      user.freeShippingCardNum = count;
      break;
    case 5:
      user.couponNum = count;
      break;
    case 7:
      user.gold = count;
      break;
    case 8:
      user.stone = count;
      break;
    case 9:
      user.pieceNum = count;
      break;
    default:
      break;
  }
}

/** A user record: the session's current user, or a box's prophet. */
export class UserModel {
  uid = 0;
  nickname = '';
  avatar = '';
  sex = 0;
  suid = '';
  phone = '';
  isRealName = 0;
  weChat = '';
  prophesyCardNum = 0;
  chongChouCardNum = 0;
  recycleCardNum = 0;
  freeShippingCardNum = 0;
  couponNum = 0;
  gold = 0;
  stone = 0;
  pieceNum = 0;
  /** Boxes opened this week; never read from a user record. */
  xunBaoOpenNum = 0;
  /** For a prophet: when the title was taken, server seconds since the epoch. */
  beginTime = 0;

  /**
   * Reads a user record leniently. When the record is the session user's
   * own (a login reply or a profile reload), the caller names the session
   * user as `counters`: the counters of its "items_num" map go there, not
   * into the record read here; a prophet's or another user's record never
   * touches them.
   */
  static fromJson(json: unknown, { counters }: { counters?: UserModel } = {}): UserModel {
    const map = Tool.asMap(json);
    const m = new UserModel();
    m.uid = Tool.getInt(map.uid);
    m.nickname = Tool.getString(map.nickname);
    m.avatar = Tool.getString(map.avatar);
    m.sex = Tool.getInt(map.sex);
    m.suid = Tool.getString(map.suid);
    m.phone = Tool.getString(map.phone);
    m.isRealName = Tool.getInt(map.is_real_name);
    m.weChat = Tool.getString(map.we_chat);
    m.gold = Tool.getInt(map.gold);
    m.stone = Tool.getInt(map.stone);
    m.pieceNum = Tool.getInt(map.piece_num);
    m.beginTime = Tool.getInt(map.begin_time);
    const itemsNum = Tool.getMap(map.items_num);
    if (itemsNum && counters) counters._initItemsNum(itemsNum);
    return m;
  }

  /** Writes the counters of an "items_num" map into this (the session) user. */
  _initItemsNum(map: Record<string, unknown>): void {
    for (const [key, value] of orderedEntries(map)) {
      applyItemCounter(this, Tool.getInt(key), Tool.getInt(value));
    }
  }

  /** Takes the profile of another record; the card counters and the weekly count stay. */
  clone(other: UserModel): void {
    this.uid = other.uid;
    this.nickname = other.nickname;
    this.suid = other.suid;
    this.avatar = other.avatar;
    this.sex = other.sex;
    this.gold = other.gold;
    this.stone = other.stone;
    this.beginTime = other.beginTime;
    this.phone = other.phone;
    this.isRealName = other.isRealName;
    this.pieceNum = other.pieceNum;
    this.weChat = other.weChat;
  }

  /** Short text of a count: "1W+" above 10000, "1Y+" above 100000000. */
  static formatNum(n: number): string {
    if (n > 100000000) return `${Math.trunc(n / 100000000)}Y+`;
    if (n > 10000) return `${Math.trunc(n / 10000)}W+`;
    return String(n);
  }

  formatNum(n: number): string {
    return UserModel.formatNum(n);
  }

  get getGoldStr(): string {
    return UserModel.formatNum(this.gold);
  }

  get getJifenStr(): string {
    return UserModel.formatNum(this.stone);
  }

  get getPieceNumStr(): string {
    return UserModel.formatNum(this.pieceNum);
  }

  get getConponNumStr(): string {
    return UserModel.formatNum(this.couponNum);
  }

  /** The four cards together; coupons are not cards. */
  get getCardNumStr(): string {
    return UserModel.formatNum(
      this.prophesyCardNum + this.freeShippingCardNum + this.chongChouCardNum + this.recycleCardNum,
    );
  }

  /** How long a prophet has held the title, on the server clock: "59秒", "1分钟". */
  getHoldTime(): string {
    const held = Math.max(0, serverNowSeconds() - this.beginTime);
    return held > 59 ? `${Math.trunc(held / 60)}分钟` : `${held}秒`;
  }

  /**
   * Avatar address for decorations (the round avatar): an address that
   * starts with "http" as it is, a path behind the file server.
   */
  get avatarImgProvider(): string {
    if (this.avatar === '') return DEFAULT_AVATAR;
    if (this.avatar.startsWith('http')) return this.avatar;
    return fileUrl(this.avatar);
  }

  /** Avatar address for the picture view (`AvatarImg`): one containing "http" as it is. */
  get avatarImg(): string {
    return UserModel.avatarImgWithUrl(this.avatar);
  }

  /** `avatarImg` for any avatar text; an absent or empty one gives the default picture. */
  static avatarImgWithUrl(url?: string | null): string {
    if (!url) return DEFAULT_AVATAR;
    if (url.includes('http')) return url;
    return fileUrl(url);
  }
}
