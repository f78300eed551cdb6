/*
 * Puts the card purchase screen together: it takes the presenters and the overlay from the session
 * objects and hands the view callbacks for the terms, the payment page and the end of the
 * purchase. The hosted page is pushed for a result, so this screen stays beneath it; onPaid then
 * replaces this screen with the success page.
 */
import { useState } from 'react';
import { givenPreselection } from '../../components/token_dropdown/token_dropdown_presenter';
import { envSettings } from '../../config/env_settings';
import { replace } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { pushForResult } from '../../routes/route_result';
import { InAppBrowserSrc } from '../in_app_browser_view/in_app_browser_src';
import { moneyStepSession } from '../shared/money_steps/money_step_session';
import { useSession } from '../shared/screen_services_context';
import { buySession } from './buy_session';
import { cardTermsAddress } from './buy_with_card_confirm_modal';
import { BuyWithCardScreen, BuyWithCardView } from './buy_with_card_view';

/** "/buy_with_card": a token bought with a card through the card partner's hosted payment page. */
export default function BuyWithCardRoute({ route }: RouteScreenProps) {
  const args = routes.buyWithCard.read(route);
  const buy = useSession(buySession);
  const money = useSession(moneyStepSession);
  const presenter = useRoutePresenter('buyWithCard', buy.newPresenter);
  const tokens = useRoutePresenter('tokens', () => buy.newTokens(givenPreselection(args)));
  const screen = useRoutePresenter('screen', () => new BuyWithCardScreen());
  // Held in state so that later renders give the view the overlay of the first one, and show and
  // hide reach the same object.
  const [overlay] = useState(money.loadingOverlay);
  // onPaid passes the purchase presenter along as the extra, because the success route builds its
  // payment check from it.
  return (
    <BuyWithCardView
      presenter={presenter}
      tokens={tokens}
      screen={screen}
      overlay={overlay}
      onOpenTerms={(language) => buy.launch(cardTermsAddress(envSettings.get('CARD_PARTNER_WEB_HOST'), language))}
      openPaymentPage={(address) =>
        pushForResult<unknown, { url?: string; src?: unknown } | undefined>(routes.inAppBrowser, {
          url: address,
          src: InAppBrowserSrc.payment,
        })
      }
      onPaid={() => replace(routes.buyWithCardSuccess, presenter)}
    />
  );
}
