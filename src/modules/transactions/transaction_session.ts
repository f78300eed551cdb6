// The history screens' presenters and reads, made from the services their route containers are handed.
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { BrowserUtil } from '../../util/browser_utils';
import type { ScreenServices } from '../shared/screen_services';
import { TransactionDetailPresenter } from './transaction_detail_presenter';
import type { TransactionTab } from './transaction_filters';
import { TransactionListPresenter } from './transaction_list_presenter';

/**
 * Narrowed to the three services used below, so a caller need not supply a whole ScreenServices.
 */
export type TransactionServices = Pick<ScreenServices, 'queries' | 'currentWallet' | 'urlLauncher'>;

/**
 * Nothing is read while the session is made: the functions look at `s` when called, so assetsList
 * and currentWallet give the values of that moment.
 */
export function transactionSession(s: TransactionServices) {
  return {
    // Makes a new presenter per call, so a caller that needs its state to last must keep the
    // instance.
    newDetailPresenter: (transaction: WalletTransaction): TransactionDetailPresenter =>
      new TransactionDetailPresenter(transaction, s.queries),
    newListPresenter: (tab: TransactionTab | undefined): TransactionListPresenter =>
      new TransactionListPresenter(tab, s.queries),
    assetsList: () => s.queries.assetsList,
    currentWallet: () => s.currentWallet.currentWallet,
    openUrl: (address: string): Promise<void> => BrowserUtil.onLaunchUrl(address, s.urlLauncher),
  };
}
