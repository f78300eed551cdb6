/*
 * Joins the first bill payment form to its presenters, sheets and navigation. The view reports
 * back through callbacks, while a listener beside it passes presenter changes to the amount step,
 * which acts only once the withdraw setting has arrived.
 */
import { useLanguage } from '../../components/kit/use_language';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { loggedFailure } from '../../basis/logger';
import { pop, replace } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { useBillPaymentPresenters, usePaymentAmountStep } from './bill_payment_route_presenters';
import { BillPaymentFormModel } from './bill_payment_form_parts';
import { askDeleteSavedMerchant, showFormMerchantDetail } from './bill_payment_sheets_slot';
import { BillPaymentView } from './bill_payment_view';

const logged = loggedFailure('BillPaymentView');

/** "/payment": the first bill payment form, on one page: merchant, customer id, account and token. */
export default function BillPaymentRoute({ route }: RouteScreenProps) {
  // `true` limits the token dropdown to tokens with a balance. A route value that is not a
  // `PaymentQRModel` is dropped, so the presenter then starts without a payment code.
  const handed = useBillPaymentPresenters(routes.payment.read(route), true);
  const model = useRoutePresenter('screen', () => new BillPaymentFormModel());
  // Shares `model.sheets` with the merchant detail below, so both sheets are tracked in one place;
  // `step.page` must reach the view for the membership menu to open.
  const step = usePaymentAmountStep(handed, model.sheets);
  const language = useLanguage();
  const { presenter } = handed;
  return (
    <>
      <BillPaymentView
        presenter={presenter}
        tokens={handed.tokens}
        wallet={handed.wallet}
        overlay={handed.overlay}
        model={model}
        page={step.page}
        onLeave={() => void pop().catch(logged('back'))}
        toApprovals={() => replace(routes.approvalList)}
        onShowMerchantDetail={() => showFormMerchantDetail(presenter, model.sheets, language)}
        onDeleteSaved={(entry) => askDeleteSavedMerchant(presenter, entry)}
      />
      <PresenterListener presenter={presenter} onChange={step.onStatus} />
    </>
  );
}
