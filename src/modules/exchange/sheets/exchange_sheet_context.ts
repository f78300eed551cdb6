import type { AssetModel } from '../../../model/query/asset_model';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';

/** What the exchange sheets need from outside the presenter, handed down by the detail screen's route. */
export interface ExchangeSheetContext {
  /** Asks for the ledger balances again; they arrive through the balance broadcast. */
  readonly refreshBalances: () => Promise<unknown>;
  /** The wallet exchanging, as it is when asked. */
  readonly currentWallet: () => WalletAccountModel | undefined;
  /** A token's network name as the asset list gives it. */
  readonly networkName: (token: AssetModel | undefined) => string;
}
