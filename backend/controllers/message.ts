/*
 * Answers the marquee request without demanding a login, passing on whatever user there is.
 */
import { call, controller } from '../call';
import { ok } from '../envelope';
import { overallMessages } from '../messages';

export const message = controller({
  '/Message/getOverallMsg': call({}, ({ state, user }) => ok(overallMessages(state, user))),
});
