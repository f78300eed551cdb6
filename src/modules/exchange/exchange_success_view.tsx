import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { GeneralSuccessPage } from '../app_base_page/general_success_page';
import { RoutePresenter } from './exchange_flow';

/** "/exchange_success": "Submitted"; "Home" closes it. The exchange's presenter comes in the extra. */
export default function ExchangeSuccessView({ route }: RouteScreenProps) {
  useRoutePresenter('exchange', () => RoutePresenter.of(route.extra));
  return <GeneralSuccessPage />;
}
