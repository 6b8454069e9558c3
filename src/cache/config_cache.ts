import { DocumentsPlatform } from '../platform/files';

/** Write-only copies of part of the configuration in documents/config. */
export class ConfigCache {
  static async getConfigPath(): Promise<string> {
    await DocumentsPlatform.mkdir('config');
    return 'config';
  }

  static async writeJson(name: string, value: unknown): Promise<string | undefined> {
    try {
      const dir = await ConfigCache.getConfigPath();
      return await DocumentsPlatform.writeText(`${dir}/${name}`, JSON.stringify(value));
    } catch {
      // Nothing depends on these copies.
      return undefined;
    }
  }
}
