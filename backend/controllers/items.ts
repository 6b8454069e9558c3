import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { intListParam, intParam } from '../params';
import type { RouteTable } from '../routes';
import { userItemRows } from '../user_items';

/** The user's coupons and prop cards by kind: usable, used ("is_used" 1) or expired ("is_exceed" 1). */
export function register(routes: RouteTable): void {
  routes.set('/Items/getUserItems', (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const types = intListParam(ctx.params, 'item_type');
    if (!types) return fail('参数错误');
    const isUsed = intParam(ctx.params, 'is_used') ?? 0;
    const isExceed = intParam(ctx.params, 'is_exceed') ?? 0;
    return ok(userItemRows(ctx.state, user, { types, isUsed, isExceed }));
  });
}
