import { unhandledOutcome } from '../../core/operation_outcome';
import type { SettingsKey } from '../../config/env_settings';
import { ChoiceReads, sameChoice } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { bi, defineTexts } from '../../basis/texts';
import {
  InvalidPaymentItemException,
  InvalidPaymentMerchantException,
  PaymentDetail,
  PaymentHistoryData,
  PaymentHistoryModel,
  PaymentMerchant,
} from '../../model/bill_payment/bill_payment_records';
import { PaymentModel } from '../../model/ledger_operation/execution/payment_model';
import { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import type { PaymentQRModel } from '../../model/qrcode/qrcode_protocol';
import type { AssetModel } from '../../model/query/asset_model';
import { AssetUtil } from '../../model/query/asset_util';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { CryptoWithdrawSetting } from '../../model/query/crypto_withdraw_setting';
import { ExchangeRateModelExtension } from '../../model/query/exchange_rate_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import type {
  HistoryModel,
  PaymentDetail as PaymentDetailReply,
  PaymentItem,
  PaymentMerchant as PaymentMerchantReply,
} from '../../model/query/payment_records';
import { payloadHead, type PaymentTerms } from '../../provider/protocol_provider';
import type { QueryRepository } from '../../repository/query/query_repository';
import type { OperationSubmitter } from '../../repository/operation/operation_service';
import type { CurrentWalletSession } from '../../session/account_session';
import { currentTimeStamp } from '../../util/date_time_utils';
import { Decimal, isDecimalText } from '../../util/decimal';
import { formatInputDecimal, unformatNumber } from '../../util/currency_utils';
import { logCatchError, logD } from '../../basis/logger';
import { isNullOrEmpty } from '../../util/string_utils';
import { failedUnseen } from '../shared/signed_step/signed_step_end';
import {
  BillPaymentState,
  BillPaymentStateExtension as X,
  BillPaymentStatus,
  decimalOr,
  decimalsOf,
  fromAmountOf,
  toAmountOf,
  type BillPaymentStateFields,
} from './bill_payment_state';

export const swapPaymentPermissionKey = 'WEBAPP/JOINT_WALLET/OPERATION/SWAPPAYMENT';

export const billPaymentFailureTexts = defineTexts({
  notSubmitted: bi(
    'The payment could not be prepared, and nothing was sent. Please check the amounts and try again.',
    '未能準備此付款，亦未有發送任何資料。請檢查金額後再試。',
  ),
});

/** What the presenter uses of the layers below it. */
export interface BillPaymentDependencies {
  readonly query: Pick<
    QueryRepository,
    | 'assetsList'
    | 'getPaymentMerchants'
    | 'getHistory'
    | 'saveHistory'
    | 'deleteHistory'
    | 'getPaymentItems'
    | 'getPaymentItemDetails'
    | 'getLedgerBalance'
    | 'getCryptoAssets'
    | 'getCryptoWithdrawSetting'
  >;
  /** The paying wallet; the key it signs with is the operations' own. */
  readonly wallet: Pick<CurrentWalletSession, 'currentWallet'>;
  readonly operations: OperationSubmitter;
  readonly hasPermission: (key: string) => boolean;
  /** Reads a joint wallet's permissions (and the member's level) when nobody has yet; none reads nothing. */
  readonly walletAccess?: () => Promise<void>;
  readonly settings: { getInt(key: SettingsKey): number };
  /** Milliseconds since the epoch; the device clock by default. */
  readonly now?: () => number;
}

const presenterName = 'BillPaymentPresenter';

/** The amount text is not a whole number of the token's smallest unit: it is never rounded into one. */
class AmountNotWholeError extends Error {
  override readonly name = 'AmountNotWholeError';
}

/** A decimal text times 10^decimals, which must come out whole. */
function smallestUnits(text: string, decimals: number): bigint {
  const scaled = new Decimal(text).shiftedBy(decimals);
  if (!scaled.isInteger()) throw new AmountNotWholeError(`${text} has more than ${decimals} decimals`);
  return BigInt(scaled.toFixed(0));
}

const readMerchant = (reply: PaymentMerchantReply): PaymentMerchant => PaymentMerchant.fromJson(reply.json);
const readDetail = (reply: PaymentDetailReply): PaymentDetail => PaymentDetail.fromJson(reply.json);

const sameMerchant = (a: PaymentMerchant | undefined, b: PaymentMerchant | undefined): boolean =>
  a?.id === b?.id && a?.merchantCode === b?.merchantCode;

/**
 * The state behind the bill payment screens: merchants and saved merchants, the merchant taken from a
 * payment code, a saved entry or the list, the customer's receiving accounts, the balances that can pay,
 * the server's pricing, the two linked amounts, and the signed payment.
 */
export class BillPaymentPresenter extends Presenter<BillPaymentState> {
  private readonly _deps: BillPaymentDependencies;
  /** The merchant and customer id: what their receiving accounts are read for. */
  private readonly _customer = new ChoiceReads();
  /** The receiving account: what the balances that can pay it are read for. */
  private readonly _item = new ChoiceReads(this._customer);
  /** The paying chain and token: what the pricing and the withdraw setting are read for. */
  private readonly _token = new ChoiceReads(this._item);

  constructor(options: { paymentQrModel?: PaymentQRModel }, deps: BillPaymentDependencies) {
    super(new BillPaymentState(options.paymentQrModel ? { paymentQRModel: options.paymentQrModel } : {}));
    this._deps = deps;
    void this.getMerchantList();
    void this.getRecentClientHistory();
  }

  /** Emits the state current now with the patch, under the status. */
  private _set(patch: BillPaymentStateFields, status = BillPaymentStatus.init): void {
    this.emit(this.state.copyWithState({ ...patch, status }));
  }

  private get _clientId(): string {
    return this._deps.wallet.currentWallet.value?.clientID ?? '';
  }

  /** The cached asset catalogue, which the settlement token is looked up in. */
  get catalogue(): readonly AssetsListModel[] {
    return this._deps.query.assetsList;
  }

  get settlementToken(): AssetModel | undefined {
    return X.settlementToken(this.state, this.catalogue);
  }

  async getMerchantList(): Promise<void> {
    this._set({}, BillPaymentStatus.fetchingMerchantList);
    try {
      // A payment code is taken only with a joint wallet's permission, which a start on this page has not read.
      const [merchants] = await Promise.all([this._deps.query.getPaymentMerchants(), this._deps.walletAccess?.()]);
      const list = merchants.map(readMerchant);
      this._set({ merchantList: list }, BillPaymentStatus.fetchedMerchantList);
    } catch (error) {
      logCatchError(error, presenterName, 'getMerchantList');
      this._set({}, BillPaymentStatus.failed);
    }
  }

  async getRecentClientHistory(): Promise<void> {
    this._set({}, BillPaymentStatus.fetchingHistory);
    try {
      const rows: HistoryModel[] = await this._deps.query.getHistory(this._clientId);
      this._set({ recentMerchantList: rows.map(PaymentHistoryModel.fromHistory) }, BillPaymentStatus.fetchedHistory);
    } catch (error) {
      logCatchError(error, presenterName, 'getRecentClientHistory');
      this._set({ recentMerchantList: [] }, BillPaymentStatus.failed);
    }
  }

  async deleteHistory(entry: PaymentHistoryModel): Promise<void> {
    this._set({}, BillPaymentStatus.deletingHistory);
    try {
      if (await this._deps.query.deleteHistory(entry.id)) {
        this._set({}, BillPaymentStatus.deletedHistory);
        await this.getRecentClientHistory();
      } else {
        this._set({}, BillPaymentStatus.failed);
      }
    } catch (error) {
      logCatchError(error, presenterName, 'deleteHistory');
      this._set({}, BillPaymentStatus.failed);
    }
  }

  onQrCodeIdTextChanged(text: string | undefined): void {
    logD(`onQrCodeIdTextChanged: ${text ?? 'null'}`);
    this._set({ qrCodeIdText: text });
  }

  onQRModelChanged(model: PaymentQRModel | undefined): void {
    this._set({ paymentQRModel: model });
  }

  /** Applies the waiting payment code: merchant, customer id, account and, when it names one, the token. */
  async initFromQrCode(): Promise<void> {
    const model = this.state.paymentQRModel;
    logD(`initFromQrCode: ${model?.toString() ?? 'null'}`);
    if (!model) {
      await this.resetPaymentInput();
      return;
    }
    if (!this._deps.hasPermission(swapPaymentPermissionKey)) return;
    this._set({}, BillPaymentStatus.initQrCode);
    try {
      const merchant =
        X.getMerchantByMerchantCode(this.state, model.getMerchantCode()) ??
        X.getMerchantByPaymentId(this.state, model.getPaymentIdInt());
      if (!merchant) throw new InvalidPaymentMerchantException();
      await this._applyQrMerchant(merchant, model);
      this._set({}, BillPaymentStatus.initQrCodeSuccess);
    } catch (error) {
      if (error instanceof InvalidPaymentMerchantException) await this.resetPaymentInput();
      logCatchError(error, presenterName, 'initFromQrCode');
      this._set({}, BillPaymentStatus.initQrCodeFailed);
    }
  }

  private async _applyQrMerchant(merchant: PaymentMerchant, model: PaymentQRModel): Promise<void> {
    if (!(await this._applyCustomer(merchant, model.customerId))) return;
    const item = X.getPaymentItemByReceivingAccountId(this.state, model.receivingAccountId);
    if (!item) return;
    if (!(await this._applyItem(item))) return;
    const currency = model.currency;
    if (isNullOrEmpty(currency) || !item.supportedCurrencies.includes(currency)) return;
    const assets = new AssetUtil(this.catalogue);
    const balance = this.state.balanceList.find((row) => row.assetModel(assets)?.currency === currency);
    if (!balance) return;
    this._chooseBalance(balance, assets);
    await this.getPaymentItemDetails();
  }

  /**
   * The merchant and customer id of a payment code or a saved entry, with the customer's accounts; false when
   * the user chose another merchant or customer id meanwhile, whose choice then stands.
   */
  private async _applyCustomer(merchant: PaymentMerchant, customerId: string | undefined): Promise<boolean> {
    this.onMerchantChanged(merchant);
    const reading = this.onCustomerIdChanged(customerId);
    const current = this._customer.chosen();
    await reading;
    return current();
  }

  /** The account of a payment code or a saved entry, with the balances that can pay it; false as above. */
  private async _applyItem(item: PaymentItem | undefined): Promise<boolean> {
    this.onPaymentItemChanged(item);
    if (!item) return true;
    const current = this._item.chosen();
    await this.fetchBalanceList();
    return current();
  }

  private _chooseBalance(balance: LedgerBalance, assets: AssetUtil): void {
    this.onChainChanged(balance.chainAssetModel(assets));
    this.onTokenChanged(balance.assetModel(assets));
    this.onSelectedBalanceChanged(balance);
  }

  /** Applies a saved merchant: merchant, customer id, its account, and the one balance that can pay it. */
  async onRecentHistorySelected(entry: PaymentHistoryModel): Promise<void> {
    logD(`onRecentHistorySelected: ${entry.data.paymentId}`);
    try {
      const merchant =
        X.getMerchantByMerchantCode(this.state, entry.data.merchantCode) ??
        X.getMerchantByPaymentId(this.state, entry.data.paymentId);
      if (!merchant) throw new InvalidPaymentMerchantException();
      if (!(await this._applyCustomer(merchant, entry.data.customerId))) return;
      const item = X.getPaymentItemByReceivingAccountId(this.state, entry.data.receivingAccountId);
      if (!(await this._applyItem(item))) return;
      if (!item) throw new InvalidPaymentItemException();
      const balances = this.state.balanceList;
      if (balances.length === 1 && item.supportedCurrencies.length === 1 && balances[0]) {
        this._chooseBalance(balances[0], new AssetUtil(this.catalogue));
      }
      this._set({}, BillPaymentStatus.selectedHistory);
    } catch (error) {
      if (error instanceof InvalidPaymentMerchantException || error instanceof InvalidPaymentItemException)
        await this.resetPaymentInput();
      logCatchError(error, presenterName, 'onRecentHistorySelected');
      this._set({}, BillPaymentStatus.failed);
    }
  }

  onMerchantChanged(merchant: PaymentMerchant | undefined): void {
    logD(`onMerchantChanged: ${merchant?.merchantCode ?? 'null'}`);
    if (!sameMerchant(merchant, this.state.selectedMerchant)) this._customer.choose();
    this._set({ selectedMerchant: merchant });
  }

  /**
   * Stores the customer id and fetches its receiving accounts. Another customer id clears the chosen account
   * and everything priced for it, so that no account or price of the previous customer is ever paid; what is
   * still being read for the previous customer is dropped when it comes.
   */
  async onCustomerIdChanged(text: string | undefined): Promise<void> {
    logD(`onCustomerIdChanged: ${text ?? 'null'}`);
    if (this.state.selectedMerchant && !isNullOrEmpty(text)) {
      const changed = text !== this.state.customerId;
      if (changed) this._customer.choose();
      this._set({ customerId: text, ...(changed ? this._itemCleared() : {}) });
      await this.getPaymentItems();
      return;
    }
    this._customer.choose();
    this._set({ customerId: undefined, ...this._itemCleared() });
  }

  private _itemCleared(): BillPaymentStateFields {
    return {
      selectedPaymentItem: undefined,
      paymentDetail: undefined,
      paymentItemList: [],
      cryptoWithdrawSetting: undefined,
      ...this._amountsCleared(),
    };
  }

  private _amountsCleared(): BillPaymentStateFields {
    return {
      fromAmountText: undefined,
      toAmountText: undefined,
      fromAmountDisplayText: undefined,
      toAmountDisplayText: undefined,
    };
  }

  async getPaymentItems(): Promise<void> {
    const merchant = this.state.selectedMerchant;
    if (!merchant) return;
    const current = this._customer.chosen();
    this._set({}, BillPaymentStatus.fetchingPaymentItems);
    try {
      const items = await this._deps.query.getPaymentItems(this.state.customerId ?? '', { paymentId: merchant.id });
      if (!current()) return;
      if (items.length > 0) this._set({ paymentItemList: items }, BillPaymentStatus.fetchedPaymentItems);
      else this._set({ paymentItemList: [] }, BillPaymentStatus.fetchedPaymentItemsFailed);
    } catch (error) {
      logCatchError(error, presenterName, 'getPaymentItems');
      if (current()) this._set({ paymentItemList: [] }, BillPaymentStatus.fetchedPaymentItemsFailed);
    }
  }

  onPaymentItemChanged(item: PaymentItem | undefined): void {
    logD(`PaymentItem changed: ${item?.receivingAccountId ?? 'null'}`);
    if (item?.receivingAccountId !== this.state.selectedPaymentItem?.receivingAccountId) this._item.choose();
    this._set({ selectedPaymentItem: item });
  }

  /** The balances that can pay the chosen account: withdrawable, above 0, and in a currency it takes. */
  async fetchBalanceList(): Promise<void> {
    if (!this.state.selectedPaymentItem) return;
    const current = this._item.chosen();
    this._set({}, BillPaymentStatus.fetchingBalance);
    try {
      const balances = await this._deps.query.getLedgerBalance();
      await this._deps.query.getCryptoAssets();
      if (!current()) return;
      const assets = new AssetUtil(this.catalogue);
      const kept = balances.filter((row) => {
        const asset = row.assetModel(assets);
        const item = this.state.selectedPaymentItem;
        return (
          asset !== undefined &&
          asset.velkSetting?.withdrawable === true &&
          row.actualBalanceDecimal.isGreaterThan(0) &&
          item !== undefined &&
          item.supportedCurrencies.includes(asset.currency)
        );
      });
      this._set({ balanceList: kept }, BillPaymentStatus.fetchingBalanceSuccess);
    } catch (error) {
      logCatchError(error, presenterName, 'fetchBalanceList');
      if (current()) this._set({}, BillPaymentStatus.fetchingBalanceFailed);
    }
  }

  onChainChanged(chain: AssetsListModel | undefined): void {
    this._set({ selectedChain: chain, ...(sameChoice(chain, this.state.selectedChain) ? {} : this._tokenLeft()) });
  }

  onTokenChanged(token: AssetModel | undefined): void {
    this._set({ selectedToken: token, ...(sameChoice(token, this.state.selectedToken) ? {} : this._tokenLeft()) });
  }

  /**
   * Another paying token: its pricing and setting are read anew, what is still being read for the earlier
   * one is dropped when it comes, and nothing priced at the earlier token's rate stays.
   */
  private _tokenLeft(): BillPaymentStateFields {
    this._token.choose();
    return { paymentDetail: undefined, cryptoWithdrawSetting: undefined, ...this._amountsCleared() };
  }

  onSelectedBalanceChanged(balance: LedgerBalance | undefined): void {
    this._set({ selectedBalance: balance });
  }

  async getPaymentItemDetails(): Promise<void> {
    const merchant = this.state.selectedMerchant;
    const item = this.state.selectedPaymentItem;
    if (!merchant || !item) return;
    const current = this._token.chosen();
    this._set({}, BillPaymentStatus.fetchingPaymentDetail);
    try {
      const reply = await this._deps.query.getPaymentItemDetails(
        this._clientId,
        this.state.customerId ?? '',
        merchant.id,
        item.receivingAccountId ?? '',
        this.state.selectedToken?.currency ?? '',
      );
      if (!current()) return;
      if (reply) this._set({ paymentDetail: readDetail(reply) }, BillPaymentStatus.fetchedPaymentDetail);
      else this._set({ paymentDetail: undefined }, BillPaymentStatus.failed);
    } catch (error) {
      logCatchError(error, presenterName, 'getPaymentItemDetails');
      if (current()) this._set({}, BillPaymentStatus.failed);
    }
  }

  async getWithdrawSetting(): Promise<void> {
    const current = this._token.chosen();
    this._set({}, BillPaymentStatus.fetchingCryptoSetting);
    try {
      const token = this.state.selectedToken;
      const setting: CryptoWithdrawSetting | undefined = await this._deps.query.getCryptoWithdrawSetting(
        token?.assetName ?? '',
        this.state.selectedChain?.chainId ?? 0,
        this.state.selectedChain?.chainType ?? 0,
        this._clientId,
      );
      if (current()) this._set({ cryptoWithdrawSetting: setting }, BillPaymentStatus.fetchedCryptoSetting);
    } catch (error) {
      logCatchError(error, presenterName, 'getWithdrawSetting');
      if (current()) this._set({}, BillPaymentStatus.failed);
    }
  }

  onSelectedPaymentInput(): void {
    this._set({}, BillPaymentStatus.selectedMerchantDetail);
  }

  unfocusSelect(): void {
    this._set({});
  }

  onRemarksChanged(text: string): void {
    logD(`onRemarksChanged: ${text}`);
    this._set({ remarks: text });
  }

  // ---- amounts

  onFromAmountChanged(text: string, displayText?: string): void {
    logD(`From Amount changed ${text}`);
    const amount = unformatNumber(text);
    this._set({ fromAmountText: amount, fromAmountDisplayText: displayText ?? formatInputDecimal(amount) });
  }

  onToAmountChanged(text: string, displayText?: string): void {
    logD(`To Amount Changed ${text}`);
    const amount = unformatNumber(text);
    this._set({ toAmountText: amount, toAmountDisplayText: displayText ?? formatInputDecimal(amount) });
  }

  onNumPadChangeFromAmount(text: string): void {
    this.onFromAmountChanged(text);
    if (!this.state.selectedChain || !this.state.selectedToken || isNullOrEmpty(text)) {
      this.onToAmountChanged('0');
      return;
    }
    const to = toAmountOf(unformatNumber(text), X.exchangeRate(this.state), this.settlementToken);
    this.onToAmountChanged(to.text, to.display);
  }

  onNumPadChangeToAmount(text: string): void {
    this.onToAmountChanged(text);
    if (!this.state.selectedChain || !this.state.selectedToken || isNullOrEmpty(text)) {
      this.onFromAmountChanged('0');
      return;
    }
    const from = fromAmountOf(unformatNumber(text), X.exchangeRate(this.state), this.state.selectedToken);
    this.onFromAmountChanged(from.text, from.display);
  }

  onFromMaxButtonTap(): void {
    logD('From Max Button Type Tapped');
    this.onNumPadChangeFromAmount(X.maxFromAmountText(this.state));
  }

  onToMaxButtonTap(): void {
    logD('To Max Button Type Tapped');
    // What the balance pays, cut to the settlement token's smallest unit like any to amount worked out from
    // a from amount; the from amount then follows from the cut value.
    const to = toAmountOf(X.maxFromAmountText(this.state), X.exchangeRate(this.state), this.settlementToken);
    this.onNumPadChangeToAmount(to.text);
  }

  // ---- resets

  async resetPaymentInput(
    flags: {
      resetQRInput?: boolean;
      resetMerchant?: boolean;
      resetPaymentItem?: boolean;
      resetToken?: boolean;
      resetPaymentDetail?: boolean;
    } = {},
  ): Promise<void> {
    if (flags.resetQRInput ?? true) this.resetQrCodeInput();
    if (flags.resetMerchant ?? true) this.onMerchantChanged(undefined);
    if (flags.resetPaymentItem ?? true) await this.resetPaymentItemInput();
    if (flags.resetToken ?? true) this.resetTokenInput();
    if (flags.resetPaymentDetail ?? true) this.resetPaymentDetailInput();
    this.resetWithdrawSettingInput();
    this.resetAmountInput();
  }

  resetQrCodeInput(): void {
    this._set({ qrCodeIdText: undefined, paymentQRModel: undefined });
  }

  async resetPaymentItemInput(): Promise<void> {
    this.onMerchantChanged(undefined);
    await this.onCustomerIdChanged(undefined);
    this.onPaymentItemChanged(undefined);
  }

  resetTokenInput(): void {
    this._token.choose();
    this._set({ selectedChain: undefined, selectedToken: undefined, selectedBalance: undefined });
  }

  resetPaymentDetailInput(): void {
    this._set({ paymentDetail: undefined });
  }

  resetWithdrawSettingInput(): void {
    this._set({ cryptoWithdrawSetting: undefined });
  }

  resetAmountInput(): void {
    this._set(this._amountsCleared());
  }

  /** Clears the input; keeps the merchant list, the saved merchants, the typed code and the payment code. */
  resetData(): void {
    // Nothing still read for the cleared input may fill it again.
    this._customer.choose();
    const s = this.state;
    this.emit(
      new BillPaymentState({
        qrCodeIdText: s.qrCodeIdText,
        recentMerchantList: s.recentMerchantList,
        merchantList: s.merchantList,
        paymentQRModel: s.paymentQRModel,
      }),
    );
  }

  // ---- submission

  /**
   * Signs and posts the payment, then saves the merchant when asked. The payment's answer decides the outcome:
   * a merchant that could not be saved after an accepted payment is reported with the success, never as a
   * failure that would invite paying the same bill again. A second submit while one runs does nothing.
   */
  async onSubmit(isSaveHistory: boolean): Promise<void> {
    await this.droppable('submit', () => this._submit(isSaveHistory));
  }

  private async _submit(isSaveHistory: boolean): Promise<void> {
    logD(`isSaveHistory: ${isSaveHistory}`);
    this._set({ failureMessage: undefined, merchantNotSaved: false }, BillPaymentStatus.loading);
    let step: {
      readonly payload: PaymentModel;
      readonly wallet: 'individual' | 'joint';
      readonly terms: PaymentTerms;
    };
    const s = this.state;
    try {
      const merchant = s.selectedMerchant;
      const detail = s.paymentDetail;
      const rateModel = detail?.exchangeRate;
      const token = s.selectedToken;
      if (!merchant || !detail || !rateModel || !token) throw new Error('The payment is not complete');
      if (!X.isPriced(s)) throw new Error('The payment item is not priced');
      const settings = this._deps.settings;
      const merchantId = settings.getInt('MERCHANT_ID');
      const nonce = (this._deps.now ?? currentTimeStamp)();
      const clientId = this._clientId;
      const settlementToken = this.settlementToken;
      const fromText = decimalOr(s.fromAmountText ?? '0', undefined) === undefined ? '0' : (s.fromAmountText ?? '0');
      const toText = s.toAmountText ?? '0';
      if (!isDecimalText(toText.trim())) throw new AmountNotWholeError(`${toText} is not an amount`);
      const rateText = X.exchangeRate(s).toFixed();
      const payload = new PaymentModel({
        ...payloadHead(LedgerOperationTypeEnum.swapPayment, clientId, nonce, settings),
        fromMerchantId: merchantId,
        fromChainType: s.selectedChain?.chainType ?? 0,
        fromChainId: s.selectedChain?.chainId ?? 0,
        fromAssetName: token.assetName,
        toMerchantId: rateModel.toMerchantId,
        toChainType: rateModel.toChainType,
        toChainId: rateModel.toChainId,
        toAssetName: rateModel.toAssetName ?? '',
        liquidityProvider: rateModel.liquidityProvider ?? '',
        amount: smallestUnits(fromText, decimalsOf(token)),
        decimals: decimalsOf(token),
        fromClientId: clientId,
        toClientId: detail.receivingClientId,
        toAmount: smallestUnits(toText, decimalsOf(settlementToken)),
        toDecimals: decimalsOf(settlementToken),
        ...(s.remarks !== undefined ? { remarks: s.remarks } : {}),
        exchangeRate: rateText,
        exchangeRateRef: rateText,
        merchantCode: merchant.merchantCode,
      });
      const individual = this._deps.wallet.currentWallet.value?.walletAccountType === WalletAccountTypeEnum.individual;
      const terms = {
        customerId: s.customerId ?? '',
        liquidityProviderMerchantId: rateModel.liquidityProviderMerchantId,
        pathId: ExchangeRateModelExtension.pathId(rateModel) ?? 0,
        paymentId: merchant.id,
        receivingAccountId: detail.receivingAccountId,
        supportedCurrency: token.currency,
      };
      step = { payload, wallet: individual ? 'individual' : 'joint', terms };
    } catch (error) {
      logCatchError(error, presenterName, 'onSubmit');
      this._set({ failureMessage: billPaymentFailureTexts.notSubmitted }, BillPaymentStatus.failed);
      return;
    }
    const outcome = await this._deps.operations.submit(step.payload, {
      kind: 'trade',
      wallet: step.wallet,
      order: { kind: 'payment', terms: step.terms },
    });
    switch (outcome.kind) {
      case 'accepted':
        if (outcome.result === true) await this._paid(isSaveHistory);
        else this._set({}, BillPaymentStatus.failed);
        return;
      case 'refused':
        logCatchError(outcome.failure, presenterName, 'onSubmit');
        // A server error was shown by the central handler; anything that failed here is told to the user.
        this._set(
          failedUnseen(outcome.failure) ? { failureMessage: billPaymentFailureTexts.notSubmitted } : {},
          BillPaymentStatus.failed,
        );
        return;
      case 'unknown':
        // It may still be carried out: no failure is told and no confirmation could sign it again.
        this._set({}, BillPaymentStatus.init);
        return;
      default: {
        // A new kind of outcome does not compile here until it is handled.
        return unhandledOutcome(outcome);
      }
    }
  }

  private async _paid(isSaveHistory: boolean): Promise<void> {
    const merchantNotSaved = isSaveHistory && !(await this._saveMerchant(this.state));
    this.resetData();
    await this.getRecentClientHistory();
    this._set({ merchantNotSaved }, BillPaymentStatus.success);
  }

  /** Saves the paid merchant account; false (and logged) when the server did not keep it. */
  private async _saveMerchant(s: BillPaymentState): Promise<boolean> {
    try {
      const merchant = s.selectedMerchant;
      const detail = s.paymentDetail;
      if (!merchant || !detail) return false;
      const customerId = s.customerId ?? '';
      const data = new PaymentHistoryData(
        merchant.id,
        customerId,
        detail.receivingClientId,
        detail.receivingAccountId,
        merchant.merchantCode,
        detail.receivingAccountFirstName,
        detail.receivingAccountLastName,
        s.selectedToken?.currency,
      );
      const key = [this._clientId, merchant.merchantCode, String(merchant.id), customerId, detail.receivingAccountId]
        .join('_')
        .toLowerCase();
      const saved = await this._deps.query.saveHistory(this._clientId, data.toJson(), key);
      if (!saved) logCatchError(new Error('The server did not save the merchant'), presenterName, 'onSubmit');
      return saved;
    } catch (error) {
      logCatchError(error, presenterName, 'onSubmit');
      return false;
    }
  }
}
