import { viewOnDemand } from '../../components/on_demand';
import { setMenuDrawer } from '../shared/app_base_page/menu_drawer_slot';
import { setWalletSlot } from '../shared/wallet/wallet_slots';

/**
 * Gives the page scaffold its side menu and the home its promotion banner, level chip and support sheet. Each
 * loads with its first use, apart from the routed pages.
 */
export function registerMenuViews(): void {
  setMenuDrawer(viewOnDemand(() => import('./side_menu_slot')));
  setWalletSlot(
    'promotionBanner',
    viewOnDemand(() => import('../promotion/promotion_banner').then((m) => ({ default: m.PromotionBanner }))),
  );
  setWalletSlot(
    'memberLevel',
    viewOnDemand(() => import('./member_level_slot').then((m) => ({ default: m.MemberLevelSlot }))),
  );
  setWalletSlot(
    'supportSheet',
    viewOnDemand(() => import('./support_slot').then((m) => ({ default: m.SupportSlot }))),
  );
}
