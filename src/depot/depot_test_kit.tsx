import { vi } from 'vitest';
import { AppNavigator } from '../app/app_navigator';
import { DataManager } from '../cache/data_manager';
import { MyLoading } from '../common/my_loading';
import { Toast } from '../common/toast';
import { holdRequests, type Sent } from '../test_kit';
import { EventBus } from '../utility/event_bus';

/** Test helpers of the depot pages: the shared kit, their common start and the rows the depot lists. */

export * from '../test_kit';

/** Fresh stores and navigator, user 7 logged in, toasts silenced; answers the held requests. */
export function startDepotTest(): Sent[] {
  DataManager.reset();
  EventBus.reset();
  AppNavigator.reset();
  MyLoading.dismiss();
  DataManager.instance.user.uid = 7;
  const sent = holdRequests();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  return sent;
}

/** A depot row as "/Storehouse/getStorehouse" sends it. */
export function depotRow(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    store_name: `商品${id}`,
    image: `/upload/p${id}.png`,
    quality: 4,
    recycled_gold: id * 10,
    recycled_stone: id,
    source_type: 1,
    create_time: 1700000000,
    ...fields,
  };
}
