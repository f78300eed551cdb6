/*
 * Sets out, as types alone, what the layers above can read from the wallet server. The
 * promise-returning methods ask the server, while the readonly properties hand out what an earlier
 * read left behind, without asking. The refresh methods resolve to nothing because their result is
 * meant to be picked up from those properties afterwards. Where a read takes `tokenOwner`, it
 * names the account whose session the request goes with; left out, the held token is used.
 */
import type { Result } from '../../core/result';
import type { TransactionDirectionEnum } from '../../enum/transaction_direction_enum';
import type { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { ApiTokenOwner } from '../../model/response/api_exception';
import type { ClientEmail, JointClientEmail } from '../../model/query/client_email';
import type { ExchangeProductSetting, ExchangeRateModel } from '../../model/query/exchange_records';
import type {
  ApprovalStatusRecord,
  JointWalletAccountRequests,
  JointWalletAccountResponse,
  JointWalletDraftResponse,
  JointWalletPermissionResponse,
  PendingJointWalletInvitations,
} from '../../model/query/joint_wallet_records';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import type { MemberInfoModel, RecoveryAddress } from '../../model/query/message_records';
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
import type { ClientWalletAccountModel } from '../../model/wallet/client_wallet_account_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';

/**
 * Only the page has to be given; the filters are optional. `fromDate` is a plain string, so the
 * compiler does not check its format.
 */
export interface WalletTransactionQuery {
  limit: number;
  offset: number;
  assetName?: string;
  chainId?: number;
  chainType?: number;
  direction?: TransactionDirectionEnum;
  fromDate?: string;
  transType?: WalletTransTypeEnum;
  transTypes?: readonly WalletTransTypeEnum[];
}

/** The read side of the wallet server: values or thrown failures, and the caches other layers read. */
export interface QueryRepository {
  /**
   * Never undefined, unlike the summaries below: when nothing is held for the current wallet the
   * record's fields are unset, so test `clientId` and not the record.
   */
  readonly clientWalletAccount: ClientWalletAccountModel;
  readonly assetsList: readonly AssetsListModel[];
  readonly assetsListWithoutFiat: AssetsListModel[];
  /**
   * Fetching one kind of summary drops the other. Undefined can therefore mean not fetched yet,
   * dropped, or fetched for a wallet that is not current.
   */
  readonly jointWalletSummary: JointWalletSummary | undefined;
  readonly individualWalletSummary: IndividualWalletSummary | undefined;
  /**
   * Held for a joint wallet together with its operating member, so two members of one wallet do
   * not see each other's permissions.
   */
  readonly jointWalletPermission: JointWalletPermissionResponse | undefined;
  /**
   * Belongs to the operating person, so it still answers after that person switches to a joint
   * wallet they operate.
   */
  readonly memberInfo: MemberInfoModel | undefined;

  /**
   * Rejects when the reply carries no result, and the record held before stays in place.
   */
  getWalletAccount(): Promise<ClientWalletAccountModel>;
  getJointWalletAccount(options?: { tokenOwner?: ApiTokenOwner }): Promise<ClientWalletAccountModel[] | undefined>;
  /**
   * An absent answer is stored as well and clears the previous one, unless `storeInRepoistory` is
   * false.
   */
  getMemberInfo(
    account: WalletAccountModel,
    options?: { storeInRepoistory?: boolean },
  ): Promise<MemberInfoModel | undefined>;
  /**
   * Also publishes the list on the balance hub under the client id asked for, which is the current
   * wallet's when none is given.
   */
  getLedgerBalance(options?: { clientId?: string; tokenOwner?: ApiTokenOwner }): Promise<LedgerBalance[]>;
  getWalletTransactions(query: WalletTransactionQuery): Promise<WalletTransaction[]>;
  getJointClientEmails(clientIds: readonly string[], jointWalletClientId: string): Promise<JointClientEmail[]>;
  getClientEmails(clientIds: readonly string[]): Promise<ClientEmail[]>;
  getHistory(clientId: string): Promise<HistoryModel[]>;
  saveHistory(clientId: string, data: Readonly<Record<string, unknown>>, key: string): Promise<boolean>;
  deleteHistory(id: number): Promise<boolean>;
  /**
   * Fills the same `assetsList` as `getFiatAssets`, and each fetch replaces the whole list: one
   * crypto chain followed by a fiat reply of two chains leaves two, not three.
   */
  getCryptoAssets(): Promise<AssetsListModel[]>;
  getFiatAssets(): Promise<AssetsListModel[]>;
  getPaymentMerchants(): Promise<PaymentMerchant[]>;
  getPaymentItems(customerId: string, options?: { merchantCode?: string; paymentId?: number }): Promise<PaymentItem[]>;
  /**
   * Four of the five arguments are strings, so the compiler will not notice two of them swapped.
   */
  getPaymentItemDetails(
    clientId: string,
    customerId: string,
    paymentId: number,
    receivingAccountId: string,
    supportedCurrency: string,
  ): Promise<PaymentDetail | undefined>;
  getFiatExchangeRate(assetName: string, chainId: number, chainType: number): Promise<FiatExchangeRate[] | undefined>;
  getFiatWithdrawSetting(
    assetName: string,
    chainId: number,
    chainType: number,
  ): Promise<FiatWithdrawSetting | undefined>;
  getCryptoWithdrawSetting(
    assetName: string,
    chainId: number,
    chainType: number,
    clientId: string,
  ): Promise<CryptoWithdrawSetting | undefined>;
  getExchangeRate(fromMerchantId: number, toMerchantId: number): Promise<ExchangeRateModel[]>;
  getExchangeProductSetting(clientId: string): Promise<ExchangeProductSetting[]>;
  recoverySecret(): Promise<string>;
  searchClient(keyword: string): Promise<SearchClientModel[]>;
  /**
   * Asks for one page, offset 0 and limit 20, and turns an absent list into an empty one.
   */
  getJointWalletApprovals(nonce: number): Promise<ApprovalStatusRecord[]>;
  getMessageDetails(messageId: string): Promise<NotificationMessage | undefined>;
  /**
   * The first two arguments must be passed even when undefined, because the required `offset`
   * follows them.
   */
  getMessageList(
    fromCustomerId: string | undefined,
    types: readonly NotificationMessageTypeEnum[] | undefined,
    offset: number,
  ): Promise<NotificationMessageList | undefined>;
  getMessageSummary(): Promise<WalletMessageSummary[] | undefined>;
  getIndividualWalletSummary(options?: { tokenOwner?: ApiTokenOwner }): Promise<IndividualWalletSummary | undefined>;
  getJointWalletSummary(): Promise<JointWalletSummary | undefined>;
  jointWalletCreateRequest(options?: {
    tokenOwner?: ApiTokenOwner;
    jointWalletClientId?: string;
  }): Promise<JointWalletAccountRequests | undefined>;
  getJointWalletAccountDetails(): Promise<JointWalletAccountResponse>;
  jointWalletDrafts(): Promise<JointWalletDraftResponse>;
  pendingJointWalletInvitations(): Promise<PendingJointWalletInvitations[]>;
  /**
   * Without `clientId` it asks for the current wallet. With `setInRepository` false the held
   * permissions stay as they were.
   */
  jointWalletPermissions(options?: {
    clientId?: string;
    setInRepository?: boolean;
    tokenOwner?: ApiTokenOwner;
  }): Promise<JointWalletPermissionResponse>;
  /**
   * Reports failure in the returned `Result`, a malformed reply included, so callers check `ok`
   * where the other reads need a catch.
   */
  queryRecoveryAddress(): Promise<Result<RecoveryAddress[]>>;
}

/** Reads made only so that a cache holds the current wallet's value. */
export interface QueryCacheRefresh {
  /**
   * Fetches the joint wallet list as well as the client account, and rejects when the account read
   * fails.
   */
  refreshWalletAccountCache(): Promise<void>;
  /**
   * The kind of the current wallet decides which of the two summaries is fetched.
   */
  refreshWalletSummaryCache(): Promise<void>;
  refreshIndividualWalletSummaryCache(options?: { tokenOwner?: ApiTokenOwner }): Promise<void>;
  /**
   * With an undefined operator it asks for the member of the held session.
   */
  refreshMemberInfoCache(operator: WalletAccountModel | undefined): Promise<void>;
}
