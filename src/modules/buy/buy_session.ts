// The card purchase's presenters, made from the services its route containers are handed.
import {
  TokenDropdownPresenter,
  TokenDropdownSrc,
  type TokenPreselection,
} from '../../components/token_dropdown/token_dropdown_presenter';
import { BrowserUtil } from '../../util/browser_utils';
import type { ScreenServices } from '../shared/screen_services';
import { BuyWithCardPresenter } from './buy_with_card_presenter';
import { CardPaymentPresenter } from './card_payment_presenter';

export type BuyServices = Pick<ScreenServices, 'queries' | 'buy' | 'currentWallet' | 'urlLauncher'>;

export function buySession(s: BuyServices) {
  return {
    /** The tokens a card may buy, whether held or not, the route's pick (if any) chosen. */
    newTokens: (preselection: TokenPreselection): TokenDropdownPresenter =>
      new TokenDropdownPresenter(TokenDropdownSrc.buyAsset, {
        queries: s.queries,
        filterByBalance: false,
        ...preselection,
      }),
    newPresenter: (): BuyWithCardPresenter =>
      new BuyWithCardPresenter({ buy: s.buy, query: s.queries, wallet: s.currentWallet }),
    /** Opens a page (the card partner's terms) outside the app. */
    launch: (url: string): Promise<void> => BrowserUtil.onLaunchUrl(url, s.urlLauncher),
    /** The success page's check of the purchase handed in the extra (the top-up screen's presenter), if any. */
    newCardPaymentPresenter: (extra: unknown): CardPaymentPresenter =>
      new CardPaymentPresenter(s.queries, extra instanceof BuyWithCardPresenter ? extra.submittedPurchase : undefined),
  };
}
