import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import type { SignInState } from '../../../repository/wallet/sign_in_state';
import { logCatchError } from '../../../basis/logger';

/** What the start of a new joint wallet prepares of the account layer before the wallet's name is asked. */
export interface JointWalletStartDeps {
  readonly signInState: Pick<SignInState, 'pendingAccount' | 'setPendingAccount'>;
  readonly wallets: Pick<CurrentWallet, 'switchTo'>;
  readonly corporate: Pick<CorporateRepository, 'selectedIndividualWallet'>;
  /** The wallet-name step. */
  readonly walletName: () => Promise<void>;
}

/** The introduction and the choice of the activating wallet, which both lead to the joint wallet's name. */
export class JointWalletStartPresenter {
  constructor(private readonly _deps: JointWalletStartDeps) {}

  /**
   * The name step stores the joint wallet's name on the pending account, which the wallet-setting step turns
   * into the new joint wallet: a road entered without a pending joint account (from the dashboard) gets a fresh
   * one, so that the typed name is kept.
   */
  openWalletName(): Promise<void> {
    const { signInState } = this._deps;
    if (signInState.pendingAccount?.walletAccountType !== WalletAccountTypeEnum.corporate)
      signInState.setPendingAccount(new WalletAccountModel({ walletAccountType: WalletAccountTypeEnum.corporate }));
    return this._deps.walletName();
  }

  /**
   * The chosen individual wallet will operate and own the new joint wallet: it becomes the current wallet (the
   * switch runs on without being waited for) and the wallet's name is asked next.
   */
  chooseActivatingWallet(account: WalletAccountModel): Promise<void> {
    this._deps.corporate.selectedIndividualWallet = account;
    this._deps.wallets
      .switchTo(account)
      .catch((error: unknown) => logCatchError(error, 'CorporateActivationInfoView', 'onCurrentWalletAccountChanged'));
    return this.openWalletName();
  }
}
