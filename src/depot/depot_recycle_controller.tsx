/*
 * Shows the log of items recycled for gold by handing DepotLogController the request, labels and
 * amount reader that set this log apart.
 */
import type { ReactNode } from 'react';
import { DepotRequest } from '../request/depot_request';
import { DepotLogController, type LogWay } from './depot_log_controller';

/**
 * Built once at module level, so every render passes the same object.
 */
const WAY: LogWay = {
  request: () => DepotRequest.getRecycledLog(),
  timeLabel: '回收时间：',
  amountLabel: '已回收：',
  amount: (p) => p.gold,
  unit: '金币',
  testId: 'depot-recycle-log',
};

/** The items recycled for gold ("已回收"). */
export function DepotRecycleController(): ReactNode {
  return <DepotLogController way={WAY} />;
}
