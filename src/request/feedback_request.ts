import { HttpManager, type ReplyCallback } from '../http/http_manager';
import type { BaseModel } from '../http/base_model';

type Reply = Promise<BaseModel | undefined>;

/** Calls of the backend's QuestionsFeedback controller. */
export class FeedbackRequest {
  static reportQuestion(question: string, phone: string, name: string, success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/QuestionsFeedback/reportQuestion', undefined, { question, phone, name }, success);
  }

  static getMyQuestion(failure: ReplyCallback | undefined, success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/QuestionsFeedback/getMyQuestion', failure, {}, success);
  }
}
