import { locator } from '../../../core/service_locator';
import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { logCatchError, logE } from '../../../basis/logger';
import { showSetPinModal } from '../set_pin/set_pin_modal';
import { continueAfterPinByMode } from '../set_pin/set_pin_navigation';
import { SetPinPresenter } from '../set_pin/set_pin_presenter';
import { WalletNameView } from './wallet_name_view';

/** What the name screen reads and sets of the account layer. */
export type WalletNameAccounts = Pick<
  WalletRepository,
  'creationMode' | 'pendingAccount' | 'setPendingAccount' | 'getWalletData'
>;

/** Where the name screen goes on: the joint-wallet settings, the PIN sheet or the PIN page. */
export interface WalletNameRoads {
  corporateSettings(): Promise<void>;
  confirmExistingPin(): Promise<void>;
  setPin(): Promise<void>;
}

const appRoads: WalletNameRoads = {
  corporateSettings: () => push(routes.corporateWalletSetting),
  async confirmExistingPin() {
    const presenter = new SetPinPresenter();
    try {
      await showSetPinModal(presenter, continueAfterPinByMode);
    } finally {
      presenter.close();
    }
  },
  setPin: () => push(routes.setPin),
};

/**
 * Names the pending account exactly as typed and goes on. A further wallet on a device that has its PIN
 * confirms that PIN on the sheet; any other flow sets the PIN on its page.
 */
export async function continueFromWalletName(
  name: string,
  wallets: WalletNameAccounts = locator.get(WalletRepository),
  roads: WalletNameRoads = appRoads,
): Promise<void> {
  const pending = wallets.pendingAccount;
  if (pending) wallets.setPendingAccount(pending.copyWith({ walletName: name }));
  else logE('Wallet Account wallet Type not specified.');
  const mode = wallets.creationMode;
  if (mode === WalletCreationEnum.createCorporate) return roads.corporateSettings();
  if (mode === undefined) throw new Error('No WalletCreationType');
  if (mode === WalletCreationEnum.blindNewAccount && (await wallets.getWalletData())?.pin) {
    return roads.confirmExistingPin();
  }
  return roads.setPin();
}

/** "/wallet_name": names the new wallet after sign-in and leads to the PIN. */
export default function WalletNameRoute() {
  const wallets = locator.get(WalletRepository);
  return (
    <WalletNameView
      corporate={wallets.creationMode === WalletCreationEnum.createCorporate}
      onContinue={(name) =>
        void continueFromWalletName(name, wallets).catch((error: unknown) =>
          logCatchError(error, 'WalletNameView', 'onContinue'),
        )
      }
    />
  );
}
