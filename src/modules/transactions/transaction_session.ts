// What the history screens take from the registry, in one place: their route containers read nothing themselves.
import { locator } from '../../core/service_locator';
import { PlatformTokens } from '../../platform/platform';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { BrowserUtil } from '../../util/browser_utils';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import type { TransactionTab } from './transaction_filters';
import { TransactionDetailPresenter } from './transaction_detail_presenter';
import { TransactionListPresenter } from './transaction_list_presenter';

export const transactionSources = {
  assetsList: () => locator.get(QueryRepositoryImp).assetsList,
  currentWallet: () => locator.get(WalletRepository).currentWallet,
  openUrl: (address: string): Promise<void> =>
    BrowserUtil.onLaunchUrl(address, locator.get(PlatformTokens.urlLauncher)),
};

export const newTransactionDetailPresenter = (transaction: WalletTransaction): TransactionDetailPresenter =>
  new TransactionDetailPresenter(transaction, locator.get(QueryRepositoryImp));

export const newTransactionListPresenter = (tab: TransactionTab | undefined): TransactionListPresenter =>
  new TransactionListPresenter(tab, locator.get(QueryRepositoryImp));
