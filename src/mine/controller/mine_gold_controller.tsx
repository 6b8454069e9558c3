/*
 * Describes the gold wallet as data and lets MineWalletPage draw it; the balance is a function, so
 * each call reads the session user's current gold.
 */
import type { ReactNode } from 'react';
import { DataManager } from '../../cache/data_manager';
import { MDialog } from '../../common/m_dialog';
import { MineWalletPage, type WalletLook } from './mine_money_detail_controller';

const GOLD: WalletLook = {
  title: '金币',
  moneyType: 1,
  label: '金币余额',
  balance: () => DataManager.instance.user.gold,
  ruleText: '账户金币余额无法提现',
  showRules: () => MDialog.showGoldIntro(),
};

/** The gold balance and the gold log. */
export function MineGoldController(): ReactNode {
  return <MineWalletPage look={GOLD} />;
}
