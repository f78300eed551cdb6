import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { AccountStore } from '../../../repository/wallet/account_store';
import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import type { SignInState } from '../../../repository/wallet/sign_in_state';
import { routes, type NoArgsRoute } from '../../../routes/route_paths';
import { logCatchError } from '../../../basis/logger';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import type { WalletBarPresenter } from './wallet_bar_presenter';
import type { WalletBarState } from './wallet_bar_state';

/** The navigation the switcher needs. */
export interface WalletBarNavigator {
  /** Pushes a route; settles once the user is back on the route it was pushed from. */
  pushAndWaitReturn(route: NoArgsRoute): Promise<void>;
  /** Goes to a route, replacing the whole stack. */
  go(route: NoArgsRoute): Promise<void>;
}

/** What the sheet's opener decides. */
export interface WalletBarOptions {
  /** Told first about every account the user taps. */
  readonly onWalletSelected?: (account: WalletAccountModel) => void;
  /** The switcher sits in the splash page rather than in a sheet. */
  readonly isFromSplash?: boolean;
  /** Run when the sign-in or creation route opened from the splash page returns. */
  readonly onRouteReturned?: () => void;
  /** Closes the sheet the switcher sits in; nothing when it is embedded. */
  readonly closeSheet?: () => void;
}

/** One row of the switcher: a tile, or (a hidden account outside edit mode) an empty placeholder. */
export interface WalletBarRow {
  readonly index: number;
  readonly account: WalletAccountModel;
  /** Position and hidden flag: a row whose flag changes is drawn anew. */
  readonly key: string;
  readonly placeholder: boolean;
}

/**
 * The rows: in edit mode the logged-in accounts, otherwise the logged-in then the logged-out ones; only
 * individual accounts, since joint wallets are picked on the dashboard.
 */
export function walletBarRows(state: WalletBarState): WalletBarRow[] {
  const source = state.editMode ? state.accountList : [...state.accountList, ...state.logoutAccountList];
  return source
    .filter((a) => a.walletAccountType === WalletAccountTypeEnum.individual)
    .map((account, index) => ({
      index,
      account,
      key: `${index}${account.hidden ? 'true' : 'false'}`,
      placeholder: account.hidden && !state.editMode,
    }));
}

/**
 * Saves an account's new name or hidden flag. The current wallet takes the change when it is that account;
 * no other account becomes current.
 */
export const saveWalletSetting = (
  wallet: Pick<CurrentWallet, 'updateWalletAccount'>,
  account: WalletAccountModel,
): Promise<void> => wallet.updateWalletAccount(account, { setCurrent: true, tell: true });

/** The parts of the account layer the switcher reads and changes. */
export interface SwitcherAccounts {
  readonly currentWallet: Pick<
    CurrentWallet,
    | 'currentWallet'
    | 'deviceAccountOrNone'
    | 'accountCaches'
    | 'dashboardDisplayAccount'
    | 'updateWalletAccountStatus'
    | 'holdTokenOf'
    | 'updateWalletAccount'
  >;
  readonly accounts: Pick<AccountStore, 'moveWalletAccountByReorderIndex'>;
  readonly signInState: Pick<SignInState, 'setReLoginTarget' | 'setCreationMode' | 'setPendingAccount'>;
}

/** What the switcher sheet does on the user's taps; the sheet itself only draws. */
export class WalletBarActions {
  private readonly _utils: WalletAccountUtils;

  constructor(
    private readonly _presenter: WalletBarPresenter,
    private readonly _parts: SwitcherAccounts,
    private readonly _navigator: WalletBarNavigator,
    private readonly _options: () => WalletBarOptions,
  ) {
    this._utils = new WalletAccountUtils(_parts.currentWallet);
  }

  /**
   * Logs out the signed-in individual accounts that lost their token (the sheet does not wait for it), then
   * reloads the lists so that such an account shows as logged out.
   */
  async opened(): Promise<void> {
    try {
      await this._parts.currentWallet.updateWalletAccountStatus();
    } catch (error) {
      logCatchError(error, 'WalletBarModal', 'updateWalletAccountStatus');
    }
    await this._presenter.init();
  }

  /** The current wallet, by client id. */
  isCurrentWallet(account: WalletAccountModel): boolean {
    const current = this._parts.currentWallet.currentWallet.value;
    return current !== undefined && current.clientID === account.clientID;
  }

  async onTapWallet(account: WalletAccountModel): Promise<void> {
    const options = this._options();
    const fromSplash = options.isFromSplash ?? false;
    options.onWalletSelected?.(account);
    try {
      if (this._utils.isLogout(account)) {
        if (!fromSplash) options.closeSheet?.();
        this._parts.signInState.setReLoginTarget(account);
        this._parts.signInState.setCreationMode(WalletCreationEnum.login);
        await this._navigator.pushAndWaitReturn(routes.login);
        this._routeReturned();
        return;
      }
      if (fromSplash) this._parts.currentWallet.holdTokenOf(account);
      else options.closeSheet?.();
      // Only the dashboard's account changes; choosing the current wallet is the dashboard's business.
      this._parts.currentWallet.dashboardDisplayAccount.account = account;
      await this._navigator.go(routes.walletDashboard);
    } catch (error) {
      logCatchError(error, 'WalletBarModal', 'onTapWallet');
    }
  }

  async onAdd(): Promise<void> {
    const options = this._options();
    try {
      this._parts.signInState.setCreationMode(WalletCreationEnum.blindNewAccount);
      if (!(options.isFromSplash ?? false)) options.closeSheet?.();
      this._parts.signInState.setPendingAccount(
        new WalletAccountModel({ walletAccountType: WalletAccountTypeEnum.individual }),
      );
      this._parts.signInState.setReLoginTarget(undefined);
      await this._navigator.pushAndWaitReturn(routes.walletInfo);
      this._routeReturned();
    } catch (error) {
      logCatchError(error, 'WalletBarModal', 'onAdd');
    }
  }

  onSettings(): Promise<void> {
    return this._presenter.toggleEditMode();
  }

  /**
   * Stores a drop: `newIndex` counts rows before the dragged row is taken out. A failed move leaves the
   * state as it was; a move the repository did not make reloads the stored order instead of showing none.
   */
  async onReorder(oldIndex: number, newIndex: number): Promise<void> {
    if (newIndex === oldIndex || newIndex === oldIndex + 1) return;
    try {
      const list = await this._parts.accounts.moveWalletAccountByReorderIndex(newIndex, oldIndex);
      if (list) await this._presenter.updateAccountList(list);
      else await this._presenter.init();
    } catch (error) {
      logCatchError(error, 'WalletBarModal', 'onReorder');
    }
  }

  /** After the settings sheet saved: reload, and let the dashboard show the new name. */
  async onEdited(account: WalletAccountModel): Promise<void> {
    await this._presenter.init();
    const display = this._parts.currentWallet.dashboardDisplayAccount;
    if (display.account !== undefined && display.account.clientID === account.clientID) display.account = account;
  }

  private _routeReturned(): void {
    const options = this._options();
    if (options.isFromSplash ?? false) options.onRouteReturned?.();
  }
}
