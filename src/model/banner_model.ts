import { Tool } from '../utility/tool';

/** A home banner of the configuration's "bannerConfig". */
export class BannerModel {
  /** 1 opens the box series `boxId` (when above 0), 2 the web page `url`. */
  type = 0;
  /** Picture path behind the file server. */
  image = '';
  boxId = 0;
  url = '';

  static fromJson(json: unknown): BannerModel {
    const map = Tool.asMap(json);
    const m = new BannerModel();
    m.type = Tool.getInt(map.type);
    m.image = Tool.getString(map.image);
    m.boxId = Tool.getInt(map.boxId);
    m.url = Tool.getString(map.url);
    return m;
  }
}
