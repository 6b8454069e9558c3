import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

/** Calls of the backend's QuestionsFeedback controller. */
export class FeedbackRequest {
  static reportQuestion(question: string, phone: string, name: string, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/QuestionsFeedback/reportQuestion', undefined, { question, phone, name }, success);
  }

  static getMyQuestion(failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/QuestionsFeedback/getMyQuestion', failure, {}, success);
  }
}
