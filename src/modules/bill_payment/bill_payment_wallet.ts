import type { ValueListenable } from '../../core/value_notifier';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';

/** The paying wallet as the bill payment screens and sheets draw it, handed down by their routes. */
export interface BillPaymentWallet {
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** Whether the paying wallet holds a permission. */
  readonly hasPermission: (key: string) => boolean;
}
