// The home's and the dashboard's presenters and reads, made from the services their containers are handed.
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import type { ScreenServices } from '../shared/screen_services';
import { WalletDashboardPresenter } from './wallet_dashboard_presenter';
import { WalletHomePresenter, type WalletHomeAccounts } from './wallet_home_presenter';

/**
 * Lists just the services used below, so a caller can supply these without a full ScreenServices.
 */
export type WalletServices = Pick<
  ScreenServices,
  | 'api'
  | 'login'
  | 'queries'
  | 'quote'
  | 'balances'
  | 'jointSetup'
  | 'accounts'
  | 'currentWallet'
  | 'signingKey'
  | 'signInState'
  | 'accountTokens'
  | 'loadingOverlay'
>;

/** The home's view of the account layer: the signing key, the current wallet and the sign-in flow it starts. */
function homeAccounts(s: WalletServices): WalletHomeAccounts {
  const keys = s.signingKey;
  // signingKey is a getter so that the presenter reads the key of the moment; a plain property
  // would freeze the one present when the presenter was made. bipUtils and currentWallet are read
  // once, at that time.
  return {
    get signingKey() {
      return keys.signingKey;
    },
    bipUtils: keys.bipUtils,
    // The methods are wrapped in arrows so that each runs on its own service object, not on the
    // object returned here.
    getSeedPhrase: () => keys.getSeedPhrase(),
    setSigningKey: (key) => keys.setSigningKey(key),
    currentWallet: s.currentWallet.currentWallet,
    operatorOf: (joint) => s.currentWallet.operatorOf(joint),
    setCreationMode: (mode) => s.signInState.setCreationMode(mode),
    setReLoginTarget: (account) => s.signInState.setReLoginTarget(account),
  };
}

/**
 * The returned functions use the services they close over and never this, so the route can pass
 * them bare to hooks and props.
 */
export function walletSession(s: WalletServices) {
  // Builds a fresh helper for each permission or logout check.
  const accountUtils = () => new WalletAccountUtils(s.currentWallet);
  return {
    newWalletHomePresenter: (): WalletHomePresenter =>
      new WalletHomePresenter({
        api: s.api,
        signIn: s.login,
        queries: s.queries,
        accounts: homeAccounts(s),
        hub: s.balances,
        quoteToken: {
          getExternalServiceToken: (name) => s.login.getExternalServiceToken(name),
          requestToken: (token) => s.quote.requestToken(token),
        },
      }),
    /** `topRoutePath`: the path of the topmost route, read when the dashboard account changes. */
    newWalletDashboardPresenter: (topRoutePath: () => string): WalletDashboardPresenter =>
      new WalletDashboardPresenter({
        currentWallet: s.currentWallet,
        signingKey: s.signingKey,
        accounts: s.accounts,
        accountTokens: s.accountTokens,
        signInState: s.signInState,
        queries: s.queries,
        api: s.api,
        jointSetup: s.jointSetup,
        topRoutePath,
      }),
    // Returns the listenable holder, not the account; the route subscribes to it.
    currentWallet: () => s.currentWallet.currentWallet,
    hasPermission: (key: string) => accountUtils().getPermissionByKey(key),
    isLogout: (account: WalletAccountModel) => accountUtils().isLogout(account),
    // With no summary loaded the count is 0, so invitations alone raise no badge.
    pendingInvitations: () => s.queries.individualWalletSummary?.invitationCountPending ?? 0,
    // May be undefined, in which case the route substitutes a summary of zeros.
    jointWalletSummary: () => s.queries.jointWalletSummary,
    assetsList: () => s.queries.assetsList,
    overlay: (): LoadingOverlay => s.loadingOverlay,
  };
}
