/*
 * Lists the products that can be made, turns depot items into one of them, and shows the user's
 * past results. The handlers only check the login and shape the answer; the rules of a synthesis
 * are in synthese, which reports either the new item or a message.
 */
import { call, controller, int, intList } from '../call';
import { depotRowJson } from '../depot';
import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { synthese, syntheseLog, syntheseTargets, targetJson } from '../synthesis';

/** The Synthese controller: the products offered, a synthesis, and the user's record of them. */
export const syntheseController = controller({
  '/Synthese/getSyntheseProduct': call({}, (ctx) => {
    const me = requireUser(ctx);
    if (isEnvelope(me)) return me;
    return ok(syntheseTargets(ctx.state).map(targetJson));
  }),

  // "material": the depot ids given up.
  '/Synthese/synthese': call({ id: int(), material: intList({ message: '合成材料参数错误' }) }, (ctx) => {
    const me = requireUser(ctx);
    if (isEnvelope(me)) return me;
    const done = synthese(ctx.state, me, ctx.params.id, ctx.params.material);
    if (!done.ok) return fail(done.msg);
    // Balances are read after the synthesis, so the answer reflects its outcome.
    return ok(depotRowJson(ctx.state, done.item), ctx.state.baseData(me));
  }),

  '/Synthese/getSyntheseLog': call({}, (ctx) => {
    const me = requireUser(ctx);
    if (isEnvelope(me)) return me;
    return ok(syntheseLog(me));
  }),
});
