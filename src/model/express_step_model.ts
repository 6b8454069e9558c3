/*
 * Reads one step of a shipment's logistics and picks its icon. The fields are read leniently, so a
 * missing one leaves an empty text, and the icon is looked up later from the step code in a fixed
 * table.
 */
import { Tool } from '../utility/tool';

/**
 * Each row holds the step codes, then the highlighted picture, then the plain one; getIcon relies
 * on this order.
 */
const ICONS: [string[], string, string][] = [
  [['CREATE'], 'images/mine/mine_yxd1.webp', 'images/mine/mine_yxd2.webp'],
  [
    ['WAREHOUSE_ACCEPT', 'WAREHOUSE_PROCESS', 'WAREHOUSE_CONFIRMED'],
    'images/mine/mine_yrk1.webp',
    'images/mine/mine_yrk2.webp',
  ],
  [['CONSIGN'], 'images/mine/mine_yfh1.webp', 'images/mine/mine_yfh2.webp'],
  [['ACCEPT'], 'images/mine/mine_ylh1.webp', 'images/mine/mine_ylh2.webp'],
  [
    ['LH_HO', 'CC_HO', 'TRANSPORT', 'DELIVERING', 'STA_DELIVERING'],
    'images/mine/mine_ysz1.webp',
    'images/mine/mine_ysz2.webp',
  ],
  [['AGENT_SIGN'], 'images/mine/mine_dth1.webp', 'images/mine/mine_dth2.webp'],
  [['SIGN'], 'images/mine/mine_yqs1.webp', 'images/mine/mine_yqs1.webp'],
  [['FAILED', 'REJECT', 'INVALID'], 'images/mine/mine_bgywt1.webp', 'images/mine/mine_bgywt2.webp'],
];

/** One step of a shipment's logistics. */
export class ExpressStepModel {
  opMessage = '';
  /** As the carrier wrote it. */
  opTime = '';
  opDesc = '';
  /**
   * Compared exactly, case included, when the icon is chosen.
   */
  opCode = '';

  static fromJson(json: unknown): ExpressStepModel {
    const map = Tool.asMap(json);
    const m = new ExpressStepModel();
    m.opMessage = Tool.getString(map.opMessage);
    m.opTime = Tool.getString(map.opTime);
    m.opDesc = Tool.getString(map.opDesc);
    m.opCode = Tool.getString(map.opCode);
    return m;
  }

  /** The step's icon asset, highlighted or not; "" for an unknown code. */
  getIcon(highlighted: boolean): string {
    // The first row containing the code wins: "TRANSPORT" gives mine_ysz1 when highlighted and
    // mine_ysz2 otherwise.
    const row = ICONS.find(([codes]) => codes.includes(this.opCode));
    if (!row) return '';
    return highlighted ? row[1] : row[2];
  }
}
