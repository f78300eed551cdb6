import { logCatchError } from '../../basis/logger';
import { pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { useSession } from '../shared/screen_services_context';
import { exchangeSession } from './exchange_session';
import { ExchangeSuccessView } from './exchange_success_view';

/** "/exchange_success": the exchange's presenter comes in the extra and lives with this route. */
export default function ExchangeSuccessRoute({ route }: RouteScreenProps) {
  const exchange = useSession(exchangeSession);
  useRoutePresenter('exchange', () => exchange.routePresenter(route.extra));
  // "Home" closes the page.
  const home = () => void pop().catch((error: unknown) => logCatchError(error, 'ExchangeSuccessRoute', 'onHome'));
  return <ExchangeSuccessView onHome={home} />;
}
