/*
 * Supplies the shared depot log with the request, labels and points amount of the exchange log.
 */
import type { ReactNode } from 'react';
import { DepotRequest } from '../request/depot_request';
import { DepotLogController, type LogWay } from './depot_log_controller';

/**
 * Built once, so redraws pass the same object and memoised rows can be skipped.
 */
const WAY: LogWay = {
  request: () => DepotRequest.getExchangeLog(),
  timeLabel: '兑换时间：',
  amountLabel: '已兑换：',
  amount: (p) => p.stone,
  unit: '积分',
  testId: 'depot-exchange-log',
};

/** The items exchanged for points ("已兑换"). */
export function DepotExchangeController(): ReactNode {
  return <DepotLogController way={WAY} />;
}
