import { ChoiceReads, sameChoice } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import { FiatExchangeRateExt } from '../../model/bank/fiat_exchange_rate';
import { CreatePurchaseRequest, purchaseFiatCurrency } from '../../model/buy/create_purchase_request';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { BuyRepository } from '../../repository/buy/buy_repository';
import type { QueryRepository } from '../../repository/query/query_repository';
import type { CurrentWalletSession } from '../../session/account_session';
import { toBigIntAmount } from '../../util/currency_utils';
import type { Decimal } from '../../util/decimal';
import { logCatchError, logD } from '../../basis/logger';
import { isAbsoluteUrl, isNullOrEmpty } from '../../util/string_utils';
import { requireDecimals } from '../shared/signed_step/token_decimals';
import { BuyWithCardState, BuyWithCardStateExtension, BuyWithCardStatus } from './buy_with_card_state';
import { readCardPurchases, SubmittedPurchase, type CardPurchaseReads } from './card_payment_presenter';

/** What the card purchase uses of the layers below it. */
export interface BuyWithCardDependencies {
  readonly buy: Pick<BuyRepository, 'createPurchaseRequest'>;
  readonly query: Pick<QueryRepository, 'getFiatExchangeRate' | 'assetsList'> & CardPurchaseReads;
  readonly wallet: Pick<CurrentWalletSession, 'currentWallet'>;
}

const presenterName = 'BuyWithCardPresenter';
const defaultChainId = 97;
const defaultChainType = 2;

/** A purchase that may not be priced as it stands. */
export class PurchaseNotPriced extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PurchaseNotPriced';
  }
}

/** A redirect address the app may open: present, not blank, and absolute. */
function usableAddress(text: string | undefined): text is string {
  if (isNullOrEmpty(text)) return false;
  try {
    return isAbsoluteUrl(text);
  } catch {
    return false;
  }
}

/**
 * One card purchase: the token and quantity, the buy rate read for them, and the purchase request that
 * gives the address of the card partner's hosted payment page.
 */
export class BuyWithCardPresenter extends Presenter<BuyWithCardState> {
  private readonly _deps: BuyWithCardDependencies;
  private _submitted: SubmittedPurchase | undefined;
  /** The chain and token: what the buy rate is read for. */
  private readonly _token = new ChoiceReads();

  constructor(deps: BuyWithCardDependencies) {
    super(new BuyWithCardState());
    this._deps = deps;
  }

  /**
   * The purchase whose payment page was opened last; none before one, or when the history could not be read
   * first (then no payment can be told apart from the earlier ones).
   */
  get submittedPurchase(): SubmittedPurchase | undefined {
    return this._submitted;
  }

  /** The cached asset catalogue, as it is now. */
  get catalogue(): readonly AssetsListModel[] {
    return this._deps.query.assetsList;
  }

  private _set(patch: Partial<BuyWithCardState>): void {
    this.emit(this.state.copyWith({ ...patch, status: BuyWithCardStatus.init }));
  }

  private _status(status: BuyWithCardStatus, patch: Partial<BuyWithCardState> = {}): void {
    this.emit(this.state.copyWith({ ...patch, status }));
  }

  onChainChanged(chain: AssetsListModel | undefined): void {
    this._set({ selectedChain: chain, ...(sameChoice(chain, this.state.selectedChain) ? {} : this._tokenLeft()) });
  }

  onTokenChanged(token: AssetModel | undefined): void {
    this._set({ selectedToken: token, ...(sameChoice(token, this.state.selectedToken) ? {} : this._tokenLeft()) });
  }

  /** Another token: the earlier one's rate goes, and a rate still read for it is dropped when it comes. */
  private _tokenLeft(): Partial<BuyWithCardState> {
    this._token.choose();
    return { exchangeRate: undefined };
  }

  onRemarksChanged(text: string | undefined): void {
    this._set({ remarks: text });
  }

  onAmountSet(amount: Decimal | undefined): void {
    logD(`onAmountSet: ${amount?.toFixed() ?? 'null'}`);
    this._set({ amount });
  }

  resetInput(): void {
    this.emit(new BuyWithCardState());
  }

  /**
   * Reads the token's buy rate; no row, or a buy rate that is no number above 0, fails the step. A rate that
   * comes back once another token is chosen is dropped.
   */
  async fetchExchangeRate(): Promise<void> {
    const { selectedChain: chain, selectedToken: token } = this.state;
    if (!chain || !token) return;
    const current = this._token.chosen();
    this._status(BuyWithCardStatus.fetchingRate);
    try {
      const rates = await this._deps.query.getFiatExchangeRate(
        token.assetName,
        token.chainId ?? defaultChainId,
        token.chainType ?? defaultChainType,
      );
      if (!current()) return;
      if (!rates) {
        this._status(BuyWithCardStatus.failed, { exchangeRate: undefined });
        return;
      }
      const first = rates[0];
      if (!first) throw new PurchaseNotPriced('The rate list is empty');
      const priced = this.state.copyWith({ exchangeRate: first });
      if (!FiatExchangeRateExt.isUsable(BuyWithCardStateExtension.buyRate(priced)))
        throw new PurchaseNotPriced('The buy rate is no price above 0');
      this._status(BuyWithCardStatus.fetchedRate, { exchangeRate: first });
    } catch (error) {
      if (current()) this._status(BuyWithCardStatus.failed, { exchangeRate: undefined });
      logCatchError(error, presenterName, 'fetchExchangeRate');
    }
  }

  /** Asks for a purchase at the rate read; success holds the hosted payment page's address. */
  async onSubmit(): Promise<void> {
    const state = this.state;
    const { selectedChain: chain, selectedToken: token, amount, exchangeRate: rate } = state;
    if (!chain || !token || !amount || !rate) return;
    this._status(BuyWithCardStatus.loading);
    try {
      requireDecimals(token);
      const fiatAmount = BuyWithCardStateExtension.fiatAmount(state);
      // Never a purchase at no price.
      if (!amount.isGreaterThan(0) || !fiatAmount.isGreaterThan(0))
        throw new PurchaseNotPriced('The purchase has no price to pay');
      const remarks = state.remarks;
      const request = new CreatePurchaseRequest({
        clientId: this._deps.wallet.currentWallet.value?.clientID ?? '',
        assetName: token.currency,
        chainType: chain.chainType ?? defaultChainType,
        chainId: chain.chainId ?? defaultChainId,
        amount: toBigIntAmount(amount.toFixed(), token.decimals),
        decimals: token.decimals,
        userBuyRate: rate.userBuyRate,
        fiatCurrency: purchaseFiatCurrency,
        fiatAmount: BuyWithCardStateExtension.fiatAmountBigInt(state),
        fiatDecimals: BuyWithCardStateExtension.fiatDecimals(this.catalogue),
        ...(remarks !== undefined ? { remarks } : {}),
      });
      this._submitted = undefined;
      const earlier = await this._earlierPurchases();
      const response = await this._deps.buy.createPurchaseRequest(request);
      const address = response?.merchantRedirectUrl;
      if (!usableAddress(address)) {
        this._status(BuyWithCardStatus.failed, { merchantRedirectUrl: undefined });
        return;
      }
      if (earlier)
        this._submitted = new SubmittedPurchase({
          chainId: request.chainId,
          chainType: request.chainType,
          assetName: token.assetName,
          amount: request.amount,
          earlier,
        });
      this._status(BuyWithCardStatus.success, { merchantRedirectUrl: address });
    } catch (error) {
      this._status(BuyWithCardStatus.failed, { merchantRedirectUrl: undefined });
      logCatchError(error, presenterName, 'onSubmit');
    }
  }

  /** The ids of the card purchases in the history now; none when it cannot be read. */
  private async _earlierPurchases(): Promise<number[] | undefined> {
    try {
      return (await readCardPurchases(this._deps.query)).flatMap((t) => (t.id === undefined ? [] : [t.id]));
    } catch (error) {
      logCatchError(error, presenterName, 'onSubmit');
      return undefined;
    }
  }
}
