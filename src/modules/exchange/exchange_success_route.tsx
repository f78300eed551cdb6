import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { exchangeRoutePresenter } from './exchange_session';
import { ExchangeSuccessView } from './exchange_success_view';

/** "/exchange_success": the exchange's presenter comes in the extra and lives with this route. */
export default function ExchangeSuccessRoute({ route }: RouteScreenProps) {
  useRoutePresenter('exchange', () => exchangeRoutePresenter(route.extra));
  return <ExchangeSuccessView />;
}
