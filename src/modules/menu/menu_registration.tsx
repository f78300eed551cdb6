import { viewOnDemand } from '../../components/kit/view_on_demand';
import { setMenuDrawer } from '../app_base_page/menu_drawer_slot';
import { setWalletSlot } from '../wallet/wallet_slots';

/**
 * Gives the page scaffold its side menu and the home its promotion banner, level chip and support sheet. Each
 * loads with its first use, apart from the routed pages.
 */
export function registerMenuViews(): void {
  setMenuDrawer(viewOnDemand(() => import('./menu_drawer')));
  setWalletSlot(
    'promotionBanner',
    viewOnDemand(() => import('../promotion/promotion_banner').then((m) => ({ default: m.PromotionBanner }))),
  );
  setWalletSlot(
    'memberLevel',
    viewOnDemand(() => import('./member_level_widget').then((m) => ({ default: m.MemberLevelWidget }))),
  );
  setWalletSlot(
    'supportSheet',
    viewOnDemand(() => import('./support_modal').then((m) => ({ default: m.SupportModal }))),
  );
}
