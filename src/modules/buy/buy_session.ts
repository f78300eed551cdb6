// What the card purchase takes from the registry, in one place: its route container is handed these and
// reads nothing itself.
import {
  TokenDropdownPresenter,
  TokenDropdownSrc,
  type TokenPreselection,
} from '../../components/token_dropdown/token_dropdown_presenter';
import { locator } from '../../core/service_locator';
import { BuyRepositoryImp } from '../../repository/buy/buy_repository_imp';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { BuyWithCardPresenter } from './buy_with_card_presenter';
import { CardPaymentPresenter } from './card_payment_presenter';

/** The tokens a card may buy, whether held or not, the route's pick (if any) chosen. */
export const newBuyTokens = (preselection: TokenPreselection): TokenDropdownPresenter =>
  new TokenDropdownPresenter(TokenDropdownSrc.buyAsset, {
    queries: locator.get(QueryRepositoryImp),
    filterByBalance: false,
    ...preselection,
  });

export const newBuyWithCardPresenter = (): BuyWithCardPresenter =>
  new BuyWithCardPresenter({
    buy: locator.get(BuyRepositoryImp),
    query: locator.get(QueryRepositoryImp),
    wallet: locator.get(WalletRepository),
  });

/** The success page's check of the purchase handed in the extra (the top-up screen's presenter), if any. */
export const newCardPaymentPresenter = (extra: unknown): CardPaymentPresenter =>
  extra instanceof BuyWithCardPresenter ? extra.paymentCheck() : new CardPaymentPresenter(undefined, undefined);
