import { AppNavigator } from '../app/app_navigator';
import { DataManager } from '../cache/data_manager';
import { MyCustom2Dialog } from '../common/my_custom2_dialog';
import { MyLoading } from '../common/my_loading';
import { Toast } from '../common/toast';
import { BaseModel } from './base_model';
import { DioManager, type RequestParams } from './dio_manager';

export type ReplyCallback = (reply: BaseModel) => void;

function fallbackText(code: number): string {
  if (code === 201) return '失败';
  if (code === -1) return '网络异常，请检查网络是否正常';
  return '未知错误';
}

/** The request dispatcher every wrapper goes through. */
export class HttpManager {
  private static _instance: HttpManager | null = null;

  static get instance(): HttpManager {
    if (!HttpManager._instance) HttpManager._instance = new HttpManager();
    return HttpManager._instance;
  }

  static requestHttp(
    path: string,
    failure: ReplyCallback | undefined | null,
    params: RequestParams,
    success: ReplyCallback,
  ): Promise<BaseModel | undefined> {
    return HttpManager.instance.requestHttp(path, failure, params, success);
  }

  async requestHttp(
    path: string,
    failure: ReplyCallback | undefined | null,
    params: RequestParams,
    success: ReplyCallback,
  ): Promise<BaseModel | undefined> {
    const session = DataManager.instance;
    if (session.networkState === 0) {
      failure?.(BaseModel.of(-1, ''));
      return undefined;
    }
    if (session.sid !== '') params.sid = session.sid;
    const reply = await DioManager.instance.post(path, params);
    if (reply.code === 200) {
      success(reply);
      return reply;
    }
    MyLoading.dismiss();
    if (reply.code === 206) {
      if (AppNavigator.hasCurrentContext()) {
        void MyCustom2Dialog.show(reply.msg, () => {}, { btnCount: 1, okName: '退出登录' });
      }
    } else {
      Toast.show(reply.msg !== '' ? reply.msg : fallbackText(reply.code));
    }
    failure?.(reply);
    return reply;
  }
}
