/*
 * Serves the weekly treasure hunt, in which boxes opened during the week unlock chests. Both
 * endpoints that act on a chest pass through reachedChest, which yields either the user, chest and
 * progress or a ready refusal to return. The claim mark then separates them: openBox requires it
 * to be absent and sets it, while freeBlindbox requires it to be present and counts the draws
 * used.
 */
import { drawReplyData } from '../box_orders';
import { call, controller, int, page, type CallContext } from '../call';
import { findBox } from '../catalogue';
import { runDraw } from '../draws';
import { fail, isEnvelope, ok, requireUser, type Envelope } from '../envelope';
import { grantRewards } from '../giftbags';
import type { UserState } from '../state';
import {
  awardsPage,
  claimChest,
  findChest,
  logAwards,
  weekProgress,
  xunbaoConfig,
  xunbaoData,
  type ChestSeed,
  type WeekProgress,
} from '../treasure';
import { SOURCE_TREASURE } from '../wallet';

/** The user, a chest this week's count has reached, and the week's progress; or the refusal. */
function reachedChest(
  ctx: CallContext<{ readonly num: number }>,
): { user: UserState; chest: ChestSeed; progress: WeekProgress } | Envelope {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const chest = findChest(ctx.state, ctx.params.num);
  if (!chest) return fail('宝箱不存在');
  // Must run before the count is read: in a new week it first resets weekOpenNum, and last week's
  // count would otherwise still open chests.
  const progress = weekProgress(user);
  if (user.weekOpenNum < chest.open_num) return fail(`本周开盒${chest.open_num}次后才能领取`);
  return { user, chest, progress };
}

/** The weekly treasure hunt: the week's chests and progress, claiming a chest once, its prizes and free draws. */
export const xunbao = controller({
  '/XunBao/getData': call({}, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    return ok({ xunbao_data: xunbaoData(ctx.state, user), xunbao_config: xunbaoConfig(ctx.state) });
  }),

  // "num": the chest's box-open count.
  '/XunBao/openBox': call({ num: int() }, (ctx) => {
    const { state } = ctx;
    const reached = reachedChest(ctx);
    if (isEnvelope(reached)) return reached;
    const { user, chest, progress } = reached;
    if (progress.claimed[chest.open_num]) return fail('宝箱已领取');
    // Marked before the rewards are granted, with no await in between, so a second request can't
    // slip past the check above.
    claimChest(user, chest.open_num);
    grantRewards(state, user, chest.items, SOURCE_TREASURE);
    logAwards(user, chest.items);
    return ok({ awards: chest.items, xunbao_data: xunbaoData(state, user) }, state.baseData(user));
  }),

  '/XunBao/getAwardsLog': call({ page: page() }, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    return ok(awardsPage(user, ctx.params.page));
  }),

  // "num": the chest's box-open count.
  '/XunBao/freeBlindbox': call({ num: int() }, (ctx) => {
    const { state } = ctx;
    const reached = reachedChest(ctx);
    if (isEnvelope(reached)) return reached;
    const { user, chest, progress } = reached;
    if (!progress.claimed[chest.open_num]) return fail('请先领取宝箱');
    // No entry exists until the first free draw. With 2 allowed, 0 and 1 pass and 2 is refused.
    const used = progress.freeUsed[chest.open_num] ?? 0;
    if (used >= chest.free_open_num) return fail('免费抽奖次数已用完');
    const box = findBox(state, chest.free_box_id);
    if (!box) return fail('盲盒不存在');
    const draw = runDraw(state, user, box, 1);
    // Counted after the draw, so a draw that throws uses nothing up, and before xunbaoData, so the
    // reply shows the new number.
    progress.freeUsed[chest.open_num] = used + 1;
    return ok(drawReplyData(user, box, draw, { xunbao_data: xunbaoData(state, user) }), state.baseData(user));
  }),
});
