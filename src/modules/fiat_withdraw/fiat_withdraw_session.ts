// The fiat withdrawal's presenters and reads, made from the services its route container is handed.
import {
  TokenDropdownPresenter,
  TokenDropdownSrc,
  type TokenPreselection,
} from '../../components/token_dropdown/token_dropdown_presenter';
import { envSettings } from '../../config/env_settings';
import { AssetUtil } from '../../model/query/asset_util';
import type { ScreenServices } from '../shared/screen_services';
import { walletAccessOf } from '../shared/wallet/wallet_access_session';
import { FiatWithdrawPresenter } from './fiat_withdraw_presenter';

export type FiatWithdrawServices = Pick<
  ScreenServices,
  'queries' | 'currentWallet' | 'signingKey' | 'login' | 'appVersion' | 'operations'
>;

export function fiatWithdrawSession(s: FiatWithdrawServices) {
  return {
    /** The fiat tokens, the route's pick (if any) chosen. */
    newTokens: (preselection: TokenPreselection): TokenDropdownPresenter =>
      new TokenDropdownPresenter(TokenDropdownSrc.fiat, { queries: s.queries, ...preselection }),
    /** The places the review shows the fiat amount with; read when asked, as the asset list may arrive late. */
    fiatDisplayDecimals: (): number => new AssetUtil(s.queries.assetsList).getFiatAsset('USD')?.displayDecimals ?? 2,
    newPresenter: (): FiatWithdrawPresenter =>
      new FiatWithdrawPresenter({
        query: s.queries,
        wallet: s.currentWallet,
        keys: s.signingKey,
        login: s.login,
        appVersion: s.appVersion,
        operations: s.operations,
        settings: envSettings,
        walletAccess: walletAccessOf(s),
      }),
  };
}
