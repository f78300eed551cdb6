import { asList } from '../../core/json_reader';
import { unwrap, type Result } from '../../core/result';
import type { ApiResponse } from '../../model/response/api_response';
import { FIAT_CHAIN_TYPE, type AssetsListModel } from '../../model/query/assets_list_model';
import type { ClientEmail, JointClientEmail } from '../../model/query/client_email';
import {
  ExchangeRateRequest,
  type ExchangeProductSetting,
  type ExchangeRateModel,
} from '../../model/query/exchange_records';
import type {
  ApprovalStatusRecord,
  JointWalletAccountRequests,
  JointWalletAccountResponse,
  JointWalletDraftResponse,
  JointWalletPermissionResponse,
  PendingJointWalletInvitations,
} from '../../model/query/joint_wallet_records';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { RecoveryAddress, type MemberInfoModel } from '../../model/query/message_records';
import type { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import type {
  NotificationMessage,
  NotificationMessageList,
  WalletMessageSummary,
} from '../../model/notification/notification_message';
import type { HistoryModel, PaymentDetail, PaymentItem, PaymentMerchant } from '../../model/query/payment_records';
import type { FiatExchangeRate } from '../../model/bank/fiat_exchange_rate';
import type { FiatWithdrawSetting } from '../../model/bank/fiat_withdraw_setting';
import type { CryptoWithdrawSetting } from '../../model/query/crypto_withdraw_setting';
import type { SearchClientModel } from '../../model/query/search_client_model';
import type { IndividualWalletSummary, JointWalletSummary } from '../../model/query/wallet_summary';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { ClientWalletAccountModel } from '../../model/wallet/client_wallet_account_model';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { ApiTokenOwner } from '../../model/response/api_exception';
import { CorporateWalletQueryProvider } from '../../provider/corporate_wallet_query_provider';
import { guarded } from '../../provider/provider_call';
import { QueryProvider, type QueryApi } from '../../provider/query_provider';
import type { AssetCatalogue, WalletAccountCaches } from '../../session/account_caches';
import type { QueryWalletSource } from '../../session/query_scope';
import type { LedgerBalanceHub } from '../../state/balance_hub';
import type { QueryCacheRefresh, QueryRepository, WalletTransactionQuery } from './query_repository';

/** The named-query transport: posts a query envelope and answers with the whole reply. */
export interface NamedQueryProvider {
  query(
    queryObject: { name: string; parameters: Record<string, unknown> },
    clientId?: string,
    operationClientId?: string,
  ): Promise<Result<ApiResponse>>;
}

export interface QueryRepositoryDeps {
  readonly api: QueryApi & { readonly apiTokenOwner?: ApiTokenOwner };
  readonly wallet: QueryWalletSource;
  /** The named-query transport of the recovery-address read (an `AbstractProvider` of its own). */
  readonly namedQuery?: NamedQueryProvider;
  /** The joint-wallet request id held by the joint operation repository, read on use; none by default. */
  readonly walletRequestId?: () => number | undefined;
  /** Where every fetched balance list is published. */
  readonly hub: LedgerBalanceHub;
}

/** The individual account whose session a read made for `owner` goes with, as the caches file it. */
const askerOf = (owner: ApiTokenOwner): { clientId: string; operatorId: string } => ({
  clientId: owner.jointOperationClientId ?? owner.clientId,
  operatorId: '',
});

/** A cached value and the wallet (client id and operating account) it was fetched for. */
interface Owned<T> {
  readonly clientId: string;
  readonly operatorId: string;
  readonly value: T;
}

/**
 * The read side of the wallet server. Each operation unwraps its provider's result and throws the failure.
 * The identity-bound caches remember which wallet they were fetched for and answer only while that wallet
 * is current; a logout drops the values of the accounts that left.
 */
export class QueryRepositoryImp implements QueryRepository, QueryCacheRefresh, AssetCatalogue, WalletAccountCaches {
  readonly queryProvider: QueryProvider;
  readonly corporateWalletQueryProvider: CorporateWalletQueryProvider;

  private _assetsList: readonly AssetsListModel[] = [];
  private _clientWalletAccount?: Owned<ClientWalletAccountModel>;
  private _jointWalletSummary?: Owned<JointWalletSummary | undefined>;
  private _individualWalletSummary?: Owned<IndividualWalletSummary | undefined>;
  private _jointWalletPermission?: Owned<JointWalletPermissionResponse>;
  private _memberInfo?: Owned<MemberInfoModel | undefined>;

  private readonly _api: QueryApi & { readonly apiTokenOwner?: ApiTokenOwner };
  private readonly _wallet: QueryWalletSource;
  private readonly _hub: LedgerBalanceHub;
  private readonly _namedQuery: NamedQueryProvider | undefined;

  constructor(deps: QueryRepositoryDeps) {
    this._api = deps.api;
    this._wallet = deps.wallet;
    this._hub = deps.hub;
    this._namedQuery = deps.namedQuery;
    this.queryProvider = new QueryProvider(this._api);
    this.corporateWalletQueryProvider = new CorporateWalletQueryProvider(
      { currentClientId: () => this.currentClientId, walletRequestId: deps.walletRequestId ?? (() => undefined) },
      this._api,
    );
    this._wallet.addAccountScopeListener?.((change) => this._forget(change.loggedOutClientIds));
  }

  // ---- caches

  /** The current wallet's client id, "" when there is none. */
  get currentClientId(): string {
    return this._wallet.currentWallet.value?.clientID ?? '';
  }

  get assetsList(): readonly AssetsListModel[] {
    return this._assetsList;
  }

  /** The catalogue without the fiat chain, as a new list. */
  get assetsListWithoutFiat(): AssetsListModel[] {
    return this._assetsList.filter((chain) => chain.chainType !== FIAT_CHAIN_TYPE);
  }

  /** The signed-in client's account as last fetched for the current wallet; an empty record otherwise. */
  get clientWalletAccount(): ClientWalletAccountModel {
    return this._current(this._clientWalletAccount) ?? new ClientWalletAccountModel();
  }

  /** The client id the held client account belongs to, when it belongs to the current wallet. */
  get clientWalletAccountClientId(): string | undefined {
    return this._current(this._clientWalletAccount) === undefined ? undefined : this._clientWalletAccount?.clientId;
  }

  get jointWalletSummary(): JointWalletSummary | undefined {
    return this._current(this._jointWalletSummary);
  }

  get individualWalletSummary(): IndividualWalletSummary | undefined {
    return this._current(this._individualWalletSummary);
  }

  get jointWalletPermission(): JointWalletPermissionResponse | undefined {
    return this._current(this._jointWalletPermission);
  }

  get jointWalletPermissionClientId(): string | undefined {
    return this.jointWalletPermission === undefined ? undefined : this._jointWalletPermission?.clientId;
  }

  /** The member information of the current wallet's signed-in person (its operating account for a joint wallet). */
  get memberInfo(): MemberInfoModel | undefined {
    const held = this._memberInfo;
    const current = this._wallet.currentWallet.value;
    if (!held || !current) return undefined;
    return held.clientId === current.clientID || held.clientId === current.jointOperationClientId
      ? held.value
      : undefined;
  }

  // ---- cache refreshes: reads made only so that a cache holds the current wallet's value

  /** Refreshes `clientWalletAccount`; the joint-wallet list is asked for beside it, as the home always has. */
  async refreshWalletAccountCache(): Promise<void> {
    await Promise.all([this.getWalletAccount(), this.getJointWalletAccount()]);
  }

  /** Refreshes the current wallet's summary: the joint one for a joint wallet, the individual one otherwise. */
  async refreshWalletSummaryCache(): Promise<void> {
    if (this._wallet.currentWallet.value?.walletAccountType === WalletAccountTypeEnum.corporate) {
      await this.getJointWalletSummary();
    } else {
      await this.getIndividualWalletSummary();
    }
  }

  /** Refreshes `individualWalletSummary` in the session of `tokenOwner` (absent: the held token's). */
  async refreshIndividualWalletSummaryCache(options: { tokenOwner?: ApiTokenOwner } = {}): Promise<void> {
    await this.getIndividualWalletSummary(options);
  }

  /**
   * Refreshes `memberInfo` for the person behind the current wallet: `operator`, the individual account that
   * operates a joint wallet, asked with its own token; without one, the held session's, asked with an empty
   * account.
   */
  async refreshMemberInfoCache(operator: WalletAccountModel | undefined): Promise<void> {
    await this.getMemberInfo(operator ?? new WalletAccountModel());
  }

  // ---- reads

  async getWalletAccount(): Promise<ClientWalletAccountModel> {
    const owner = this._heldTokenOwner();
    const value = unwrap(await this.queryProvider.getWalletAccount());
    if (value === undefined) throw new Error('The wallet account reply has no result');
    this._clientWalletAccount = { clientId: owner.clientId, operatorId: owner.operatorId, value };
    return value;
  }

  /** `tokenOwner`: the account whose session the read goes with; absent, the held token. */
  async getJointWalletAccount(
    options: { tokenOwner?: ApiTokenOwner } = {},
  ): Promise<ClientWalletAccountModel[] | undefined> {
    return unwrap(await this.queryProvider.getJointWalletAccount(options.tokenOwner));
  }

  async getMemberInfo(
    account: WalletAccountModel,
    options: { storeInRepoistory?: boolean } = {},
  ): Promise<MemberInfoModel | undefined> {
    // An account without a token of its own is asked for with the held token: the record is its owner's.
    const person = account.apiToken?.accessToken === undefined ? this._heldTokenOwner() : undefined;
    const value = unwrap(await this.queryProvider.getMemberInfo(account));
    const clientId = person ? person.operatorId || person.clientId : account.clientID;
    if (options.storeInRepoistory ?? true) this._memberInfo = { clientId, operatorId: '', value };
    return value;
  }

  /** Every successful list is published with the client id it was asked for, whichever wallet that is. */
  async getLedgerBalance(options: { clientId?: string; tokenOwner?: ApiTokenOwner } = {}): Promise<LedgerBalance[]> {
    const clientId = options.clientId ?? this.currentClientId;
    const list = unwrap(await this.queryProvider.getLedgerBalance(clientId, options.tokenOwner));
    this._hub.updateBalance(list, clientId);
    return list;
  }

  async getWalletTransactions(query: WalletTransactionQuery): Promise<WalletTransaction[]> {
    return unwrap(await this.queryProvider.getWalletTransactions({ ...query, clientId: this.currentClientId }));
  }

  async getJointClientEmails(clientIds: readonly string[], jointWalletClientId: string): Promise<JointClientEmail[]> {
    return unwrap(await this.queryProvider.getJointClientEmails(clientIds, jointWalletClientId)) ?? [];
  }

  async getClientEmails(clientIds: readonly string[]): Promise<ClientEmail[]> {
    return unwrap(await this.queryProvider.getClientEmails(clientIds)) ?? [];
  }

  async getHistory(clientId: string): Promise<HistoryModel[]> {
    return unwrap(await this.queryProvider.getHistory(clientId));
  }

  async saveHistory(clientId: string, data: Readonly<Record<string, unknown>>, key: string): Promise<boolean> {
    return unwrap(await this.queryProvider.saveHistory(clientId, data, key));
  }

  async deleteHistory(id: number): Promise<boolean> {
    return unwrap(await this.queryProvider.deleteHistory(id));
  }

  async getCryptoAssets(): Promise<AssetsListModel[]> {
    const list = unwrap(await this.queryProvider.getCryptoAssets());
    this._assetsList = Object.freeze([...list]);
    return list;
  }

  async getFiatAssets(): Promise<AssetsListModel[]> {
    const list = unwrap(await this.queryProvider.getFiatAssets());
    this._assetsList = Object.freeze([...list]);
    return list;
  }

  async getPaymentMerchants(): Promise<PaymentMerchant[]> {
    return unwrap(await this.queryProvider.getPaymentMerchants());
  }

  async getPaymentItems(
    customerId: string,
    options: { merchantCode?: string; paymentId?: number } = {},
  ): Promise<PaymentItem[]> {
    return unwrap(await this.queryProvider.getPaymentItems(customerId, options));
  }

  async getPaymentItemDetails(
    clientId: string,
    customerId: string,
    paymentId: number,
    receivingAccountId: string,
    supportedCurrency: string,
  ): Promise<PaymentDetail | undefined> {
    return unwrap(
      await this.queryProvider.getPaymentItemDetails(
        clientId,
        customerId,
        paymentId,
        receivingAccountId,
        supportedCurrency,
      ),
    );
  }

  async getFiatExchangeRate(
    assetName: string,
    chainId: number,
    chainType: number,
  ): Promise<FiatExchangeRate[] | undefined> {
    return unwrap(await this.queryProvider.getFiatExchangeRate(assetName, chainId, chainType, this.currentClientId));
  }

  async getFiatWithdrawSetting(
    assetName: string,
    chainId: number,
    chainType: number,
  ): Promise<FiatWithdrawSetting | undefined> {
    return unwrap(await this.queryProvider.getFiatWithdrawSetting(assetName, chainId, chainType, this.currentClientId));
  }

  async getCryptoWithdrawSetting(
    assetName: string,
    chainId: number,
    chainType: number,
    clientId: string,
  ): Promise<CryptoWithdrawSetting | undefined> {
    return unwrap(await this.queryProvider.getCryptoWithdrawSetting(assetName, chainId, chainType, clientId));
  }

  async getExchangeRate(fromMerchantId: number, toMerchantId: number): Promise<ExchangeRateModel[]> {
    return unwrap(await this.queryProvider.getExchangeRate(new ExchangeRateRequest(fromMerchantId, toMerchantId)));
  }

  async getExchangeProductSetting(clientId: string): Promise<ExchangeProductSetting[]> {
    return unwrap(await this.queryProvider.getExchangeProductSetting(clientId));
  }

  async recoverySecret(): Promise<string> {
    return unwrap(await this.queryProvider.recoverySecret());
  }

  async searchClient(keyword: string): Promise<SearchClientModel[]> {
    return unwrap(await this.queryProvider.searchClient(keyword));
  }

  async getJointWalletApprovals(nonce: number): Promise<ApprovalStatusRecord[]> {
    return unwrap(await this.queryProvider.getJointWalletApprovals(this.currentClientId, nonce)) ?? [];
  }

  async getMessageDetails(messageId: string): Promise<NotificationMessage | undefined> {
    return unwrap(await this.queryProvider.getMessageDetails(messageId));
  }

  async getMessageList(
    fromCustomerId: string | undefined,
    types: readonly NotificationMessageTypeEnum[] | undefined,
    offset: number,
  ): Promise<NotificationMessageList | undefined> {
    return unwrap(await this.queryProvider.getMessageList(fromCustomerId, types, offset));
  }

  async getMessageSummary(): Promise<WalletMessageSummary[] | undefined> {
    return unwrap(await this.queryProvider.getMessageSummary());
  }

  /** Stored for the account whose session asked (the dashboard names each individual account). */
  async getIndividualWalletSummary(
    options: { tokenOwner?: ApiTokenOwner } = {},
  ): Promise<IndividualWalletSummary | undefined> {
    const owner = options.tokenOwner === undefined ? this._heldTokenOwner() : askerOf(options.tokenOwner);
    const value = unwrap(await this.queryProvider.getIndividualWalletSummary(options.tokenOwner));
    this._individualWalletSummary = { clientId: owner.operatorId || owner.clientId, operatorId: '', value };
    this._jointWalletSummary = undefined;
    return value;
  }

  async getJointWalletSummary(): Promise<JointWalletSummary | undefined> {
    const current = this._wallet.currentWallet.value;
    const value = unwrap(await this.queryProvider.getJointWalletSummary(this.currentClientId));
    this._jointWalletSummary = {
      clientId: current?.clientID ?? '',
      operatorId: current?.jointOperationClientId ?? '',
      value,
    };
    this._individualWalletSummary = undefined;
    return value;
  }

  async jointWalletCreateRequest(
    options: { tokenOwner?: ApiTokenOwner; jointWalletClientId?: string } = {},
  ): Promise<JointWalletAccountRequests | undefined> {
    return unwrap(
      await this.corporateWalletQueryProvider.jointWalletCreateRequests(
        options.tokenOwner,
        options.jointWalletClientId,
      ),
    );
  }

  async getJointWalletAccountDetails(): Promise<JointWalletAccountResponse> {
    return unwrap(await this.corporateWalletQueryProvider.jointWalletAccountDetails());
  }

  async jointWalletDrafts(): Promise<JointWalletDraftResponse> {
    return unwrap(await this.corporateWalletQueryProvider.jointWalletDrafts());
  }

  pendingJointWalletInvitations(): Promise<PendingJointWalletInvitations[]> {
    return this.corporateWalletQueryProvider.pendingJointWalletInvitations();
  }

  /** Stored for the asked wallet and the account whose session asked, so no other member's view reuses it. */
  async jointWalletPermissions(
    options: { clientId?: string; setInRepository?: boolean; tokenOwner?: ApiTokenOwner } = {},
  ): Promise<JointWalletPermissionResponse> {
    const clientId = options.clientId ?? this.currentClientId;
    const asker = options.tokenOwner === undefined ? this._heldTokenOwner() : askerOf(options.tokenOwner);
    const value = unwrap(
      await this.corporateWalletQueryProvider.jointWalletPermissions(options.clientId, options.tokenOwner),
    );
    if (options.setInRepository ?? true) {
      const operatorId = asker.operatorId || asker.clientId;
      this._jointWalletPermission = { clientId, operatorId: operatorId === clientId ? '' : operatorId, value };
    }
    return value;
  }

  /** Never throws: the failure side carries the query's failure or the error met reading its reply. */
  async queryRecoveryAddress(): Promise<Result<RecoveryAddress[]>> {
    const account = this._wallet.dashboardDisplayAccount.account;
    const clientId = account?.clientID ?? '';
    const operationClientId = account?.jointOperationClientId || account?.clientID || '';
    const sent = await guarded(async () => {
      if (!this._namedQuery) throw new Error('No named-query transport to read the recovery addresses with');
      return this._namedQuery.query(
        { name: 'queryRecoveryAddress', parameters: { status: 1 } },
        clientId,
        operationClientId,
      );
    });
    // The query's own failure is handed on unchanged.
    const reply = sent.ok ? sent.value : sent;
    if (!reply.ok) return reply;
    return guarded(async () => {
      const result = reply.value.result;
      if (result === undefined || result === null) return [];
      return asList(result, 'result').map((item) => RecoveryAddress.fromJson(item));
    });
  }

  // ---- private

  private _current<T>(held: Owned<T> | undefined): T | undefined {
    const current = this._wallet.currentWallet.value;
    if (!held || !current) return undefined;
    return held.clientId === current.clientID && held.operatorId === (current.jointOperationClientId ?? '')
      ? held.value
      : undefined;
  }

  /** The wallet the held token was set for, as (client id, operating account). */
  private _heldTokenOwner(): { clientId: string; operatorId: string } {
    const owner = this._api.apiTokenOwner;
    if (owner) return { clientId: owner.clientId, operatorId: owner.jointOperationClientId ?? '' };
    const current = this._wallet.currentWallet.value;
    return { clientId: current?.clientID ?? '', operatorId: current?.jointOperationClientId ?? '' };
  }

  /** Drops every identity-bound value of accounts that logged out. */
  private _forget(clientIds: readonly string[]): void {
    if (clientIds.length === 0) return;
    const gone = (held: Owned<unknown> | undefined) =>
      held !== undefined && (clientIds.includes(held.clientId) || clientIds.includes(held.operatorId));
    if (gone(this._clientWalletAccount)) this._clientWalletAccount = undefined;
    if (gone(this._jointWalletSummary)) this._jointWalletSummary = undefined;
    if (gone(this._individualWalletSummary)) this._individualWalletSummary = undefined;
    if (gone(this._jointWalletPermission)) this._jointWalletPermission = undefined;
    if (gone(this._memberInfo)) this._memberInfo = undefined;
  }
}
