import { setWalletSlot } from '../shared/wallet/wallet_slots';
import { WalletLedgerBalanceYaskPointsView } from './yask_points_card';

/** Gives the home's balance header its points card. */
export function registerYaskRewardViews(): void {
  setWalletSlot('pointsCard', WalletLedgerBalanceYaskPointsView);
}
