import { call, controller, oneOf, page } from '../call';
import { isEnvelope, ok, requireUser } from '../envelope';
import { moneyLogPage } from '../wallet';

/** The gold and points logs of the User controller, paged. */
export const wallet = controller({
  // "ctype": 0 all, 1 income, 2 spending; "money_type": 1 gold, 2 points.
  '/User/getMoneyLog': call({ ctype: oneOf([0, 1, 2]), page: page(), money_type: oneOf([1, 2]) }, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const { ctype, page, money_type: moneyType } = ctx.params;
    return ok(moneyLogPage(user, moneyType, ctype, page));
  }),
});
