// The broker page's presenter and reads, made from the services its route container is handed.
import { BrowserUtil } from '../../util/browser_utils';
import type { ScreenServices } from '../shared/screen_services';
import { openServerPage } from '../shared/server_pages';
import { StockPresenter, type StockDeps } from './stock_presenter';

export type StockServices = Pick<
  ScreenServices,
  | 'queries'
  | 'currentWallet'
  | 'individualOperations'
  | 'linkAccount'
  | 'urlLauncher'
  | 'appLifecycle'
  | 'loadingOverlay'
>;

export function stockSession(s: StockServices) {
  /** Opens one of the partner's configured pages outside the app. */
  const openPage = (url: string): Promise<void> => BrowserUtil.onLaunchUrl(url, s.urlLauncher);
  return {
    /** The presenter over the services; the page gives the dialog, which is a view. */
    newPresenter: (showLoadingErrorDialog: StockDeps['showLoadingErrorDialog']): StockPresenter =>
      new StockPresenter({
        queries: s.queries,
        wallets: s.currentWallet,
        operations: s.individualOperations,
        links: s.linkAccount,
        openServerPage: (url) => openServerPage(url, s.urlLauncher),
        openPage,
        showLoadingErrorDialog,
      }),
    openPage,
    currentWallet: () => s.currentWallet.currentWallet,
    memberInfo: () => s.queries.memberInfo,
    appLifecycle: () => s.appLifecycle,
    loadingOverlay: () => s.loadingOverlay,
  };
}
