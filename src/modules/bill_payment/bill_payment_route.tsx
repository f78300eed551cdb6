import { PresenterListener } from '../../components/presenter/presenter_listener';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { useBillPaymentPresenters, usePaymentAmountStep } from './bill_payment_route_presenters';
import { BillPaymentFormModel } from './bill_payment_form_parts';
import { BillPaymentView } from './bill_payment_view';

/** "/payment": the first bill payment form, on one page: merchant, customer id, account and token. */
export default function BillPaymentRoute({ route }: RouteScreenProps) {
  const handed = useBillPaymentPresenters(routes.payment.read(route), true);
  const model = useRoutePresenter('screen', () => new BillPaymentFormModel());
  const step = usePaymentAmountStep(handed, model.sheets);
  return (
    <>
      <BillPaymentView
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
