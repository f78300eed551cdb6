import { useEffect } from 'react';
import { loggedFailure } from '../../basis/logger';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { popWithResult } from '../../routes/route_result';
import { useSession } from '../shared/screen_services_context';
import { buySession } from './buy_session';
import { BuyWithCardSuccessView } from './buy_with_card_success_view';

const failed = loggedFailure('BuyWithCardSuccessView');

/**
 * "/buy_with_card_success": the top-up screen's presenter comes in the extra with the purchase, whose
 * payment is checked with the server; "Home" closes it with true, for the card purchase beneath.
 */
export default function BuyWithCardSuccessRoute({ route }: RouteScreenProps) {
  const buy = useSession(buySession);
  const payment = useRoutePresenter('payment', () => buy.newCardPaymentPresenter(route.extra));
  useEffect(() => {
    payment.watch().catch(failed('watch'));
  }, [payment]);
  return (
    <BuyWithCardSuccessView payment={payment} onHome={(result) => void popWithResult(result).catch(failed('onHome'))} />
  );
}
