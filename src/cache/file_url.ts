import { serverValues } from '../utility/server_values';
import { Tool } from '../utility/tool';

/** The address of a picture the backend names by a path on the session's file server (an absolute address stays as it is). */
export function fileUrl(path: unknown): string {
  return Tool.joinUrl(serverValues.fileUrl, Tool.getString(path));
}
