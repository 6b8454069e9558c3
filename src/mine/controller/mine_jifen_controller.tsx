/*
 * Shows the points wallet by handing the shared wallet page a fixed look, with money type 2 for
 * its log requests.
 */
import type { ReactNode } from 'react';
import { DataManager } from '../../cache/data_manager';
import { MDialog } from '../../common/m_dialog';
import { MineWalletPage, type WalletLook } from './mine_money_detail_controller';

const POINTS: WalletLook = {
  title: '积分',
  moneyType: 2,
  label: '当前积分',
  // A function, so the balance is read when the wallet page renders and not once at module load.
  balance: () => DataManager.instance.user.stone,
  ruleText: '积分规则',
  showRules: () => MDialog.showJFIntro(),
};

/** The points balance and the points log. */
export function MineJifenController(): ReactNode {
  return <MineWalletPage look={POINTS} />;
}
