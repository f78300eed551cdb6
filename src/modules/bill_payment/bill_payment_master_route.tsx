import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { BillPaymentScreenModel } from './bill_payment_master_parts';
import { BillPaymentMasterView } from './bill_payment_master_view';
import { useBillPaymentPresenters } from './bill_payment_route_presenters';

/** "/payment_v2_landing": pay a merchant's bill, from a payment code, a saved merchant account or the list. */
export default function BillPaymentMasterRoute({ route }: RouteScreenProps) {
  const handed = useBillPaymentPresenters(routes.paymentV2Landing.read(route), false);
  const model = useRoutePresenter('screen', () => new BillPaymentScreenModel());
  return <BillPaymentMasterView {...handed} model={model} />;
}
