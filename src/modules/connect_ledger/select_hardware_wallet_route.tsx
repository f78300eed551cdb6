/*
 * Connects the hardware wallet page to the router: canPop() decides whether a back button shows,
 * and a tap on the Ledger pushes the connect route, with a rejected push handed to the logger.
 */
import { loggedFailure } from '../../basis/logger';
import { canPop, push } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { SelectHardwareWalletView } from './select_hardware_wallet_view';

const failed = loggedFailure('SelectHardwareWalletView');

/** "/selectHardwareWallet". */
export default function SelectHardwareWalletRoute() {
  return (
    <SelectHardwareWalletView
      canGoBack={canPop()}
      onOpenLedger={() => void push(routes.connectYourLedger).catch(failed('openLedger'))}
    />
  );
}
