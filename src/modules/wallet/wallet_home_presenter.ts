import { envSettings } from '../../config/env_settings';
import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import type { ValueListenable } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { ApiToken } from '../../model/wallet/api_token';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { QueryCacheRefresh, QueryRepository } from '../../repository/query/query_repository';
import type { LedgerBalanceHub } from '../../state/balance_hub';
import { logCatchError, logD, logE } from '../../basis/logger';
import { installSigningKey, type SigningKeyHolder } from '../../provider/signing_key';
import { readJointPermissions, refreshMemberInfo } from '../shared/wallet/wallet_access_reads';
import {
  TokenAssetListSortOrder,
  WalletHomeState,
  WalletHomeStateExtension,
  WalletHomeStatus,
} from './wallet_home_state';

/** The reads of the home. */
export type WalletHomeQueries = Pick<
  QueryCacheRefresh,
  'refreshWalletAccountCache' | 'refreshWalletSummaryCache' | 'refreshMemberInfoCache'
> &
  Pick<QueryRepository, 'getFiatAssets' | 'getLedgerBalance' | 'getMessageSummary' | 'jointWalletPermissions'>;

/** What the home needs of the account layer. */
export interface WalletHomeAccounts extends SigningKeyHolder {
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** The signed-in individual account that operates a joint wallet. */
  operatorOf(jointWallet: WalletAccountModel): WalletAccountModel | undefined;
  setCreationMode(mode: WalletCreationEnum): void;
  setReLoginTarget(account: WalletAccountModel | undefined): void;
}

/** Obtains the quote server's token pair through the wallet server's external-service token. */
export interface QuoteTokenSource {
  getExternalServiceToken(serverName: string): Promise<{ readonly externalServiceToken?: string } | undefined>;
  requestToken(externalServiceToken: string): Promise<ApiToken | undefined>;
}

export interface WalletHomeDeps {
  readonly api: { readonly apiToken: ApiToken | undefined };
  readonly signIn: { isPreLogin: boolean };
  readonly queries: WalletHomeQueries;
  readonly accounts: WalletHomeAccounts;
  /** Where the balance lists fetched anywhere in the app are published. */
  readonly hub: Pick<LedgerBalanceHub, 'listenCurrentBalances'>;
  /** Without it the exchange opens without a token of the home's. */
  readonly quoteToken?: QuoteTokenSource;
  readonly quoteServerName?: () => string;
}

/** A wallet by the identity its data belongs to: client id and, for a joint wallet, the operating account. */
const identityOf = (wallet: WalletAccountModel | undefined): string =>
  wallet === undefined ? '' : `${wallet.clientID}\u0000${wallet.jointOperationClientId ?? ''}`;

/** Plain code-unit order, as the names are compared. */
const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const byCode = (a: AssetsListModel, b: AssetsListModel): number => compareText(a.chainCode, b.chainCode);

/**
 * The wallet home's presenter: loads what the home shows for the current wallet, builds and sorts the token
 * panel's list and obtains the quote server's token before the exchange opens. Every reload belongs to the
 * wallet that was current when it started: what it reads after that wallet stopped being current is dropped.
 */
export class WalletHomePresenter extends Presenter<WalletHomeState> {
  private readonly _deps: WalletHomeDeps;
  private readonly _stopListening: () => void;
  private readonly _stopBalances: () => void;
  private _shownWallet: string;
  /** The chain filter: the last chain picked is the one shown, whichever balance read comes back last. */
  private readonly _chains = new ChoiceReads();
  /** The quote server's token pair last obtained. */
  quoteToken: ApiToken | undefined;

  constructor(deps: WalletHomeDeps) {
    super(new WalletHomeState());
    this._deps = deps;
    this._shownWallet = identityOf(deps.accounts.currentWallet.value);
    this._stopListening = deps.accounts.currentWallet.addListener(() => this.accountNotified());
    // The list read last anywhere for this wallet (an exchange's, a send's) is the one shown, total and rows.
    this._stopBalances = deps.hub.listenCurrentBalances(
      () => this._current?.clientID,
      (rows) => this.emit(this.state.copyWith({ ledgerBalances: rows })),
    );
    this.init().catch((error: unknown) => logCatchError(error, 'WalletHomePresenter', 'init'));
  }

  private get _current(): WalletAccountModel | undefined {
    return this._deps.accounts.currentWallet.value;
  }

  /** True once the current wallet is no longer the one with this identity. */
  private _left(identity: string): boolean {
    return this.isClosed || identityOf(this._current) !== identity;
  }

  async init(): Promise<void> {
    this._deps.signIn.isPreLogin = false;
    // The reads need no key: they go out while the key is derived (slow on purpose, and maybe still under
    // way for the dashboard), so the balances are not held back by it.
    const key = installSigningKey(this._deps.accounts);
    // Its failure is met below, after the reads.
    key.catch(() => undefined);
    await this.refetchData();
    await key;
  }

  accountNotified(): void {
    logD('accountNotified');
    const identity = identityOf(this._current);
    if (identity !== this._shownWallet) {
      this._shownWallet = identity;
      // Another wallet's tokens, balances and role must not stay on screen under this wallet's name.
      this.emit(
        this.state.copyWith({
          status: WalletHomeStatus.fetching,
          tokenList: [],
          ledgerBalances: [],
          permission: undefined,
          notificationHasUnread: false,
        }),
      );
    }
    void this.refetchData();
  }

  async refetchData(): Promise<void> {
    const wallet = this._current;
    const identity = identityOf(wallet);
    try {
      this.emit(this.state.copyWith({ status: WalletHomeStatus.fetching }));
      if (this._deps.api.apiToken === undefined) {
        logE('Wallet home refetchData failed as token is NULL');
        // Nothing can load without a token: say so, so the screen offers the way back.
        this.emit(this.state.copyWith({ status: WalletHomeStatus.fetchFailed }));
        return;
      }
      // The reads go out together and take effect one after another in this order, as if each waited for
      // the one before: the state moves as it would step by step, a few round trips sooner.
      let previous: Promise<void> = Promise.resolve();
      const steps = [
        (after: Promise<void>) => this.getWalletAccount(after),
        (after: Promise<void>) => this.getAssets(identity, after),
        (after: Promise<void>) => this.getLedgerBalance(identity, after),
        (after: Promise<void>) => this.getWalletSummary(after),
        (after: Promise<void>) => this.getNotificationHasUnread(identity, after),
        (after: Promise<void>) => this.getKycStatus(after),
        ...(wallet?.walletAccountType === WalletAccountTypeEnum.corporate
          ? [(after: Promise<void>) => this.getPermissions(identity, after)]
          : []),
      ];
      for (const step of steps) previous = step(previous);
      await previous;
      if (this._left(identity)) return;
      this.emit(this.state.copyWith({ status: WalletHomeStatus.success, tokenList: this._buildTokenList() }));
      this._sortByName(this.state.sortNameOrder);
    } catch (error) {
      if (this._left(identity)) return;
      this.emit(this.state.copyWith({ status: WalletHomeStatus.failed }));
      logCatchError(error, 'WalletHomePresenter', 'refetchData');
    }
  }

  private _buildTokenList(): AssetModel[] {
    const chain = this.state.selectedChain;
    return WalletHomeStateExtension.availableAssetList(this.state)
      .flatMap((c) => c.assets)
      .filter((token) => token.tokenName !== 'YASK')
      .filter(
        (token) => chain === undefined || (token.chainId === chain.chainId && token.chainType === chain.chainType),
      );
  }

  /**
   * One guarded loading step: `read` starts at once; its result is applied (by `apply`) once `after` has
   * settled. A failure of either is logged under the step's name and leaves the state as it was.
   */
  private _guarded<T>(
    name: string,
    read: () => Promise<T>,
    apply: (value: T) => void = () => undefined,
    after: Promise<void> = Promise.resolve(),
  ): Promise<void> {
    const reading = read();
    // Its failure is handled below, once its turn comes.
    reading.catch(() => undefined);
    return after.then(async () => {
      try {
        apply(await reading);
      } catch (error) {
        logCatchError(error, 'WalletHomePresenter', name);
      }
    });
  }

  getWalletAccount(after?: Promise<void>): Promise<void> {
    return this._guarded('getWalletAccount', () => this._deps.queries.refreshWalletAccountCache(), undefined, after);
  }

  getAssets(identity = identityOf(this._current), after?: Promise<void>): Promise<void> {
    return this._guarded(
      'getAssets',
      () => this._deps.queries.getFiatAssets(),
      (catalogue) => {
        if (this._left(identity)) return;
        const assetsList = catalogue.filter((chain) => chain.chainType !== 10).sort(byCode);
        this.emit(this.state.copyWith({ assetsList }));
      },
      after,
    );
  }

  /** The balances of the wallet the reload is for, asked by its client id. */
  getLedgerBalance(identity = identityOf(this._current), after?: Promise<void>): Promise<void> {
    const clientId = this._current?.clientID ?? '';
    return this._guarded(
      'getLedgerBalance',
      () => this._deps.queries.getLedgerBalance({ clientId }),
      (rows) => {
        if (!this._left(identity)) this.emit(this.state.copyWith({ ledgerBalances: rows }));
      },
      after,
    );
  }

  getWalletSummary(after?: Promise<void>): Promise<void> {
    return this._guarded('getWalletSummary', () => this._deps.queries.refreshWalletSummaryCache(), undefined, after);
  }

  getNotificationHasUnread(identity = identityOf(this._current), after?: Promise<void>): Promise<void> {
    return this._guarded(
      'getNotificationHasUnread',
      () => this._deps.queries.getMessageSummary(),
      (summary) => {
        if (this._left(identity)) return;
        this.emit(this.state.copyWith({ notificationHasUnread: summary !== undefined && summary.length > 0 }));
      },
      after,
    );
  }

  getKycStatus(after?: Promise<void>): Promise<void> {
    return this._guarded(
      'getMemberInfo',
      () => refreshMemberInfo(this._deps.queries, this._deps.accounts),
      undefined,
      after,
    );
  }

  getPermissions(identity = identityOf(this._current), after?: Promise<void>): Promise<void> {
    return this._guarded(
      'getPermissions',
      () => readJointPermissions(this._deps.queries),
      (response) => {
        if (!this._left(identity)) this.emit(this.state.copyWith({ permission: response.roleName }));
      },
      after,
    );
  }

  onSortNameChanged(): void {
    const order =
      this.state.sortNameOrder === TokenAssetListSortOrder.asc
        ? TokenAssetListSortOrder.desc
        : TokenAssetListSortOrder.asc;
    this._sortByName(order);
  }

  onSortAmountChanged(): void {
    const order =
      this.state.sortAmountOrder === TokenAssetListSortOrder.asc
        ? TokenAssetListSortOrder.desc
        : TokenAssetListSortOrder.asc;
    this._sortByAmount(order);
  }

  async onChainChanged(chain: AssetsListModel | undefined): Promise<void> {
    logD(`selected Chain: ${chain?.chainCode ?? 'null'}`);
    this._chains.choose();
    const current = this._chains.chosen();
    const identity = identityOf(this._current);
    await this.getLedgerBalance(identity);
    if (this._left(identity) || !current()) return;
    const available = WalletHomeStateExtension.availableAssetList(this.state);
    let candidates: AssetModel[];
    if (chain === undefined) {
      candidates = [];
      for (const token of available.flatMap((c) => c.assets)) {
        if (!candidates.some((seen) => seen.equals(token))) candidates.push(token);
      }
    } else {
      candidates = [...(available.find((c) => c.chainCode === chain.chainCode)?.assets ?? [])];
    }
    const kept = candidates.filter((t) => !t.tokenName.includes('YASK') || t.assetName.includes('USD-Q'));
    const pinned = kept.filter((t) => t.assetName.includes('USD-Q'));
    const rest = kept.filter((t) => !t.assetName.includes('USD-Q'));
    this.emit(this.state.copyWith({ tokenList: [...pinned, ...rest], selectedChain: chain }));
    this._sortByName(this.state.sortNameOrder);
  }

  async getQuoteToken(): Promise<void> {
    this.emit(this.state.copyWith({ status: WalletHomeStatus.fetchingExternalServiceToken }));
    try {
      const source = this._deps.quoteToken;
      if (source === undefined) throw new Error('No quote client to obtain a token from');
      const name = (this._deps.quoteServerName ?? (() => envSettings.get('QUOTE_SERVER_NAME')))();
      const external = await source.getExternalServiceToken(name);
      const pair = await source.requestToken(external?.externalServiceToken ?? '');
      if (pair === undefined) {
        this.emit(this.state.copyWith({ status: WalletHomeStatus.failed }));
        return;
      }
      this.quoteToken = pair;
      this.emit(this.state.copyWith({ status: WalletHomeStatus.fetchedExternalServiceToken }));
    } catch (error) {
      this.emit(this.state.copyWith({ status: WalletHomeStatus.failed }));
      logCatchError(error, 'WalletHomePresenter', 'getQuoteToken');
    }
  }

  /** The scanner opens from a signed-in home. */
  onOpenScanner(): void {
    this._deps.signIn.isPreLogin = false;
  }

  /**
   * Starts the backup of the current wallet from the home's reminder; true when its recovery key is backed up
   * already (the recovery options open then, the backup choice otherwise).
   */
  onProtect(): boolean {
    this._deps.signIn.isPreLogin = false;
    this._deps.accounts.setCreationMode(WalletCreationEnum.menuBackup);
    return this._current?.backedUpRecoveryKey === true;
  }

  /** Sets up the sign-in of the individual account behind the current wallet, for a home without a token. */
  onSignInAgain(): void {
    const wallet = this._current;
    const accounts = this._deps.accounts;
    accounts.setReLoginTarget(wallet === undefined || wallet.isIndividual ? wallet : accounts.operatorOf(wallet));
    accounts.setCreationMode(WalletCreationEnum.login);
  }

  private _split(): { pinned: AssetModel[]; rest: AssetModel[] } {
    const list = this.state.tokenList;
    return { pinned: list.filter((t) => t.isFavAsset), rest: list.filter((t) => !t.isFavAsset) };
  }

  private _sortByName(order: TokenAssetListSortOrder): void {
    const sign = order === TokenAssetListSortOrder.asc ? 1 : -1;
    const compare = (a: AssetModel, b: AssetModel) =>
      sign * (compareText(a.displayName, b.displayName) || compareText(a.networkDisplayName, b.networkDisplayName));
    const { pinned, rest } = this._split();
    this.emit(
      this.state.copyWith({ tokenList: [...pinned.sort(compare), ...rest.sort(compare)], sortNameOrder: order }),
    );
  }

  private _sortByAmount(order: TokenAssetListSortOrder): void {
    const sign = order === TokenAssetListSortOrder.asc ? 1 : -1;
    const rows = this.state.ledgerBalances;
    const amountOf = (t: AssetModel) =>
      rows.find((r) => r.tokenName === t.tokenName && r.chainId === t.chainId && r.chainType === t.chainType)
        ?.actualBalanceDecimal;
    const byAmount = (a: AssetModel, b: AssetModel): number => {
      const x = amountOf(a);
      const y = amountOf(b);
      return x === undefined || y === undefined ? 0 : sign * (x.comparedTo(y) ?? 0);
    };
    const { pinned, rest } = this._split();
    // A token without a row compares equal to any other; only two equal amounts fall back to the name.
    const restOrder = (a: AssetModel, b: AssetModel) =>
      amountOf(a) === undefined || amountOf(b) === undefined
        ? 0
        : byAmount(a, b) || compareText(a.displayName, b.displayName);
    this.emit(
      this.state.copyWith({
        tokenList: [...pinned.sort(byAmount), ...rest.sort(restOrder)],
        sortAmountOrder: order,
      }),
    );
  }

  override close(): void {
    this._stopListening();
    this._stopBalances();
    super.close();
  }
}
