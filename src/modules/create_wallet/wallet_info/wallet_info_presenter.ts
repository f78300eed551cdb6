import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { SignInState } from '../../../repository/wallet/sign_in_state';

/** What the introduction sets of the running sign-in before it starts. */
export type WalletInfoAccounts = Pick<SignInState, 'setPendingAccount' | 'setReLoginTarget'>;

export class WalletInfoPresenter {
  constructor(
    private readonly _wallets: WalletInfoAccounts,
    private readonly _login: () => Promise<void>,
  ) {}

  /** The sign-in of a new wallet: a new individual account is pending and no re-login is running. */
  async signIn(): Promise<void> {
    this._wallets.setPendingAccount(new WalletAccountModel({ walletAccountType: WalletAccountTypeEnum.individual }));
    this._wallets.setReLoginTarget(undefined);
    await this._login();
  }
}
