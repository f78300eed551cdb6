// The exchange screens' presenters and reads, made from the services their route containers are handed.
import { envSettings } from '../../config/env_settings';
import { AssetUtil } from '../../model/query/asset_util';
import { pinCheckSession, type PinCheckServices } from '../shared/pin_check/pin_check_session';
import type { ScreenServices } from '../shared/screen_services';
import { ExchangeFlow, RoutePresenter } from './exchange_flow';
import { ExchangePresenter, type ExchangeDependencies } from './exchange_presenter';
import type { ExchangeReads, ExchangeServiceContext } from './sheets/exchange_sheet_context';

export type ExchangeServices = Pick<
  ScreenServices,
  'login' | 'queries' | 'quote' | 'currentWallet' | 'operations' | 'balances' | 'loadingOverlay'
> &
  PinCheckServices;

export function exchangeSession(s: ExchangeServices) {
  const dependencies = (): ExchangeDependencies => ({
    login: s.login,
    query: s.queries,
    quote: s.quote,
    wallet: s.currentWallet,
    operations: s.operations,
    settings: envSettings,
  });
  /** `fetchBalance`: whether the presenter reads the balances when it starts; it does unless told not to. */
  const newExchangePresenter = (options: { fetchBalance?: boolean } = {}): ExchangePresenter =>
    new ExchangePresenter(options, dependencies());
  const reads: ExchangeReads = { catalogue: () => s.queries.assetsList };
  return {
    newExchangePresenter,
    /** One visit of the exchange: a presenter that reads the balances, and the loading overlay it shows. */
    newExchangeFlow: (): ExchangeFlow => new ExchangeFlow(newExchangePresenter(), s.loadingOverlay),
    /** The success route's presenter: the handed one, or a fresh one. */
    routePresenter: (extra: unknown): RoutePresenter => RoutePresenter.of(extra, newExchangePresenter),
    reads,
    /** Whether the landing's tiles show each token's change over the last day. */
    netChangeShown: (): boolean => envSettings.getSwitch('ENABLE_24H_NET_CHANGE'),
    /** The sheets' needs served by the services. */
    sheetServices(): ExchangeServiceContext {
      const wallet = () => s.currentWallet.currentWallet.value;
      return {
        refreshBalances: () => s.queries.getLedgerBalance(),
        currentWallet: wallet,
        // The asset list is read at each call: it may be replaced while the sheets are open.
        networkName: (token) =>
          new AssetUtil(s.queries.assetsList).getNetworkNameByAsset(token?.assetName, token?.chainId, token?.chainType),
        catalogue: () => s.queries.assetsList,
        listenCurrentBalances: (listener) => s.balances.listenCurrentBalances(() => wallet()?.clientID, listener),
        pinCheck: pinCheckSession(s).pinCheck(),
      };
    },
  };
}
