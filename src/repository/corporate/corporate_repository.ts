import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';

import type { JointWalletSetup } from '../../session/joint_wallet_setup';

/** The joint-wallet set-up; registered as a new, empty instance. */
export class CorporateRepository implements JointWalletSetup {
  /** The joint wallet being set up or edited; none at start. */
  jointWalletAccount: WalletAccountModel | undefined = undefined;
}
