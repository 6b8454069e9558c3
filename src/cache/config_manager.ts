import { Tool, type JsonMap } from '../utility/tool';

/** The server configuration loaded at start-up. */
export class ConfigManager {
  private static _instance: ConfigManager | null = null;

  static get instance(): ConfigManager {
    if (!ConfigManager._instance) ConfigManager._instance = new ConfigManager();
    return ConfigManager._instance;
  }

  static reset(): void {
    ConfigManager._instance = null;
  }

  /** A map with the one key "classify": the box series classes. */
  classify: JsonMap = {};
  productClassify: JsonMap = {};
  /** Item id (text) to its entry: "name", "item_type", "effective_value", "extra_num", "limit_value". */
  itemsConfig: JsonMap = {};
  bannerConfig: unknown[] = [];
  funcOn = 0;

  /** Fills the fields from the "data" of the configuration reply. */
  take(data: JsonMap): void {
    this.classify = { classify: Tool.getList(data.classify) };
    this.productClassify = Tool.asMap(data.productClassify);
    this.itemsConfig = Tool.asMap(data.itemsConfig);
    this.bannerConfig = Tool.getList(data.bannerConfig);
    this.funcOn = Tool.getInt(data.func_on);
  }
}
