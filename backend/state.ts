import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export function loadSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(here, 'seed', name), 'utf8')) as T;
}

/** A small seedable random source (mulberry32), so draws are reproducible in tests. */
export class SeededRandom {
  private s: number;
  constructor(seed: number) {
    this.s = seed >>> 0;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(maxExclusive: number): number {
    return Math.floor(this.next() * maxExclusive);
  }
}

/** Switches that tests flip to make the stand-in misbehave on purpose. */
export interface Switches {
  configFail: boolean;
  versionError: number;
  funcOn: number | null;
  funcRecovery: number | null;
  [key: string]: unknown;
}

export interface ConfigSeed {
  classify: unknown[];
  productClassify: Record<string, unknown>;
  itemsConfig: Record<string, unknown>;
  bannerConfig: unknown[];
  func_on: number;
}

/** One item in a user's depot. */
export interface DepotItem {
  /** The depot id ("storehouse_id" in draw replies). */
  id: number;
  productId: number;
  /** 1 won from a box; other values mark other sources. */
  sourceType: number;
  createTime: number;
  /** Where a box order's item came from. */
  tradeNo?: string;
}

/** A coupon (or other item) the user holds. */
export interface UserItem {
  id: number;
  itemId: number;
  state: number;
  createTime: number;
  expiresTime: number;
}

/** What the payment simulator needs to know about a prepared payment. */
export interface PaymentRecord {
  tradeNo: string;
  uid: number;
  /** Amount due in cents. */
  amountCents: number;
  /** 2 WeChat Pay, 3 Alipay. */
  payType: number;
  status: 'pending' | 'paid' | 'cancelled';
  /** Runs once when the simulator marks the payment paid. */
  onPaid: () => void;
  /** Whether what is paid for still awaits this payment (an order may have lapsed meanwhile); always when absent. */
  isDue?: () => boolean;
}

/** A user of the stand-in. Balances are whole gold units, whole points, counts. */
export interface UserState {
  uid: number;
  nickname: string;
  avatar: string;
  sex: number;
  suid: string;
  phone: string;
  weChat: string;
  isRealName: number;
  beginTime: number;
  gold: number;
  stone: number;
  pieceNum: number;
  /** Card counters by item number 1 to 4. */
  cards: Record<number, number>;
  items: UserItem[];
  depot: DepotItem[];
  /** Boxes opened this week. */
  weekOpenNum: number;
  token: string;
}

export class BackendState {
  readonly config: ConfigSeed;
  random: SeededRandom;
  switches: Switches = { configFail: false, versionError: 0, funcOn: null, funcRecovery: null };
  readonly users = new Map<number, UserState>();
  /** Session id to user id. */
  readonly sessions = new Map<string, number>();
  readonly payments = new Map<string, PaymentRecord>();
  private ids = 1000;

  constructor(seed = 1) {
    this.config = loadSeed<ConfigSeed>('config.json');
    this.random = new SeededRandom(seed);
  }

  /** A fresh id, unique across the whole stand-in. */
  nextId(): number {
    return ++this.ids;
  }

  /** The counters of "base_data": item number to the user's count. */
  baseData(user: UserState): Record<string, number> {
    const now = Math.floor(Date.now() / 1000);
    const coupons = user.items.filter(
      (i) => i.state === 1 && this.itemType(i.itemId) === 5 && (i.expiresTime === 0 || i.expiresTime > now),
    ).length;
    return {
      '1': user.cards[1] ?? 0,
      '2': user.cards[2] ?? 0,
      '3': user.cards[3] ?? 0,
      '4': user.cards[4] ?? 0,
      '5': coupons,
      '7': user.gold,
      '8': user.stone,
      '9': user.pieceNum,
    };
  }

  itemType(itemId: number): number {
    const entry = this.config.itemsConfig[String(itemId)] as { item_type?: number } | undefined;
    return entry?.item_type ?? 0;
  }
}

/** A user with nothing yet: no balances, no items, an empty depot. */
export function newUserState(uid: number, fields: Partial<UserState> = {}): UserState {
  return {
    uid,
    nickname: `用户${uid}`,
    avatar: '',
    sex: 0,
    suid: String(100000 + uid),
    phone: '',
    weChat: '',
    isRealName: 0,
    beginTime: 0,
    gold: 0,
    stone: 0,
    pieceNum: 0,
    cards: { 1: 0, 2: 0, 3: 0, 4: 0 },
    items: [],
    depot: [],
    weekOpenNum: 0,
    token: '',
    ...fields,
  };
}
