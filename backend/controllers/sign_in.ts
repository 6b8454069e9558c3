/*
 * Connects the sign-in rules to the API. Each call first resolves the user and returns the refusal
 * envelope as it is when there is none; the once-a-day check and the granting are left to
 * signInToday.
 */
import { call, controller, page } from '../call';
import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { signInConfig, signInLogPage, signInToday, streak } from '../sign_in';

/** The 7-day sign-in: the week's calendar and streak, signing in once a day, the reward record. */
export const signIn = controller({
  '/SignIn/getData': call({}, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const { signDay, todaySign } = streak(user);
    return ok({ sign_day: signDay, today_sign: todaySign ? 1 : 0, signInConfig: signInConfig(ctx.state) });
  }),

  '/SignIn/signIn': call({}, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const items = signInToday(ctx.state, user);
    if (!items) return fail('今日已签到，明天再来吧');
    // Base data is built after the grant, so it already shows the new gold balance.
    return ok({ items }, ctx.state.baseData(user));
  }),

  '/SignIn/getSignInLog': call({ page: page() }, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    return ok(signInLogPage(user, ctx.params.page));
  }),
});
