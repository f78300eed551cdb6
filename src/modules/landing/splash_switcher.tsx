import { WalletBarModal, WalletBarProvider } from '../wallet_switcher/wallet_bar_modal';

/** The wallet switcher inside the splash page: it stays open, and a sign-in it opened brings the decision back. */
export function SplashSwitcher({ onRouteReturned }: { onRouteReturned: () => void }) {
  return (
    <WalletBarProvider>
      <WalletBarModal isFromSplash onRouteReturned={onRouteReturned} />
    </WalletBarProvider>
  );
}
