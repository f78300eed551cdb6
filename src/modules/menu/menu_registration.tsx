import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { setMenuDrawer } from '../shared/app_base_page/menu_drawer_slot';
import { setWalletSlot } from '../shared/wallet/wallet_slots';

/**
 * A view whose code loads when it is first drawn, or earlier through its `preload`; nothing shows in its
 * place meanwhile.
 */
function onDemand<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => (loading ??= load());
  const Lazy = lazy(loadOnce);
  const OnDemand = (props: P) => (
    <Suspense fallback={null}>
      <Lazy {...(props as ComponentProps<typeof Lazy>)} />
    </Suspense>
  );
  return Object.assign(OnDemand, { preload: loadOnce });
}

/**
 * Gives the page scaffold its side menu and the home its promotion banner, level chip and support sheet. Each
 * loads with its first use, apart from the routed pages.
 */
export function registerMenuViews(): void {
  setMenuDrawer(onDemand(() => import('./side_menu_slot')));
  setWalletSlot(
    'promotionBanner',
    onDemand(() => import('../promotion/promotion_banner').then((m) => ({ default: m.PromotionBanner }))),
  );
  setWalletSlot(
    'memberLevel',
    onDemand(() => import('./member_level_slot').then((m) => ({ default: m.MemberLevelSlot }))),
  );
  setWalletSlot(
    'supportSheet',
    onDemand(() => import('./support_slot').then((m) => ({ default: m.SupportSlot }))),
  );
}
