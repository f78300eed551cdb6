import { WalletBarProvider, WalletBarSlot } from '../shared/wallet_switcher/wallet_bar_slot';

/** The wallet switcher inside the splash page: it stays open, and a sign-in it opened brings the decision back. */
export function SplashSwitcher({ onRouteReturned }: { onRouteReturned: () => void }) {
  return (
    <WalletBarProvider>
      <WalletBarSlot isFromSplash onRouteReturned={onRouteReturned} />
    </WalletBarProvider>
  );
}
