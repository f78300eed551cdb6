import type { SettingsKey } from '../../config/env_settings';
import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import { ExchangeBidAskEnum, ExchangeInputEnum, ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { pick } from '../../basis/texts';
import type { ExchangeProductSetting } from '../../model/exchange/exchange_product_setting';
import { TickInfoModel } from '../../model/exchange/tick_info_model';
import { TickPriceModelResultExtensions, type TickPriceModel } from '../../model/exchange/tick_price_model';
import { ExchangeModel } from '../../model/ledger_operation/execution/exchange_model';
import { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import type { ExternalServiceToken } from '../../model/login/login_records';
import type { AssetModel } from '../../model/query/asset_model';
import { FIAT_CHAIN_TYPE, type AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { AccessTokenExpireException } from '../../model/response/api_exception';
import type { SignablePayload } from '../../provider/ledger_operations_provider';
import { payloadHead } from '../../provider/protocol_provider';
import type { QuoteRepository } from '../../repository/quote/quote_repository';
import { unhandledOutcome } from '../../core/operation_outcome';
import type { OperationDestination, OperationSubmitter } from '../../repository/operation/operation_service';
import type { CurrentWalletSession } from '../../session/account_session';
import {
  formatInputDecimal,
  getNumStringWithSpecificDigit,
  toBigIntAmount,
  unformatNumber,
} from '../../util/currency_utils';
import { currentTimeStamp } from '../../util/date_time_utils';
import { ExchangeUtils } from '../../util/exchange_utils';
import { logCatchError, logD, logE } from '../../basis/logger';
import {
  ExchangeEvent,
  FirstTokenChangedEvent,
  HandleRefreshTokenEvent,
  RefreshQuoteEvent,
  SecondTokenChangedEvent,
  type AmountChangedEvent,
  type InitEvent,
  type TypeChangedEvent,
} from './exchange_event';
import { ExchangeState, ExchangeStatus, type ExchangeStatePatch } from './exchange_state';
import { exchangeValues } from './exchange_state_extensions';
import { TokenDecimalsUnknownError } from '../shared/signed_step/token_decimals';

/** What the exchange presenter uses of the layers below it. */
export interface ExchangeDependencies {
  readonly login: { getExternalServiceToken(serverName: string): Promise<ExternalServiceToken | undefined> };
  readonly query: {
    getLedgerBalance(): Promise<LedgerBalance[]>;
    getExchangeProductSetting(clientId: string): Promise<ExchangeProductSetting[]>;
    /** The cached asset catalogue. */
    readonly assetsList: readonly AssetsListModel[];
  };
  readonly quote: QuoteRepository;
  /** The wallet exchanging; the key it signs with is the operations' own. */
  readonly wallet: Pick<CurrentWalletSession, 'currentWallet'>;
  readonly operations: OperationSubmitter;
  readonly settings: { get(key: SettingsKey): string; getInt(key: SettingsKey): number };
  /** Milliseconds since the epoch; the device clock by default. */
  readonly now?: () => number;
}

const presenterName = 'ExchangePresenter';
const historyHours: readonly number[] = [24];

/**
 * The state machine of one visit of the exchange screens: it loads what an exchange needs, keeps the
 * user's choices, refreshes quotes when asked, renews an expired quote-server token, and signs and sends
 * the exchange. It holds no timer and shows nothing itself; the screens react to its status.
 */
export class ExchangePresenter extends Presenter<ExchangeState> {
  private readonly _deps: ExchangeDependencies;
  /** A refresh asked for while one runs (after a token renewal); it runs once the current one ends. */
  private _followUp: RefreshQuoteEvent | undefined;
  /** The two tokens of the pair: the last pick of each is the one kept, whichever read comes back last. */
  private readonly _firstPicks = new ChoiceReads();
  private readonly _secondPicks = new ChoiceReads();

  constructor(options: { fetchBalance?: boolean }, deps: ExchangeDependencies) {
    super(new ExchangeState());
    this._deps = deps;
    void this.add(ExchangeEvent.init(options.fetchBalance ?? true));
  }

  private get _now(): number {
    return (this._deps.now ?? currentTimeStamp)();
  }

  /**
   * Handles one event; the returned promise settles when its handler has. Events are handled as they come,
   * except that a quote refresh arriving while one runs is dropped and a second submit while one runs does
   * nothing. A failure that leaves a handler (a token that cannot be renewed) is reported here.
   */
  async add(event: ExchangeEvent): Promise<void> {
    if (this.isClosed) return;
    logD(String(event));
    try {
      switch (event.kind) {
        case 'init':
          return await this._onInit(event);
        case 'refreshQuote':
          return await this._refreshQuote(event);
        case 'submit':
          await this.droppable('submit', () => this._onSubmit());
          return;
        case 'firstTokenChanged':
          return await this._onFirstTokenChanged(event);
        case 'secondTokenChanged':
          return await this._onSecondTokenChanged(event);
        case 'typeChanged':
          return this._onTypeChanged(event);
        case 'amountChanged':
          return this._onAmountChanged(event);
        case 'resetAmountInput':
          return this._onResetAmountInput();
        case 'handleRefreshToken':
          return await this._onHandleRefreshToken(event);
      }
    } catch (error) {
      logCatchError(error, presenterName, 'add');
    }
  }

  private _emit(patch: ExchangeStatePatch): void {
    this.emit(this.state.copyWith(patch));
  }

  // ---- loading

  private async _onInit(event: InitEvent): Promise<void> {
    this._emit({ status: ExchangeStatus.initFetching });
    try {
      if (event.fetchBalance) await this._getLedgerBalance();
      if (!(await this._getExternalServiceToken())) {
        this._emit({ status: ExchangeStatus.failed });
        return;
      }
      await this._getQuoteServerSupportedQuote();
      await this._getProductSetting();
      await this._getQuoteList(historyHours);
      this._emit({ status: ExchangeStatus.initFetched });
    } catch (error) {
      this._emit({ status: ExchangeStatus.failed });
      logCatchError(error, presenterName, '_onInit');
    }
  }

  private async _getLedgerBalance(): Promise<void> {
    // The list reaches the screens through the balance broadcast.
    await this._deps.query.getLedgerBalance();
  }

  /** A fresh quote-server pair through the wallet server's external-service token; true when one came back. */
  private async _getExternalServiceToken(): Promise<boolean> {
    const serverName = this._deps.settings.get('QUOTE_SERVER_NAME');
    const external = await this._deps.login.getExternalServiceToken(serverName);
    if (!external) {
      logE(`Failed to get external service token for ${serverName}`);
      return false;
    }
    return (await this._deps.quote.requestToken(external.externalServiceToken)) !== undefined;
  }

  private async _getQuoteServerSupportedQuote(): Promise<void> {
    this._emit({ symbolList: await this._deps.quote.getSymbolList() });
  }

  private async _getProductSetting(): Promise<void> {
    const clientId = this._deps.wallet.currentWallet.value?.clientID ?? '';
    this._emit({ productSettings: await this._deps.query.getExchangeProductSetting(clientId) });
    const names = ExchangeUtils.extractUniqueTokens(exchangeValues(this.state).supportedSymbols);
    logD(`supportedTokenSymbols: {${[...names].join(', ')}}`);
    const tokens: AssetModel[] = [];
    for (const chain of this._deps.query.assetsList) {
      if (chain.chainType === FIAT_CHAIN_TYPE) continue;
      tokens.push(...chain.assets.filter((asset) => names.has(asset.assetName)));
    }
    this._emit({ tokenList: tokens });
  }

  /** The quotes; those that come back for a pick no longer `current` are older than what is shown: dropped. */
  private async _getQuoteList(hours?: readonly number[], current: () => boolean = () => true): Promise<void> {
    const result = await this._deps.quote.quoteTickPrice(exchangeValues(this.state).supportedSymbols, hours);
    if (!current()) return;
    const withHistory = this._deps.settings.get('ENABLE_24H_NET_CHANGE') === 'true';
    this._emit({ tickPrices: result?.tickPrices ?? [], lastQuoteUpdate: new Date(this._now) });
    if (withHistory && result && result.tickPrices.length > 0) {
      this._emit({ historyPrices: TickPriceModelResultExtensions.getHistoryPriceByHour(result) });
    }
  }

  // ---- quotes and the token

  private async _refreshQuote(event: RefreshQuoteEvent): Promise<void> {
    await this.droppable('refreshQuote', async () => {
      let next: RefreshQuoteEvent | undefined = event;
      while (next !== undefined && !this.isClosed) {
        this._followUp = undefined;
        await this._onRefreshQuote(next);
        next = this._followUp;
      }
    });
  }

  private async _onRefreshQuote(event: RefreshQuoteEvent): Promise<void> {
    this._emit({ status: ExchangeStatus.refreshingQuote });
    try {
      await this._getQuoteList(event.hourThresholds);
      this._emit({ status: ExchangeStatus.refreshedQuote });
    } catch (error) {
      if (!(error instanceof AccessTokenExpireException)) {
        this._emit({ status: ExchangeStatus.refreshQuoteFailed });
        logCatchError(error, presenterName, '_onRefreshQuote');
        return;
      }
      if (event.afterRenewal) {
        // The token renewed for this action was refused too: stop here rather than renew again.
        this._emit({ status: ExchangeStatus.failed });
        logCatchError(error, presenterName, '_onRefreshQuote');
        return;
      }
      this._emit({ status: ExchangeStatus.refreshQuoteFailed });
      logCatchError(
        'AccessTokenExpireException-Quote Server Access token has expired.',
        presenterName,
        '_onRefreshQuote',
      );
      await this._onHandleRefreshToken(new HandleRefreshTokenEvent());
      this._followUp = new RefreshQuoteEvent(undefined, true);
    }
  }

  /** Renews the quote-server pair: its refresh token first, a fresh pair when that is refused. */
  private async _onHandleRefreshToken(event: HandleRefreshTokenEvent): Promise<void> {
    try {
      const pair = await this._deps.quote.refreshToken();
      this._emit({ status: pair ? ExchangeStatus.initial : ExchangeStatus.failed });
    } catch (error) {
      this._emit({ status: ExchangeStatus.failed });
      logCatchError(error, presenterName, '_onHandleRefreshToken');
      if (!(error instanceof AccessTokenExpireException) || event.afterRenewal) return;
      if (!(await this._getExternalServiceToken())) throw error;
      void this.add(new HandleRefreshTokenEvent(true));
    }
  }

  /**
   * A token change that failed: with an expired token, a fresh pair, then the same change once more. A change
   * another pick has replaced meanwhile leaves the state to that pick.
   */
  private async _tokenChangeFailed(
    error: unknown,
    event: FirstTokenChangedEvent | SecondTokenChangedEvent,
    method: string,
    current: () => boolean,
  ): Promise<void> {
    logCatchError(error, presenterName, method);
    if (!current()) return;
    this._emit({ status: ExchangeStatus.failed });
    if (!(error instanceof AccessTokenExpireException) || event.afterRenewal) return;
    if (!(await this._getExternalServiceToken())) throw error;
    if (current())
      void this.add(
        event instanceof FirstTokenChangedEvent
          ? new FirstTokenChangedEvent(event.token, true)
          : new SecondTokenChangedEvent(event.token, true),
      );
  }

  private async _onFirstTokenChanged(event: FirstTokenChangedEvent): Promise<void> {
    const token = event.token;
    this._firstPicks.choose();
    const current = this._firstPicks.chosen();
    this._emit({ status: ExchangeStatus.firstTokenSelecting, firstTokenSelected: token });
    try {
      const outcomes = await Promise.allSettled([this._getLedgerBalance(), this._getQuoteList(undefined, current)]);
      const failures = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason as unknown] : []));
      if (failures.length > 0) throw failures.find((f) => f instanceof AccessTokenExpireException) ?? failures[0];
      if (!current()) return;
      logD(`onFirstTokenChanged: ${token.assetName}`);
      this._emit({ status: ExchangeStatus.firstTokenSelected, firstTokenSelected: token });
      // Each newly picked token starts in buy mode.
      void this.add(ExchangeEvent.typeChanged(ExchangeTypeEnum.buy));
    } catch (error) {
      await this._tokenChangeFailed(error, event, '_onFirstTokenChanged', current);
    }
  }

  private async _onSecondTokenChanged(event: SecondTokenChangedEvent): Promise<void> {
    this._secondPicks.choose();
    const current = this._secondPicks.chosen();
    this._emit({ status: ExchangeStatus.secondTokenSelecting });
    logD(`onSecondTokenChanged: ${event.token.assetName}`);
    try {
      await this._getQuoteList(undefined, current);
      if (current()) this._emit({ status: ExchangeStatus.secondTokenSelected, secondTokenSelected: event.token });
    } catch (error) {
      await this._tokenChangeFailed(error, event, '_onSecondTokenChanged', current);
    }
  }

  // ---- choices

  private _onTypeChanged(event: TypeChangedEvent): void {
    logD(`onTypeChanged: ${pick(event.type.displayText, 'en')}`);
    this._emit({ type: event.type, status: ExchangeStatus.initial });
  }

  private _onAmountChanged(event: AmountChangedEvent): void {
    logD(`onAmountChanged: ${event.amount}`);
    this._emit({
      amountText: unformatNumber(event.amount),
      amountDisplayText: formatInputDecimal(event.amount),
      status: ExchangeStatus.initial,
    });
  }

  private _onResetAmountInput(): void {
    logD('resetAmountInput');
    this._emit({ status: ExchangeStatus.firstTokenSelected, amountText: undefined, amountDisplayText: undefined });
  }

  // ---- the exchange

  private async _onSubmit(): Promise<void> {
    const values = exchangeValues(this.state);
    if (!values.enableSubmit) return;
    this._emit({ status: ExchangeStatus.loading });
    let step: { payload: SignablePayload; destination: OperationDestination };
    try {
      const quote = values.currentQuote as TickPriceModel;
      // The quote may have expired while the PIN was typed: a new one is fetched instead of signing this.
      if (this._now > quote.expiryTime) {
        logD('The quote expired before signing; refreshing it');
        await this._refreshQuote(new RefreshQuoteEvent(historyHours));
        return;
      }
      if (values.missingDecimals) throw new TokenDecimalsUnknownError();
      const { payload, liquidityProviderMerchantId } = this._exchangePayload();
      const individual = this._deps.wallet.currentWallet.value?.walletAccountType === WalletAccountTypeEnum.individual;
      if (!individual && liquidityProviderMerchantId === undefined)
        throw new Error('The product setting names no liquidity provider merchant, which a joint wallet needs');
      step = {
        payload,
        destination: {
          kind: 'trade',
          wallet: individual ? 'individual' : 'joint',
          order: { kind: 'exchange', liquidityProviderMerchantId },
        },
      };
    } catch (error) {
      this._emit({ status: ExchangeStatus.failed });
      logCatchError(error, presenterName, '_onSubmit');
      return;
    }
    const outcome = await this._deps.operations.submit(step.payload, step.destination);
    switch (outcome.kind) {
      case 'accepted':
        this._emit({ status: outcome.result === true ? ExchangeStatus.success : ExchangeStatus.failed });
        return;
      case 'refused':
        this._emit({ status: ExchangeStatus.failed });
        logCatchError(outcome.failure, presenterName, '_onSubmit');
        return;
      case 'unknown':
        // It may still be carried out: no failure is told and no confirmation could sign it again.
        this._emit({ status: ExchangeStatus.initial });
        return;
      default:
        unhandledOutcome(outcome);
    }
  }

  /** The payload of the state's exchange at its current quote, which the operation service signs. */
  private _exchangePayload() {
    const values = exchangeValues(this.state);
    const settings = this._deps.settings;
    const merchantId = settings.getInt('MERCHANT_ID');
    const nonce = this._now;
    const clientId = this._deps.wallet.currentWallet.value?.clientID ?? '';
    const from = values.fromToken as AssetModel;
    const to = values.toToken as AssetModel;
    const [amount, toAmount] = values.amountValuesInBigInt;
    const fee = values.transactionFee;
    const quote = values.currentQuote as TickPriceModel;
    const setting = values.currentProductSetting as ExchangeProductSetting;
    const tickInfo = new TickInfoModel(
      quote.symbol,
      quote.tickTime,
      quote.expiryTime,
      values.bidAsk ?? ExchangeBidAskEnum.ask,
      setting.dealerType,
      getNumStringWithSpecificDigit(values.dealPriceDecimal.toFixed(), setting.pipDecimals) ?? '',
      quote.sourceType,
      this.state.type === ExchangeTypeEnum.buy ? ExchangeInputEnum.toAmount : ExchangeInputEnum.fromAmount,
      quote.tickPrice ?? '0',
    );
    const withFee = fee.isGreaterThan(0);
    const payload = new ExchangeModel({
      ...payloadHead(LedgerOperationTypeEnum.exchange, clientId, nonce, settings),
      fromMerchantId: merchantId,
      fromChainType: from.chainType ?? 0,
      fromChainId: from.chainId ?? 0,
      fromAssetName: from.assetName,
      toMerchantId: merchantId,
      toChainType: to.chainType ?? 0,
      toChainId: to.chainId ?? 0,
      toAssetName: to.assetName,
      liquidityProvider: setting.liquidityProvider,
      amount,
      decimals: from.decimals,
      toAmount,
      toDecimals: to.decimals,
      fromClientId: clientId,
      toClientId: clientId,
      tickInfo: tickInfo.toJson(),
      ...(withFee
        ? {
            feeAssetName: from.assetName,
            feeAmount: toBigIntAmount(fee.toFixed(), from.decimals),
            feeDecimals: from.decimals,
          }
        : {}),
    });
    return { payload, liquidityProviderMerchantId: setting.liquidityProviderMerchantId };
  }
}
