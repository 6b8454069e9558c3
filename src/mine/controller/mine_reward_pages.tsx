import { pushLazyPage } from '../../app/lazy_page';
import { Tool } from '../../utility/tool';

export type RewardPage = 'gold' | 'coupons' | 'props';

/** Where a reward row's "去查看" leads: gold to the gold page, an item id above 6 to the coupons, any other to the props. */
export function rewardPageOf(type: string): RewardPage {
  if (type === 'gold') return 'gold';
  return Tool.getInt(type) > 6 ? 'coupons' : 'props';
}

/** Opens the page where a reward of this type can be seen. */
export function openRewardPage(type: string): Promise<unknown> {
  switch (rewardPageOf(type)) {
    case 'gold':
      return pushLazyPage(async () => {
        const { MineGoldController } = await import('./mine_gold_controller');
        return <MineGoldController />;
      });
    case 'coupons':
      return pushLazyPage(async () => {
        const { MineCouponController } = await import('./mine_coupon_controller');
        return <MineCouponController />;
      });
    case 'props':
      return pushLazyPage(async () => {
        const { MinePropController } = await import('./mine_prop_controller');
        return <MinePropController />;
      });
  }
}
