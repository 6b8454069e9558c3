import { drawReplyData } from '../box_orders';
import { call, controller, int } from '../call';
import { findBox } from '../catalogue';
import { runDraw } from '../draws';
import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { findChest, weekProgress, xunbaoData } from '../treasure';

/** The free draws of a claimed treasure chest. */
export const xunbao = controller({
  // "num": the chest's box-open count.
  '/XunBao/freeBlindbox': call({ num: int() }, (ctx) => {
    const { state } = ctx;
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const chest = findChest(state, ctx.params.num);
    if (!chest) return fail('宝箱不存在');
    const progress = weekProgress(user);
    if (user.weekOpenNum < chest.open_num) return fail(`本周开盒${chest.open_num}次后才能领取`);
    if (!progress.claimed[chest.open_num]) return fail('请先领取宝箱');
    const used = progress.freeUsed[chest.open_num] ?? 0;
    if (used >= chest.free_open_num) return fail('免费抽奖次数已用完');
    const box = findBox(state, chest.free_box_id);
    if (!box) return fail('盲盒不存在');
    const draw = runDraw(state, user, box, 1);
    progress.freeUsed[chest.open_num] = used + 1;
    return ok(drawReplyData(user, box, draw, { xunbao_data: xunbaoData(state, user) }), state.baseData(user));
  }),
});
