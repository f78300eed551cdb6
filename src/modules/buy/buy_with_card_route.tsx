import { useState } from 'react';
import { givenPreselection } from '../../components/token_dropdown/token_dropdown_presenter';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loadingOverlay } from '../shared/money_steps/money_step_session';
import { newBuyTokens, newBuyWithCardPresenter } from './buy_session';
import { BuyWithCardScreen, BuyWithCardView } from './buy_with_card_view';

/** "/buy_with_card": a token bought with a card through the card partner's hosted payment page. */
export default function BuyWithCardRoute({ route }: RouteScreenProps) {
  const args = routes.buyWithCard.read(route);
  const presenter = useRoutePresenter('buyWithCard', newBuyWithCardPresenter);
  const tokens = useRoutePresenter('tokens', () => newBuyTokens(givenPreselection(args)));
  const screen = useRoutePresenter('screen', () => new BuyWithCardScreen());
  const [overlay] = useState(loadingOverlay);
  return <BuyWithCardView presenter={presenter} tokens={tokens} screen={screen} overlay={overlay} />;
}
