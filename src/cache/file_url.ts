import { Tool } from '../utility/tool';
import { DataManager } from './data_manager';

/** The address of a picture the backend names by a path on the session's file server (an absolute address stays as it is). */
export function fileUrl(path: unknown): string {
  return Tool.joinUrl(DataManager.instance.fileUrl, Tool.getString(path));
}
