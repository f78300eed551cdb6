import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import type { SignInState } from '../../../repository/wallet/sign_in_state';

/** What the finish screen reads and sets of the account layer. */
export interface FinishCreateAccounts {
  readonly signInState: Pick<SignInState, 'setCreationMode'>;
  readonly currentWallet: Pick<CurrentWallet, 'currentWallet' | 'dashboardDisplayAccount'>;
}

export class FinishCreatePresenter {
  constructor(
    private readonly _wallets: FinishCreateAccounts,
    /** The dashboard in place of every page of the road. */
    private readonly _dashboard: () => Promise<void>,
  ) {}

  /** Every road that creates, recovers or transfers a wallet ends here. */
  endCreation(): void {
    this._wallets.signInState.setCreationMode(undefined);
  }

  /** Opens the new wallet: the dashboard shows the current wallet, with nothing of the creation left behind. */
  async openWallet(): Promise<void> {
    const { currentWallet } = this._wallets;
    currentWallet.dashboardDisplayAccount.account = currentWallet.currentWallet.value;
    await this._dashboard();
  }
}
