import type { WalletRepository } from '../../../repository/wallet/wallet_repository';

/** What the finish screen reads and sets of the account layer. */
export type FinishCreateAccounts = Pick<
  WalletRepository,
  'setCreationMode' | 'currentWallet' | 'dashboardDisplayAccount'
>;

export class FinishCreatePresenter {
  constructor(
    private readonly _wallets: FinishCreateAccounts,
    /** The dashboard in place of every page of the road. */
    private readonly _dashboard: () => Promise<void>,
  ) {}

  /** Every road that creates, recovers or transfers a wallet ends here. */
  endCreation(): void {
    this._wallets.setCreationMode(undefined);
  }

  /** Opens the new wallet: the dashboard shows the current wallet, with nothing of the creation left behind. */
  async openWallet(): Promise<void> {
    this._wallets.dashboardDisplayAccount.account = this._wallets.currentWallet.value;
    await this._dashboard();
  }
}
