import { logMoney, MONEY_GOLD, MONEY_POINTS, SOURCE_GIVE_UP } from '../wallet';
import { checkGiveUp, readDepotData, depotRowJson, giveUp, logRowJson, newestFirst, type GiveUpEntry, type GiveUpWay } from '../depot';
import { fail, isEnvelope, ok, requireUser, type Envelope } from '../envelope';
import { call, controller, intList, type CallContext } from '../call';

/** The depot: its items, exchanging them for points, recycling them for gold, and both logs. */

function recyclingOn(ctx: CallContext): boolean {
  return (ctx.state.switches.funcRecovery ?? 1) === 1;
}

function giveUpCall(ctx: CallContext<{ readonly id: readonly number[] }>, way: GiveUpWay): Envelope {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  if (way === 'recycle' && !recyclingOn(ctx)) return fail('回收功能暂未开放');
  const checked = checkGiveUp(ctx.state, user, ctx.params.id, way);
  if (!checked.ok) return fail(checked.msg);
  const amounts = checked.products.map((p) => (way === 'exchange' ? p.recycled_stone : p.recycled_gold));
  const total = amounts.reduce((a, b) => a + b, 0);
  giveUp(user, checked.items, amounts, way);
  if (way === 'exchange') {
    user.stone += total;
    logMoney(user, MONEY_POINTS, SOURCE_GIVE_UP, total);
    return ok({ stone: user.stone, num: total }, ctx.state.baseData(user));
  }
  user.gold += total;
  logMoney(user, MONEY_GOLD, SOURCE_GIVE_UP, total);
  return ok({ gold: user.gold, num: total }, ctx.state.baseData(user));
}

function logCall(ctx: CallContext, way: GiveUpWay): Envelope {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const d = readDepotData(user);
  const log: GiveUpEntry[] = way === 'exchange' ? d.exchangeLog : d.recycledLog;
  const rows = log
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => b.entry.time - a.entry.time || b.order - a.order)
    .map(({ entry }) => logRowJson(ctx.state, entry, way));
  return ok(rows);
}

// "id": the depot item ids given up.
const depotIds = { id: intList({ message: '商品参数错误' }) };

export const storehouse = controller({
  '/Storehouse/getStorehouse': call({}, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    return ok([...user.depot].sort(newestFirst).map((item) => depotRowJson(ctx.state, item)));
  }),
  '/Storehouse/exchange': call(depotIds, (ctx) => giveUpCall(ctx, 'exchange')),
  '/Storehouse/recycled': call(depotIds, (ctx) => giveUpCall(ctx, 'recycle')),
  '/Storehouse/getExchangeLog': call({}, (ctx) => logCall(ctx, 'exchange')),
  '/Storehouse/getRecycledLog': call({}, (ctx) => logCall(ctx, 'recycle')),
});
