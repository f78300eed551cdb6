import type { PinCheck } from '../../../components/bottom_sheet/menu/change_pin_modal';
import type { AssetModel } from '../../../model/query/asset_model';
import type { AssetsListModel } from '../../../model/query/assets_list_model';
import type { LedgerBalance } from '../../../model/query/ledger_balance';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { ExchangePresenter } from '../exchange_presenter';

/** What the exchange screens and sheets read and ask of the services, handed down by their routes. */
export interface ExchangeServiceContext {
  /** Asks for the ledger balances again; they arrive through the balance broadcast. */
  readonly refreshBalances: () => Promise<unknown>;
  /** The wallet exchanging, as it is when asked. */
  readonly currentWallet: () => WalletAccountModel | undefined;
  /** A token's network name as the asset list gives it. */
  readonly networkName: (token: AssetModel | undefined) => string;
  /** The cached asset catalogue, as it is when asked. */
  readonly catalogue: () => readonly AssetsListModel[];
  /** Hands each balance list of the current wallet broadcast from now on; the call returned stops it. */
  readonly listenCurrentBalances: (listener: (balances: readonly LedgerBalance[]) => void) => () => void;
  /** The PIN sheet's check, asked before an exchange is submitted. */
  readonly pinCheck: PinCheck;
}

/** The sheets and dialogs the exchange sheets open; the route that hands them down opens them. */
export interface ExchangeSheetOpeners {
  /** The review over the amount sheet; settles once it has closed. */
  readonly openReview: (presenter: ExchangePresenter) => Promise<void>;
  /** The expired quote's dialog; its button closes it and then runs `onBack`. */
  readonly showQuoteExpired: (onBack: () => void) => Promise<void>;
  /** A dialog of the sheet's texts with one button, in the light colours; settles once it has closed. */
  readonly showReminder: (texts: { title: string; descriptions: string; btnTitle: string }) => Promise<void>;
}

/** What the exchange screens and sheets need from outside the presenter, handed down by their routes. */
export type ExchangeSheetContext = ExchangeServiceContext & ExchangeSheetOpeners;

/** What the landing list reads besides its presenter. */
export type ExchangeReads = Pick<ExchangeServiceContext, 'catalogue'>;
