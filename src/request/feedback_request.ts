/*
 * Sends a user's question with contact details, ignoring any reply data, and fetches the user's
 * questions as a list of unconverted entries.
 */
import type { Reply } from '../http/reply';
import { asList, send, unread } from './send';

/** Calls of the backend's QuestionsFeedback controller. */
export class FeedbackRequest {
  static reportQuestion(question: string, phone: string, name: string): Promise<Reply<undefined>> {
    return send('/QuestionsFeedback/reportQuestion', { question, phone, name }, unread);
  }

  static getMyQuestion(): Promise<Reply<unknown[]>> {
    return send('/QuestionsFeedback/getMyQuestion', {}, asList);
  }
}
