/*
 * Turns method calls into GET and POST requests to the wallet server's query endpoints and turns
 * each reply's "result" into model objects. A method gathers its parameters, picks a reader for
 * the shape it expects and hands both to _get or _post, which run the request through runQuery.
 * The reader chosen decides what an absent or misshapen result means: an empty list, undefined,
 * false or a failure. The provider keeps no state besides the API client, so its methods can be
 * called in any order. A session other than the client's own is chosen per call through a token
 * owner.
 */
import { asJsonObject, asList, reqString } from '../core/json_reader';
import type { Result } from '../core/result';
import type { ApiResponse } from '../model/response/api_response';
import type { ApiService } from '../service/api_service';
import { ApiUtils } from '../util/api_utils';
import { isNullOrEmpty } from '../util/string_utils';
import { AssetsListModel } from '../model/query/assets_list_model';
import { ClientEmail, JointClientEmail } from '../model/query/client_email';
import { ExchangeProductSetting, ExchangeRateModel, type ExchangeRateRequest } from '../model/query/exchange_records';
import { ApprovalStatusResponse, type ApprovalStatusRecord } from '../model/query/joint_wallet_records';
import { LedgerBalance } from '../model/query/ledger_balance';
import { MemberInfoModel } from '../model/query/message_records';
import type { NotificationMessageTypeEnum } from '../enum/notification/notification_message_type_enum';
import {
  NotificationMessage,
  NotificationMessageList,
  WalletMessageSummary,
} from '../model/notification/notification_message';
import {
  HistoryModel,
  PaymentDetail,
  PaymentItemsResult,
  PaymentMerchant,
  type PaymentItem,
} from '../model/query/payment_records';
import { FiatExchangeRate } from '../model/bank/fiat_exchange_rate';
import { FiatWithdrawSetting } from '../model/bank/fiat_withdraw_setting';
import { CryptoWithdrawSetting } from '../model/query/crypto_withdraw_setting';
import { SearchClientModel } from '../model/query/search_client_model';
import { IndividualWalletSummary, JointWalletSummary } from '../model/query/wallet_summary';
import { WalletTransaction } from '../model/query/wallet_transaction';
import type { TransactionDirectionEnum } from '../enum/transaction_direction_enum';
import type { WalletTransTypeEnum } from '../enum/wallet_trans_type_enum';
import { ClientWalletAccountModel } from '../model/wallet/client_wallet_account_model';
import type { WalletAccountModel } from '../model/wallet/wallet_account_model';
import type { ApiTokenOwner } from '../model/response/api_exception';
import { tokenOwnerOf } from '../record_util/wallet/token_owner';
import { boolOrFalse, guarded } from './provider_call';

/** What the read side needs of the HTTP client. */
export type QueryApi = Pick<ApiService, 'get' | 'post'>;

/**
 * Readers are passed detached, as in objectOrNone(MemberInfoModel.fromJson), so a fromJson that
 * relied on `this` would break here. The list helpers call them with the item alone, so map's
 * index cannot slip in as a second argument.
 */
type Reader<T> = (value: unknown) => T;
type Params = Record<string, unknown>;

/**
 * The trailing slash matters, because operation names are appended without one: 'wallet-account'
 * becomes '/webapp/query/wallet-account'.
 */
const Q = '/webapp/query/';

/**
 * Tests for undefined and null rather than for falsy values, so false, 0 and empty text still
 * count as present and go on to the shape checks.
 */
const isAbsent = (result: unknown): boolean => result === undefined || result === null;

// Readings of a reply's "result" member.
/** A list, each item read; absent gives an empty list, anything but a list fails. */
const listOrEmpty =
  <T>(read: Reader<T>) =>
  (result: unknown): T[] =>
    isAbsent(result) ? [] : asList(result, 'result').map((item) => read(item));
/** A list, each item read; absent gives nothing, anything but a list fails. */
const listOrNone =
  <T>(read: Reader<T>) =>
  (result: unknown): T[] | undefined =>
    isAbsent(result) ? undefined : listOrEmpty(read)(result);
/** A list, each item read; absent or anything but a list gives nothing. */
const anyListOrNone =
  <T>(read: Reader<T>) =>
  (result: unknown): T[] | undefined =>
    Array.isArray(result) ? result.map((item) => read(item)) : undefined;
/** A list, each item read; absent or anything but a list gives an empty list. */
const anyListOrEmpty =
  <T>(read: Reader<T>) =>
  (result: unknown): T[] =>
    anyListOrNone(read)(result) ?? [];
/** An object, read; absent gives nothing, anything but an object fails. */
const objectOrNone =
  <T>(read: Reader<T>) =>
  (result: unknown): T | undefined =>
    isAbsent(result) ? undefined : read(asJsonObject(result, 'result'));
/** A flag; absent gives false, anything but true or false fails. */
const flagOrFalse =
  (name: string) =>
  (result: unknown): boolean =>
    boolOrFalse(result, name);

/**
 * Builds the "/webapp/query/" requests. Every operation answers with an either-style result and never
 * throws; the HTTP client has already shown any server error by the time a failure arrives here.
 */
export class QueryProvider {
  /**
   * Takes just the two HTTP methods it uses, so an object with get and post is enough to build
   * one.
   */
  constructor(private readonly _api: QueryApi) {}

  getWalletAccount(): Promise<Result<ClientWalletAccountModel | undefined>> {
    // A reply without a result is a success holding undefined, which callers must tell apart from
    // a failure.
    return this._get('wallet-account', {}, undefined, objectOrNone(ClientWalletAccountModel.fromJson));
  }

  /** `tokenOwner`: the account whose session the read goes with; absent, the client's token. */
  getJointWalletAccount(tokenOwner?: ApiTokenOwner): Promise<Result<ClientWalletAccountModel[] | undefined>> {
    // Keeps an absent result (undefined) apart from an empty list, unlike the reads built on
    // listOrEmpty.
    return this._get('joint-wallet-account', {}, tokenOwner, listOrNone(ClientWalletAccountModel.fromJson));
  }

  /**
   * Sent in the account's own session (its current pair in the session store, not the record's copy); an
   * account signed out (no token) goes with the client's.
   */
  getMemberInfo(account: WalletAccountModel): Promise<Result<MemberInfoModel | undefined>> {
    // The token is tested before tokenOwnerOf is called; with an undefined owner _get leaves the
    // option out and the client's own token applies.
    const owner = account.apiToken === undefined ? undefined : tokenOwnerOf(account);
    return this._get('get-member-info', {}, owner, objectOrNone(MemberInfoModel.fromJson));
  }

  getLedgerBalance(clientId: string, tokenOwner?: ApiTokenOwner): Promise<Result<LedgerBalance[]>> {
    // An absent result gives an empty list, so callers can loop over a successful value without a
    // check. A result of another shape, such as an object, becomes a failure.
    return this._get('ledger-balances', { clientId }, tokenOwner, listOrEmpty(LedgerBalance.fromJson));
  }

  getWalletTransactions(args: {
    assetName?: string;
    chainId?: number;
    chainType?: number;
    clientId: string;
    direction?: TransactionDirectionEnum;
    fromDate?: string;
    limit: number;
    offset: number;
    transType?: WalletTransTypeEnum;
    transTypes?: readonly WalletTransTypeEnum[];
  }): Promise<Result<WalletTransaction[]>> {
    // The paging values and the client id are sent on every call, an offset of 0 included. The
    // filters below are added just when they are given.
    const params: Params = { offset: args.offset, limit: args.limit, clientId: args.clientId };
    if (args.transType !== undefined) params['transType'] = args.transType.value;
    // Merges the entries listToParamMap makes from the enum values into the same object. This is
    // separate from the single transType above, so a caller that gives both sends both.
    Object.assign(
      params,
      ApiUtils.listToParamMap(
        args.transTypes?.map((t) => t.value),
        'transTypes',
      ),
    );
    // The numeric and enum filters are compared with undefined, not tested for truth, so a chain
    // id or chain type of 0 is still sent.
    if (args.direction !== undefined) params['direction'] = args.direction.value;
    if (args.chainId !== undefined) params['chainId'] = args.chainId;
    if (args.chainType !== undefined) params['chainType'] = args.chainType;
    // For the text filters an empty string counts as no filter and its key is left out.
    if (!isNullOrEmpty(args.assetName)) params['assetName'] = args.assetName;
    // The argument is called fromDate but travels as createdDateFrom; there is no matching end
    // date on this read.
    if (!isNullOrEmpty(args.fromDate)) params['createdDateFrom'] = args.fromDate;
    return this._get('wallet-transactions', params, undefined, listOrEmpty(WalletTransaction.fromJson));
  }

  getJointClientEmails(
    clientIds: readonly string[],
    jointWalletClientId: string,
  ): Promise<Result<JointClientEmail[] | undefined>> {
    const params: Params = { jointWalletClientId, ...ApiUtils.listToParamMap(clientIds, 'clientIds') };
    // A result that is not a list gives undefined inside a success, where listOrNone would fail.
    // An item that its reader rejects still fails the whole read.
    return this._get('joint-client-emails', params, undefined, anyListOrNone(JointClientEmail.fromJson));
  }

  getClientEmails(clientIds: readonly string[]): Promise<Result<ClientEmail[] | undefined>> {
    return this._get(
      'client-emails',
      ApiUtils.listToParamMap(clientIds, 'clientIds'),
      undefined,
      anyListOrNone(ClientEmail.fromJson),
    );
  }

  getHistory(clientId: string): Promise<Result<HistoryModel[]>> {
    // The historyType of 1 is the same one saveHistory sends; change them together, or entries
    // would be saved under one type and read under another.
    return this._get('get-history', { clientId, historyType: 1 }, undefined, anyListOrEmpty(HistoryModel.fromJson));
  }

  saveHistory(clientId: string, data: Readonly<Record<string, unknown>>, key: string): Promise<Result<boolean>> {
    // A success can hold false: an absent result reads as false, so callers need to look at the
    // value and not just at whether the call succeeded.
    return this._post('save-history', { clientId, historyType: 1, key, data }, flagOrFalse('save-history'));
  }

  deleteHistory(id: number): Promise<Result<boolean>> {
    // Drops any fraction before sending, so 12.9 goes out as 12; NaN stays NaN.
    return this._post('delete-history', { id: Math.trunc(id) }, flagOrFalse('delete-history'));
  }

  getCryptoAssets(): Promise<Result<AssetsListModel[]>> {
    return this._get('crypto-assets', {}, undefined, listOrEmpty(AssetsListModel.fromJson));
  }

  getFiatAssets(): Promise<Result<AssetsListModel[]>> {
    return this._get('fiat-assets', {}, undefined, listOrEmpty(AssetsListModel.fromJson));
  }

  getPaymentMerchants(): Promise<Result<PaymentMerchant[]>> {
    // Lenient reading: a result of the wrong shape shows up as no merchants rather than as a
    // failure.
    return this._get('get-payment-merchant', {}, undefined, anyListOrEmpty(PaymentMerchant.fromJson));
  }

  getPaymentItems(
    customerId: string,
    options: { merchantCode?: string; paymentId?: number } = {},
  ): Promise<Result<PaymentItem[]>> {
    const params: Params = {};
    // A paymentId of 0 is sent, while an empty merchantCode is left out.
    if (options.paymentId !== undefined) params['paymentId'] = options.paymentId;
    if (!isNullOrEmpty(options.merchantCode)) params['merchantCode'] = options.merchantCode;
    params['customerId'] = customerId;
    // Unwraps the list from its enclosing object, so callers get plain items. An absent result
    // gives an empty list, a result that is not an object fails, and the spread hands out a new
    // array rather than the model's own.
    return this._get('payment-items', params, undefined, (result) => {
      const read = objectOrNone(PaymentItemsResult.fromJson)(result);
      return read === undefined ? [] : [...read.paymentItems];
    });
  }

  getPaymentItemDetails(
    clientId: string,
    customerId: string,
    paymentId: number,
    receivingAccountId: string,
    supportedCurrency: string,
  ): Promise<Result<PaymentDetail | undefined>> {
    // Every key is required here, unlike in getPaymentItems, and the payment id is cut to a whole
    // number.
    const params: Params = {
      paymentId: Math.trunc(paymentId),
      clientId,
      customerId,
      supportedCurrency,
      receivingAccountId,
    };
    return this._get('payment-item-details', params, undefined, objectOrNone(PaymentDetail.fromJson));
  }

  getFiatExchangeRate(
    assetName: string,
    chainId: number,
    chainType: number,
    clientId: string,
  ): Promise<Result<FiatExchangeRate[] | undefined>> {
    // Undefined stands for an absent result as well as for one that is not a list, so callers
    // cannot tell these two cases apart.
    return this._get(
      'get-fiat-exchange-rate',
      { clientId, assetName, chainId, chainType },
      undefined,
      anyListOrNone(FiatExchangeRate.fromJson),
    );
  }

  getFiatWithdrawSetting(
    assetName: string,
    chainId: number,
    chainType: number,
    clientId: string,
  ): Promise<Result<FiatWithdrawSetting | undefined>> {
    return this._get(
      'get-fiat-withdraw-setting',
      { clientId, assetName, chainId, chainType },
      undefined,
      objectOrNone(FiatWithdrawSetting.fromJson),
    );
  }

  /** Chain type goes before chain id on this read. */
  getCryptoWithdrawSetting(
    assetName: string,
    chainId: number,
    chainType: number,
    clientId: string,
  ): Promise<Result<CryptoWithdrawSetting | undefined>> {
    return this._get(
      'get-crypto-withdraw-setting',
      { clientId, assetName, chainType, chainId },
      undefined,
      objectOrNone(CryptoWithdrawSetting.fromJson),
    );
  }

  getExchangeRate(request: ExchangeRateRequest): Promise<Result<ExchangeRateModel[]>> {
    // The request object decides its own parameters through toJson; nothing is added or filtered
    // here.
    return this._get('get-exchange-rate', request.toJson(), undefined, listOrEmpty(ExchangeRateModel.fromJson));
  }

  getExchangeProductSetting(clientId: string): Promise<Result<ExchangeProductSetting[]>> {
    return this._get(
      'trading-product-settings',
      { clientId },
      undefined,
      anyListOrEmpty(ExchangeProductSetting.fromJson),
    );
  }

  /** The recovery secret; a present result must be an object whose "recoverySecret" is text. */
  recoverySecret(): Promise<Result<string>> {
    // Absence is handled before asJsonObject and reqString are reached, so a missing result ends
    // as a success and a malformed one as a failure.
    return this._get('recovery-secret', {}, undefined, (result) =>
      result === undefined || result === null ? '' : reqString(asJsonObject(result, 'result'), 'recoverySecret'),
    );
  }

  searchClient(keyword: string): Promise<Result<SearchClientModel[]>> {
    return this._get('search-client', { keyword }, undefined, listOrEmpty(SearchClientModel.fromJson));
  }

  /** Always the first 20 approval records. */
  getJointWalletApprovals(clientId: string, nonce: number): Promise<Result<ApprovalStatusRecord[] | undefined>> {
    // The fixed offset and limit mean that a caller who needs later records cannot get them
    // through this method.
    const params: Params = { clientId, offset: 0, limit: 20, nonce: Math.trunc(nonce) };
    // Returns a copy of the response's rows; undefined says there was no result, an empty array
    // that there were no rows.
    return this._get('joint-wallet-operation-approvals', params, undefined, (result) => {
      const read = objectOrNone(ApprovalStatusResponse.fromJson)(result);
      return read === undefined ? undefined : [...read.rows];
    });
  }

  getMessageDetails(messageId: string): Promise<Result<NotificationMessage | undefined>> {
    return this._get('message-details', { messageId }, undefined, objectOrNone(NotificationMessage.fromJson));
  }

  /** The two date keys and an absent customer id travel without a value. */
  getMessageList(
    fromCustomerId: string | undefined,
    types: readonly NotificationMessageTypeEnum[] | undefined,
    offset: number,
  ): Promise<Result<NotificationMessageList | undefined>> {
    // Unlike getWalletTransactions, which leaves out absent filters, this read keeps the keys and
    // sets them to null. A type without a code also becomes null, so it keeps its place in the
    // list. The page size is fixed at 20, so the offset for the third page is 40.
    const params: Params = {
      createdDateFrom: null,
      createdDateTo: null,
      fromCustomerId: fromCustomerId ?? null,
      ...ApiUtils.listToParamMap(
        types?.map((t) => t.code ?? null),
        'type',
      ),
      limit: 20,
      offset,
    };
    return this._get('message-list', params, undefined, objectOrNone(NotificationMessageList.fromJson));
  }

  getMessageSummary(): Promise<Result<WalletMessageSummary[] | undefined>> {
    return this._get('message-list-read', {}, undefined, listOrNone(WalletMessageSummary.fromJson));
  }

  getIndividualWalletSummary(tokenOwner?: ApiTokenOwner): Promise<Result<IndividualWalletSummary | undefined>> {
    // The token owner lets a caller read the summary of an account other than the one the client
    // is signed in as.
    return this._get('individual-wallet-summary', {}, tokenOwner, objectOrNone(IndividualWalletSummary.fromJson));
  }

  getJointWalletSummary(clientId: string | undefined): Promise<Result<JointWalletSummary | undefined>> {
    // An undefined and an empty client id are treated alike: the key is left out instead of being
    // sent blank.
    const params: Params = isNullOrEmpty(clientId) ? {} : { clientId };
    return this._get('joint-wallet-summary', params, undefined, objectOrNone(JointWalletSummary.fromJson));
  }

  /**
   * The single route for reads. The type T comes from the reader passed as convert, so a method's
   * declared return type is checked against its reader.
   */
  private _get<T>(
    name: string,
    params: Params,
    tokenOwner: ApiTokenOwner | undefined,
    convert: (result: unknown) => T,
  ): Promise<Result<T>> {
    // The tokenOwner key is left out altogether when there is no owner, rather than passed on
    // holding undefined.
    const options = tokenOwner === undefined ? { params } : { params, tokenOwner };
    return runQuery(() => this._api.get(Q + name, options), convert);
  }

  /**
   * The write counterpart of _get: parameters travel as the body under data, and no token owner
   * can be given.
   */
  private _post<T>(name: string, data: Params, convert: (result: unknown) => T): Promise<Result<T>> {
    return runQuery(() => this._api.post(Q + name, { data }), convert);
  }
}

/** Sends a read and reads its "result", under the providers' failure convention. */
export function runQuery<T>(send: () => Promise<ApiResponse>, convert: (result: unknown) => T): Promise<Result<T>> {
  // Sending and reading both happen inside the async callback, so a rejected request, an error
  // thrown by send itself and a reader's shape error all reach guarded as one rejection. Moving
  // convert outside would let shape errors escape to callers.
  return guarded(async () => convert((await send()).result));
}
