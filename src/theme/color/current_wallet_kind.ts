import { locator } from '../../core/service_locator';
import { WalletRepository } from '../../repository/wallet/wallet_repository';

/**
 * How the palette learns whether the current wallet is a joint one. It reads the wallet repository's current
 * wallet; with no repository registered there is no current wallet.
 */
export type CurrentWalletKindReader = () => 'individual' | 'corporate' | undefined;

/** The wallet repository's current wallet, when the registry holds the repository. */
export const repositoryWalletKind: CurrentWalletKindReader = () =>
  locator.isRegistered(WalletRepository)
    ? locator.get(WalletRepository).currentWallet.value?.walletAccountType?.name
    : undefined;

let reader: CurrentWalletKindReader = repositoryWalletKind;

export function setCurrentWalletKindReader(next: CurrentWalletKindReader): void {
  reader = next;
}

export const readCurrentWalletKind = (): 'individual' | 'corporate' | undefined => {
  try {
    return reader();
  } catch {
    // A repository that is not loaded yet means no current wallet: the individual accent.
    return undefined;
  }
};
