import { setWalletSlot } from '../shared/wallet/wallet_slots';
import { WalletVelkPaySelectView } from '../shared/wallet/wallet_velk_pay_select_view';

/** Gives the home's bottom bar its pay sheet. */
export function registerSendViews(): void {
  setWalletSlot('paySheet', WalletVelkPaySelectView);
}
