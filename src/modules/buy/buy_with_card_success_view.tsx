/*
 * Shows the general success page with one status line that follows the payment presenter. The view
 * only reads the status: the check is started outside it, by the route, and a changed status
 * redraws the line.
 */
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { GeneralSuccessPage } from '../shared/app_base_page/general_success_page';
import { buyWithCardTexts as T } from './buy_with_card_texts';
import { CardPaymentStatus, type CardPaymentPresenter } from './card_payment_presenter';

/**
 * There is no text for the none status, so the view tests for it before reading this table; a new
 * status needs an entry here.
 */
const paymentTexts = {
  [CardPaymentStatus.awaiting]: T.paymentAwaiting,
  [CardPaymentStatus.confirmed]: T.paymentConfirmed,
  [CardPaymentStatus.unconfirmed]: T.paymentUnconfirmed,
} as const;

/**
 * The submitted page after the card payment's page ended; it says the payment went through only once the
 * server has recorded it. "Home" answers true.
 */
export function BuyWithCardSuccessView({
  payment,
  onHome,
}: {
  payment: CardPaymentPresenter;
  onHome(result: true): void;
}) {
  const tr = useTr();
  const { status } = usePresenterState(payment);
  return (
    <GeneralSuccessPage onHome={onHome}>
      {status !== CardPaymentStatus.none && (
        <p
          data-testid="card-payment-status"
          data-status={status}
          role="status"
          style={{ ...textStyleCss(mainTextStyle({ size: 14 })), textAlign: 'center', margin: '16px 0 0' }}
        >
          {tr(paymentTexts[status])}
        </p>
      )}
    </GeneralSuccessPage>
  );
}
