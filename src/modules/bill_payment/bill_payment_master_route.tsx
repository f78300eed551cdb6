/*
 * Connects the bill payment screen to its route: it takes the presenters from the route's
 * parameters, makes the screen model, and supplies the navigation, scanner and sheets that the
 * view receives as callbacks. The view reports through those callbacks and does no routing itself.
 * Status changes of the presenter also go to the amount step, through a listener placed beside the
 * view.
 */
import { useLanguage } from '../../components/kit/use_language';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { pop, popAndReplace } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { pushForResult } from '../../routes/route_result';
import { ScannerViewSrc } from '../shared/scanner_view_src';
import { BillPaymentScreenModel } from './bill_payment_master_parts';
import { BillPaymentMasterView } from './bill_payment_master_view';
import { useBillPaymentPresenters, usePaymentAmountStep } from './bill_payment_route_presenters';
import {
  askDeleteSavedMerchant,
  openMerchantDetailSheet,
  tellInsufficientForPayment,
} from './bill_payment_sheets_slot';

/** "/payment_v2_landing": pay a merchant's bill, from a payment code, a saved merchant account or the list. */
export default function BillPaymentMasterRoute({ route }: RouteScreenProps) {
  const handed = useBillPaymentPresenters(routes.paymentV2Landing.read(route), false);
  // Kept by the route under the key 'screen', so a new render gets the same page number, field
  // text and sheets back.
  const model = useRoutePresenter('screen', () => new BillPaymentScreenModel());
  // The amount step works with the model's sheets, the same ones model.close() shuts after a
  // successful payment.
  const step = usePaymentAmountStep(handed, model.sheets);
  const language = useLanguage();
  const { presenter } = handed;
  return (
    <>
      <BillPaymentMasterView
        presenter={presenter}
        tokens={handed.tokens}
        wallet={handed.wallet}
        overlay={handed.overlay}
        model={model}
        page={step.page}
        onLeave={() => pop()}
        // The approvals take the place of the screen under this one, which closes.
        toApprovals={() => popAndReplace(routes.approvalList)}
        openMerchantDetail={() => openMerchantDetailSheet(presenter, model.sheets, language).closed}
        scanCode={() => pushForResult<unknown, unknown>(routes.scanner, ScannerViewSrc.payment)}
        onDeleteSaved={(entry) => askDeleteSavedMerchant(presenter, entry)}
        tellInsufficientForPayment={tellInsufficientForPayment}
      />
      <PresenterListener presenter={presenter} onChange={step.onStatus} />
    </>
  );
}
