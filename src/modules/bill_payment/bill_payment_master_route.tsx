import { PresenterListener } from '../../components/presenter/presenter_listener';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { BillPaymentScreenModel } from './bill_payment_master_parts';
import { BillPaymentMasterView } from './bill_payment_master_view';
import { useBillPaymentPresenters, usePaymentAmountStep } from './bill_payment_route_presenters';

/** "/payment_v2_landing": pay a merchant's bill, from a payment code, a saved merchant account or the list. */
export default function BillPaymentMasterRoute({ route }: RouteScreenProps) {
  const handed = useBillPaymentPresenters(routes.paymentV2Landing.read(route), false);
  const model = useRoutePresenter('screen', () => new BillPaymentScreenModel());
  const step = usePaymentAmountStep(handed, model.sheets);
  return (
    <>
      <BillPaymentMasterView
        presenter={handed.presenter}
        tokens={handed.tokens}
        wallet={handed.wallet}
        overlay={handed.overlay}
        model={model}
        page={step.page}
      />
      <PresenterListener presenter={handed.presenter} onChange={step.onStatus} />
    </>
  );
}
