/*
 * Answers two feedback calls for the signed-in user: one files a problem report, the other lists
 * that user's own reports. Both resolve the session to a user first and return the error envelope
 * unchanged when that fails.
 */
import { call, controller, text } from '../call';
import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { myQuestions, reportQuestion } from '../feedback';

/** The QuestionsFeedback controller: a problem report, and the user's reports with the service's replies. */
export const feedback = controller({
  '/QuestionsFeedback/reportQuestion': call({ question: text(), phone: text(), name: text() }, (ctx) => {
    const me = requireUser(ctx);
    if (isEnvelope(me)) return me;
    // Whether a report is acceptable is decided in reportQuestion; its message goes to the app as
    // it stands.
    const done = reportQuestion(me, ctx.params.question, ctx.params.phone, ctx.params.name);
    if (!done.ok) return fail(done.msg);
    return ok({});
  }),

  '/QuestionsFeedback/getMyQuestion': call({}, (ctx) => {
    const me = requireUser(ctx);
    if (isEnvelope(me)) return me;
    return ok(myQuestions(me));
  }),
});
