import { UserModel } from '../utility/model/user_model';

/** The session: what the whole app shares about the current user and device. */
export class DataManager {
  private static _instance: DataManager | null = null;

  static get instance(): DataManager {
    if (!DataManager._instance) DataManager._instance = new DataManager();
    return DataManager._instance;
  }

  /** For tests: a fresh session. */
  static reset(): void {
    DataManager._instance = null;
  }

  isAgree = false;
  sid = '';
  token = '';
  uuid = '';
  fileUrl = '';
  user = new UserModel();
  /** -1 undetermined, 0 no connection, 1 Wi-Fi, 2 mobile data. */
  networkState = -1;
  /** Local clock minus server clock, in whole seconds. */
  timeOffset = 0;
  funcRecovery = 0;
  processingOrderIds: number[] = [];
}
