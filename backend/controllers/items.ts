import { call, controller, intList, oneOf } from '../call';
import { isEnvelope, ok, requireUser } from '../envelope';
import { userItemRows } from '../user_items';

/** The user's coupons and prop cards by kind: usable, used ("is_used" 1) or expired ("is_exceed" 1). */
export const items = controller({
  '/Items/getUserItems': call({ item_type: intList(), is_used: oneOf([0, 1]), is_exceed: oneOf([0, 1]) }, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const { item_type: types, is_used: isUsed, is_exceed: isExceed } = ctx.params;
    return ok(userItemRows(ctx.state, user, { types, isUsed, isExceed }));
  }),
});
