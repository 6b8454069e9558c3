/*
 * Checks a user's problem report and appends it, already answered, to that user's own list, which
 * is read back newest first.
 */
import { isValidPhone, nowSeconds } from './accounts';
import { userSlot } from './slots';
import { isPlainText } from './texts';
import type { UserState } from './state';

/** Problem reports and the service's replies. The stand-in's service answers every report at once. */

export const QUESTION_MAX = 100;
const NAME_MAX = 30;
export const SERVICE_REPLY = '您好，您的问题已收到，我们会尽快处理，感谢您的支持！';

interface Report {
  question: string;
  phone: string;
  name: string;
  createTime: number;
  feedback: string | null;
  fbTime: number;
}

const reports = userSlot<Report[]>(() => []);

export type ReportResult = { ok: true } | { ok: false; msg: string };

/**
 * The first failed check decides the message, and nothing is stored unless all pass.
 */
export function reportQuestion(user: UserState, question: string, phone: string, name: string): ReportResult {
  if (question === '') return { ok: false, msg: '内容不能为空' };
  // Length counts UTF-16 units, so 100 pass, 101 fail, and most emoji count as two.
  if (question.length > QUESTION_MAX) return { ok: false, msg: `反馈内容不能超过${QUESTION_MAX}个字` };
  if (!isValidPhone(phone)) return { ok: false, msg: '输入的电话号码格式不正确！' };
  if (name.length > NAME_MAX) return { ok: false, msg: '姓名过长' };
  if (!isPlainText(question, { lines: true }) || !isPlainText(name)) return { ok: false, msg: '反馈内容含有无效字符' };
  const time = nowSeconds();
  // One clock reading serves both times, so report and reply carry the same second.
  reports(user).push({ question, phone, name, createTime: time, feedback: SERVICE_REPLY, fbTime: time });
  return { ok: true };
}

/** The user's reports, newest first. */
export function myQuestions(user: UserState): Record<string, unknown>[] {
  // Copied first because reverse works in place and would flip the stored order on every call.
  return [...reports(user)].reverse().map((r) => ({
    question: r.question,
    create_time: r.createTime,
    feedback: r.feedback,
    fb_time: r.fbTime,
  }));
}
