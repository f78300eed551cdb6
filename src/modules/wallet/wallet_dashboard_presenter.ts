import { Presenter } from '../../core/presenter';
import { JointWalletCreateRequestModeEnum } from '../../enum/joint_wallet_create_request_mode_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { LedgerBalanceListExtension } from '../../model/query/ledger_balance';
import type { ApiToken } from '../../model/wallet/api_token';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { WalletGroupModel } from '../../model/wallet/wallet_group_model';
import type { CorporateRepository } from '../../repository/corporate/corporate_repository';
import type { QueryCacheRefresh, QueryRepository } from '../../repository/query/query_repository';
import type { AccountStore } from '../../repository/wallet/account_store';
import type { AccountTokens } from '../../repository/wallet/account_tokens';
import type { CurrentWallet } from '../../repository/wallet/current_wallet';
import type { SignInState } from '../../repository/wallet/sign_in_state';
import { toFormatPrecisions } from '../../util/currency_utils';
import { logCatchError } from '../../basis/logger';
import { isTokenExpired } from '../../util/token_extension';
import { tokenOwnerOf } from '../../record_util/wallet/token_owner';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { installSigningKey, type SigningKeyHolder } from '../../provider/signing_key';
import { WalletDashboardInfo, WalletDashboardState, WalletDashboardStatus } from './wallet_dashboard_state';

/** The reads of the dashboard. */
export type WalletDashboardQueries = Pick<QueryCacheRefresh, 'refreshIndividualWalletSummaryCache'> &
  Pick<
    QueryRepository,
    | 'getMessageSummary'
    | 'getJointWalletAccount'
    | 'jointWalletCreateRequest'
    | 'getLedgerBalance'
    | 'getMemberInfo'
    | 'jointWalletPermissions'
  >;

/** What the dashboard needs of the account layer, part by part. */
export interface WalletDashboardAccounts {
  readonly currentWallet: Pick<
    CurrentWallet,
    'currentWallet' | 'dashboardDisplayAccount' | 'deviceAccountOrNone' | 'accountCaches' | 'switchTo' | 'holdTokenOf'
  >;
  readonly signingKey: SigningKeyHolder;
  readonly accounts: Pick<AccountStore, 'updateJointWalletAccount'>;
  readonly accountTokens: Pick<AccountTokens, 'refreshUserToken'>;
  readonly signInState: Pick<SignInState, 'setCreationMode'>;
}

export interface WalletDashboardDeps extends WalletDashboardAccounts {
  readonly queries: WalletDashboardQueries;
  readonly api: { readonly apiToken: ApiToken | undefined };
  readonly jointSetup: Pick<CorporateRepository, 'jointWalletAccount' | 'selectedIndividualWallet'>;
  /** The path of the topmost route. */
  readonly topRoutePath: () => string;
}

const DASHBOARD_PATH = '/wallet_dashboard';

/** Two records of the same wallet. */
const sameWallet = (a: WalletAccountModel, b: WalletAccountModel): boolean =>
  a.clientID === b.clientID && a.jointOperationClientId === b.jointOperationClientId;

const twoPlaces = (value: Parameters<typeof toFormatPrecisions>[0]) => toFormatPrecisions(value, { fractionDigits: 2 });

/**
 * The dashboard of one individual account: its wallet, the joint wallets it operates and the pending ones.
 * A load belongs to the dashboard account it started for; one that finishes after that account changed
 * shows nothing. A tap makes the wallet current and opens the home only once the switch is done.
 */
export class WalletDashboardPresenter extends Presenter<WalletDashboardState> {
  private readonly _deps: WalletDashboardDeps;
  private readonly _utils: WalletAccountUtils;
  private readonly _listener = (): void => void this.initFetchData();

  constructor(deps: WalletDashboardDeps) {
    super(new WalletDashboardState());
    this._deps = deps;
    this._utils = new WalletAccountUtils(this._deps.currentWallet);
    this.init().catch((error: unknown) => logCatchError(error, 'WalletDashboardPresenter', 'init'));
  }

  async init(): Promise<void> {
    await installSigningKey(this._deps.signingKey);
    const display = this._deps.currentWallet.dashboardDisplayAccount;
    display.removeListener(this._listener);
    display.addListener(this._listener);
  }

  async initFetchData(): Promise<void> {
    if (!this._deps.topRoutePath().includes(DASHBOARD_PATH)) return;
    if (this._deps.currentWallet.dashboardDisplayAccount.account === undefined) return;
    await this.fetchData();
  }

  /**
   * The dashboard account is still the one a load started for: the same wallet, whatever newer record of it
   * (a renewed token) the account layer has put there meanwhile.
   */
  private _still(account: WalletAccountModel): boolean {
    const shown = this._deps.currentWallet.dashboardDisplayAccount.account;
    return !this.isClosed && shown !== undefined && sameWallet(shown, account);
  }

  /** The record of a wallet as the device holds it now; the given one when the device holds none. */
  private _stored(account: WalletAccountModel): WalletAccountModel {
    const all = this._deps.currentWallet.deviceAccountOrNone?.getAllAccountsList() ?? [];
    return all.find((entry) => sameWallet(entry, account)) ?? account;
  }

  async fetchData(): Promise<void> {
    this.emit(this.state.copyWith({ status: WalletDashboardStatus.fetching }));
    const account = this._deps.currentWallet.dashboardDisplayAccount.account;
    if (account === undefined) {
      // Nothing to show; the screen must not stay on its loading placeholder.
      this.emit(this.state.copyWith({ status: WalletDashboardStatus.fetchFail }));
      return;
    }
    // Every read goes in the account's own session, with its current pair from the session store.
    const signedIn = account.apiToken !== undefined;
    const tokenOwner = tokenOwnerOf(account);
    const queries = this._deps.queries;
    // Two reads that do not depend on each other, and are both made whatever either answers: made together.
    const [, unread] = await Promise.all([
      queries.refreshIndividualWalletSummaryCache(signedIn ? { tokenOwner } : {}).catch((error: unknown) => {
        logCatchError(error, 'WalletDashboardPresenter', 'getIndividualWalletSummary');
      }),
      queries.getMessageSummary().then(
        (summary) => summary !== undefined && summary.length > 0,
        (error: unknown) => {
          logCatchError(error, 'WalletDashboardPresenter', 'getNotificationHasUnread');
          return false;
        },
      ),
    ]);
    if (!this._still(account)) return;

    let jointWallets;
    try {
      if (!signedIn) throw new Error('The dashboard account holds no token');
      jointWallets = (await queries.getJointWalletAccount({ tokenOwner })) ?? [];
    } catch (error) {
      if (this._still(account)) this.emit(this.state.copyWith({ status: WalletDashboardStatus.fetchFail }));
      logCatchError(error, 'WalletDashboardPresenter', 'getJointWalletAccount');
      return;
    }
    let requests;
    try {
      requests = await queries.jointWalletCreateRequest({ tokenOwner });
      if (requests === undefined) throw new Error('The creation requests reply has no result');
    } catch (error) {
      if (this._still(account)) this.emit(this.state.copyWith({ status: WalletDashboardStatus.fetchFail }));
      logCatchError(error, 'WalletDashboardPresenter', 'jointWalletCreateRequest');
      return;
    }
    if (!this._still(account)) return;
    const creations = {
      count: requests.count,
      rows: requests.rows.filter((row) => row.mode !== JointWalletCreateRequestModeEnum.update),
    };
    const rows = await this._deps.accounts.updateJointWalletAccount(
      new WalletGroupModel(creations, jointWallets, account),
    );
    const individual = await this.getWalletDashboardInfo(account);
    const executed: WalletDashboardInfo[] = [];
    for (const row of rows.filter((r) => r.executed === true)) {
      const info = await this.getWalletDashboardInfo(row);
      if (info !== undefined) executed.push(info);
    }
    const pending = rows.filter((r) => r.executed !== true).map((r) => new WalletDashboardInfo(r));
    if (!this._still(account)) return;
    if (individual === undefined) {
      this.emit(this.state.copyWith({ status: WalletDashboardStatus.fetchFail }));
      return;
    }
    this.emit(
      new WalletDashboardState({
        individualWalletInfo: individual,
        executedJointWalletsInfo: executed,
        pendingJointWalletsInfo: pending,
        notificationHasUnread: unread,
        status: WalletDashboardStatus.fetchSuccess,
      }),
    );
  }

  /** One row with its totals; none when its balances cannot be read. */
  async getWalletDashboardInfo(account: WalletAccountModel): Promise<WalletDashboardInfo | undefined> {
    const queries = this._deps.queries;
    let totalText: string;
    let rewardText: string;
    // The session of the account behind the row: its own, or the joint wallet's operating account's.
    const signedIn = account.isIndividual
      ? account.apiToken !== undefined
      : this._utils.getIndividualWalletByCorporate(account)?.apiToken !== undefined;
    const whose = signedIn ? { tokenOwner: tokenOwnerOf(account) } : {};
    try {
      const rows = await queries.getLedgerBalance({ clientId: account.clientID, ...whose });
      totalText = twoPlaces(LedgerBalanceListExtension.getTotalBalance(rows));
      rewardText = twoPlaces(LedgerBalanceListExtension.getYaskReward(rows));
    } catch (error) {
      logCatchError(error, 'WalletDashboardPresenter', 'getLedgerBalance');
      return undefined;
    }
    if (account.walletAccountType === WalletAccountTypeEnum.corporate) {
      let role;
      try {
        role = (
          await queries.jointWalletPermissions({
            clientId: account.clientID,
            setInRepository: false,
            ...whose,
          })
        ).roleName;
      } catch (error) {
        logCatchError(error, 'WalletDashboardPresenter', 'jointWalletPermissions');
      }
      return new WalletDashboardInfo(account, undefined, totalText, rewardText, role);
    }
    return new WalletDashboardInfo(account, await this._memberInfo(account), totalText, rewardText);
  }

  private async _memberInfo(account: WalletAccountModel) {
    const current = this._deps.currentWallet.currentWallet.value;
    const store = current !== undefined && current.equals(this._deps.currentWallet.dashboardDisplayAccount.account);
    try {
      const info = await this._deps.queries.getMemberInfo(account, { storeInRepoistory: store });
      if (info === undefined) {
        this.emit(this.state.copyWith({ status: WalletDashboardStatus.fetchFail }));
        logCatchError(new Error('memberInfo response is empty'), 'WalletDashboardPresenter', 'getMemberInfo');
      }
      return info;
    } catch (error) {
      this.emit(this.state.copyWith({ status: WalletDashboardStatus.fetchFail }));
      logCatchError(error, 'WalletDashboardPresenter', 'getMemberInfo');
      return undefined;
    }
  }

  async onWalletTileTap(tapped: WalletAccountModel): Promise<void> {
    this.emit(this.state.copyWith({ status: WalletDashboardStatus.loading }));
    const current = this._deps.currentWallet;
    try {
      if (tapped.walletAccountType === WalletAccountTypeEnum.corporate && tapped.executed !== true) {
        const operator = this._utils.getIndividualWalletByCorporate(tapped);
        if (operator) await current.switchTo(operator);
        this._deps.jointSetup.jointWalletAccount = tapped;
        // Only the member who asked for the wallet edits its draft; the wallet switcher's test of the owner.
        const creator = operator !== undefined && this._utils.isJointWalletOwner(tapped, operator);
        this.emit(
          this.state.copyWith({
            status: creator
              ? WalletDashboardStatus.redirectPendingJointWallet
              : WalletDashboardStatus.viewPendingJointWallet,
          }),
        );
        return;
      }
      // The tile's record was read at the last load: the switch takes the wallet as the device holds it now.
      const account = this._stored(tapped);
      if (account.walletAccountType !== WalletAccountTypeEnum.corporate) {
        let info;
        try {
          info = await this._deps.queries.getMemberInfo(account);
        } catch (error) {
          this.emit(this.state.copyWith({ status: WalletDashboardStatus.fetchFail }));
          logCatchError(error, 'WalletDashboardPresenter', 'onWalletTileTap');
          return;
        }
        if (info === undefined) {
          this.emit(this.state.copyWith({ status: WalletDashboardStatus.fetchFail }));
          return;
        }
      }
      // The home must open on the tapped wallet: its token and current wallet are in place first.
      if (!this._utils.isCurrent(account) || account.walletAccountType === WalletAccountTypeEnum.corporate) {
        await current.switchTo(account);
      } else {
        // Already current, but a sign-in of another account on the way may have left the client its token.
        current.holdTokenOf(account);
      }
      const refreshToken = this._deps.api.apiToken?.refreshToken ?? '';
      if (!isTokenExpired(refreshToken)) {
        this.emit(this.state.copyWith({ status: WalletDashboardStatus.selectWalletSuccess }));
        return;
      }
      const refreshed = await this._deps.accountTokens.refreshUserToken();
      this.emit(
        this.state.copyWith({
          status: refreshed ? WalletDashboardStatus.selectWalletSuccess : WalletDashboardStatus.selectWalletFail,
        }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ status: WalletDashboardStatus.selectWalletFail }));
      logCatchError(error, 'WalletDashboardPresenter', 'onWalletTileTap');
    }
  }

  /** Sets up the creation of a joint wallet operated by the dashboard's individual wallet. */
  startJointWallet(): void {
    this._deps.signInState.setCreationMode(WalletCreationEnum.createCorporate);
    this._deps.jointSetup.selectedIndividualWallet = this.state.individualWalletInfo?.account;
  }

  override close(): void {
    this._deps.currentWallet.dashboardDisplayAccount.removeListener(this._listener);
    super.close();
  }
}
