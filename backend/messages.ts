import { nowSeconds } from './accounts';
import { catalogue, findProduct, type ProductSeed } from './catalogue';
import { SOURCE_BOX } from './depot';
import { stateSlot, userSlot } from './slots';
import { loadSeed, type BackendState, type DepotItem, type UserState } from './state';

/**
 * The announcement marquee: draw messages (msg_type 1) and prophecy messages
 * (msg_type 2). Each fetch gives the caller's own fresh draws, each announced
 * once, followed by the next few of a rotating set of other players' luck.
 */

export const MSG_DRAW = 1;
export const MSG_PROPHECY = 2;

interface FakeUser {
  nickname: string;
  /** A path under the file server, or "" for the default avatar. */
  avatar: string;
}

interface MessageSeed {
  drawsPerFetch: number;
  prophecyPerFetch: number;
  /** Own draws younger than this many seconds are announced. */
  recentSeconds: number;
  /** At most this many own draws per fetch. */
  ownPerFetch: number;
  users: FakeUser[];
  buyNums: number[];
}

interface MessageData {
  seed: MessageSeed;
  /** Where the next fetch continues in the rotation. */
  cursor: number;
  /** Ids of rotation messages, far above depot ids (which own draws use). */
  lastId: number;
}

interface UserMessageData {
  /** Draws (by trade) already announced to this user. */
  announced: Set<string>;
}

export interface MessageJson {
  id: number;
  msg_type: number;
  buy_num: number;
  nickname: string;
  avatar: string;
  store_name: string;
  image: string;
  quality: number;
}

const messageData = stateSlot<MessageData>(() => ({
  seed: loadSeed<MessageSeed>('messages.json'),
  cursor: 0,
  lastId: 900_000_000,
}));

const userMessageData = userSlot<UserMessageData>(() => ({ announced: new Set() }));

/** The marquee prefixes every avatar with the file server, so only relative paths can be shown. */
function relativeAvatar(avatar: string): string {
  return avatar.includes('://') ? '' : avatar;
}

function drawMessage(id: number, buyNum: number, nickname: string, avatar: string, product: ProductSeed): MessageJson {
  return {
    id,
    msg_type: MSG_DRAW,
    buy_num: buyNum,
    nickname,
    avatar: relativeAvatar(avatar),
    store_name: product.store_name,
    image: product.image,
    quality: product.quality,
  };
}

/** The caller's fresh draws not yet announced: one message per purchase, its rarest product. */
function ownDraws(state: BackendState, user: UserState, seed: MessageSeed): MessageJson[] {
  const since = nowSeconds() - seed.recentSeconds;
  const announced = userMessageData(user).announced;
  const trades = new Map<string, DepotItem[]>();
  for (const item of user.depot) {
    if (item.sourceType !== SOURCE_BOX || item.createTime < since) continue;
    const key = item.tradeNo ? `trade:${item.tradeNo}` : `item:${item.id}`;
    if (announced.has(key)) continue;
    const list = trades.get(key) ?? [];
    list.push(item);
    trades.set(key, list);
  }
  const groups = [...trades.entries()]
    .map(([key, items]) => ({
      key,
      items,
      newest: Math.max(...items.map((i) => i.createTime)),
      lastId: Math.max(...items.map((i) => i.id)),
    }))
    .sort((a, b) => b.newest - a.newest || b.lastId - a.lastId)
    .slice(0, seed.ownPerFetch);
  const out: MessageJson[] = [];
  for (const g of groups) {
    let best: ProductSeed | undefined;
    for (const item of g.items) {
      const p = findProduct(state, item.productId);
      if (p && (!best || p.quality < best.quality)) best = p;
    }
    announced.add(g.key);
    if (best) out.push(drawMessage(g.lastId, g.items.length, user.nickname, user.avatar, best));
  }
  return out;
}

/** The next few messages of other players; rarer products are announced. */
function rotation(state: BackendState): MessageJson[] {
  const d = messageData(state);
  const { seed } = d;
  if (seed.users.length === 0) return [];
  const products = [...catalogue(state).products.values()].sort((a, b) => a.quality - b.quality || a.id - b.id);
  const rare = products.filter((p) => p.quality <= 2);
  const pool = rare.length > 0 ? rare : products;
  const out: MessageJson[] = [];
  const start = d.cursor;
  if (pool.length > 0) {
    for (let n = 0; n < seed.drawsPerFetch; n++) {
      const k = start + n;
      const u = seed.users[k % seed.users.length];
      const buyNum = seed.buyNums.length > 0 ? seed.buyNums[k % seed.buyNums.length] : 1;
      out.push(drawMessage(++d.lastId, buyNum, u.nickname, u.avatar, pool[(k * 7) % pool.length]));
    }
  }
  for (let n = 0; n < seed.prophecyPerFetch; n++) {
    const u = seed.users[(start * 3 + 5 + n) % seed.users.length];
    out.push({
      id: ++d.lastId,
      msg_type: MSG_PROPHECY,
      buy_num: 0,
      nickname: u.nickname,
      avatar: relativeAvatar(u.avatar),
      store_name: '',
      image: '',
      quality: 0,
    });
  }
  d.cursor = start + Math.max(1, seed.drawsPerFetch);
  return out;
}

/** One fetch of the marquee: the user's own fresh draws first, then the rotation. */
export function overallMessages(state: BackendState, user: UserState | undefined): MessageJson[] {
  const seed = messageData(state).seed;
  const own = user ? ownDraws(state, user, seed) : [];
  return [...own, ...rotation(state)];
}
