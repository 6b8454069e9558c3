/*
 * Maps page names to loaders that import a page's module on demand and build its element, and
 * opens the chosen one through pushLazyPage. The login check sits in openMinePageLoggedIn alone;
 * openMinePage opens whatever it is given, so a caller picks the entry point by whether the page
 * needs a user. The four order names share one module and differ only in the tab they start on.
 */
import type { ReactElement } from 'react';
import { requireLogin } from '../../app/require_login';
import { pushLazyPage } from '../../app/lazy_page';

/** The pages the mine tab and the settings page open; each is its own chunk. */
export type MinePage =
  | 'gold'
  | 'points'
  | 'coupons'
  | 'props'
  | 'pieces'
  | 'orders1'
  | 'orders2'
  | 'orders3'
  | 'orders4'
  | 'feedback'
  | 'myFeedback'
  | 'help'
  | 'synthesis'
  | 'prophecies'
  | 'settings'
  | 'safety'
  | 'addresses'
  | 'about';

/**
 * The Record type makes the compiler demand a loader for every MinePage name, so a new name needs
 * an entry here too. The values are functions, so building this table imports no page; an import
 * starts when its loader is called.
 */
const PAGES: Record<MinePage, () => Promise<ReactElement>> = {
  gold: async () => {
    const { MineGoldController } = await import('./mine_gold_controller');
    return <MineGoldController />;
  },
  points: async () => {
    const { MineJifenController } = await import('./mine_jifen_controller');
    return <MineJifenController />;
  },
  coupons: async () => {
    const { MineCouponController } = await import('./mine_coupon_controller');
    return <MineCouponController />;
  },
  props: async () => {
    const { MinePropController } = await import('./mine_prop_controller');
    return <MinePropController />;
  },
  pieces: async () => {
    const { HomePieceController } = await import('../../home/controller/home_piece_controller');
    return <HomePieceController />;
  },
  orders1: () => ordersPage(1),
  orders2: () => ordersPage(2),
  orders3: () => ordersPage(3),
  orders4: () => ordersPage(4),
  feedback: async () => {
    const { MineFeedbackController } = await import('./mine_feedback_controller');
    return <MineFeedbackController />;
  },
  myFeedback: async () => {
    const { MineMyFeedbackController } = await import('./mine_my_feedback_controller');
    return <MineMyFeedbackController />;
  },
  help: async () => {
    const { MineServiceController } = await import('./mine_service_controller');
    return <MineServiceController />;
  },
  synthesis: async () => {
    const { MineSynthesisController } = await import('./mine_synthesis_controller');
    return <MineSynthesisController />;
  },
  prophecies: async () => {
    const { MineMypredictController } = await import('./mine_mypredict_controller');
    return <MineMypredictController />;
  },
  settings: async () => {
    const { MineSetController } = await import('./mine_set_controller');
    return <MineSetController />;
  },
  safety: async () => {
    const { MineSafeSetController } = await import('./mine_safe_set_controller');
    return <MineSafeSetController />;
  },
  addresses: async () => {
    const { MineAddressManageController } = await import('./mine_address_manage_controller');
    return <MineAddressManageController select={false} selectedId={0} />;
  },
  about: async () => {
    const { MineAboutController } = await import('./mine_about_controller');
    return <MineAboutController />;
  },
};

// The orders page with its four state lists comes with the order helpers; until then the title stands alone.
async function ordersPage(type: number): Promise<ReactElement> {
  // The type is the tab shown first, 1 to 4, so "orders3" opens on the third tab.
  const { MineOrderController } = await import('./mine_order_controller');
  // The page reads its type only as the initial tab state, so the key is what makes a different
  // type start a new instance instead of keeping the old tab.
  return <MineOrderController key={type} type={type} />;
}

/** Opens a page of the user centre. */
export function openMinePage(page: MinePage): Promise<unknown> {
  // Hands over the loader itself, not its promise, which leaves the moment of loading to
  // pushLazyPage.
  return pushLazyPage(PAGES[page]);
}

/** Opens the page for a logged-in user, the login page for nobody. */
export function openMinePageLoggedIn(page: MinePage): Promise<unknown> {
  // Checked before the loader is handed on, so without a login the page's module is not requested
  // from here. The promise then resolves to undefined, and callers can await both outcomes alike.
  if (!requireLogin()) return Promise.resolve(undefined);
  return openMinePage(page);
}
