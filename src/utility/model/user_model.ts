
/** Keys of "items_num" and "base_data" that carry a counter of the session user. */
export function applyItemCounter(user: UserModel, item: number, count: number): void {
  // The count replaces the stored number and is not added to it: item 7 with count 30 leaves gold
  // at 30 whatever it was before. A number without a case, such as 6, changes nothing.
  switch (item) {
    case 1: user.prophesyCardNum = count; break;
    case 2: user.chongChouCardNum = count; break;
    case 3: user.recycleCardNum = count; break;
    case 4: user.freeShippingCardNum = count; break;
    case 5: user.couponNum = count; break;
    case 7: user.gold = count; break;
    case 8: user.stone = count; break;
    case 9: user.pieceNum = count; break;
    default: break;
  }
}

/**
 * Counters start at 0, so one that was never applied still reads as a number.
 */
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
  xunBaoOpenNum = 0;
  beginTime = 0;
}

