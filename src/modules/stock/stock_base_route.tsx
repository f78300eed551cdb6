/*
 * Connects the broker page's presenter to the view, the router and the overlays. On mount and on
 * each return to the foreground it refreshes the member record and then asks for the stage
 * decision. The presenter's states go two ways: into the view as props, and through onState into
 * one-off effects such as the loading overlay, the payment page and the prohibited dialog. The
 * user's taps go back to the presenter as callbacks.
 */
import { useEffect } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { Overlays } from '../../components/popup/overlays';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { memberLevelOf } from '../../model/query/member_info_model';
import { PaymentWithoutAmount } from '../../model/qrcode/qrcode_protocol';
import { pop, popUntil, push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { StockBaseView } from './stock_base_view';
import { stockLinks } from './stock_links';
import { StockStatus, type StockState } from './stock_state';
import { useSession } from '../shared/screen_services_context';
import { stockSession } from './stock_session';
import { stockViewOf } from './stock_status_view';

const failed = loggedFailure('StockBaseView');

/** The route "/stock_base": the way to a linked partner-broker account, and paying into it. */
export default function StockBaseRoute(_props: RouteScreenProps) {
  const stock = useSession(stockSession);
  const presenter = useRoutePresenter('stockBase', () =>
    stock.newPresenter((onRetry) => Overlays.showLoadingErrorDialog(onRetry)),
  );
  const state = usePresenterState(presenter);
  const current = useListenable(stock.currentWallet());

  // The first decision, and a fresh one on every return to the foreground; no poll runs in the background.
  useEffect(() => {
    // The order matters: getKycStatus refreshes the member record that checkKycLevel reads inside
    // getCurrentStatus. getKycStatus catches its own failure, so the decision still runs after a
    // failed member read.
    const refresh = () => void presenter.getKycStatus().then(() => presenter.getCurrentStatus());
    refresh();
    const stop = stock.appLifecycle().subscribe((next) => {
      if (next === 'resumed') {
        // Lifts the pause before the decision arrives: while the presenter is paused, _arm starts
        // no timer, and a pending link request would be read once and not followed.
        presenter.onResume();
        refresh();
      } else if (next === 'paused' || next === 'hidden') {
        presenter.onPause();
      }
    });
    return () => stop();
  }, [presenter, stock]);

  const onState = (next: StockState) => {
    const overlay = stock.loadingOverlay();
    switch (next.status) {
      case StockStatus.fetching:
        overlay.show();
        return;
      case StockStatus.redirectToPayment: {
        overlay.hide();
        const record = next.linkedAccountData;
        const payment = new PaymentWithoutAmount(
          record?.toMerchantCode ?? '',
          '',
          record?.toCustomerId ?? '',
          next.selPaymentAccount?.receivingAccountId ?? '',
        );
        push(routes.paymentV2Landing, payment).catch(failed('pay'));
        // Leaves redirectToPayment at once, so that a later state change which keeps the status
        // does not push the payment page again.
        presenter.resetStatus();
        return;
      }
      case StockStatus.applyProhibited:
        overlay.hide();
        void Overlays.showPlenkApplyProhibited((close) => {
          close();
          popUntil(routes.walletHome).catch(failed('applyProhibited'));
        });
        return;
      default:
        // The polling and kycCancelling states land here too, so the overlay is down while a poll
        // runs.
        overlay.hide();
    }
  };

  const onBack = () => {
    // The pop is not awaited: polling stops in the same turn, and a failed pop is only logged.
    pop().catch(failed('onBack'));
    presenter.stopPolling();
  };

  const openPartnerPage = (url: string, method: string) => void stock.openPage(url).catch(failed(method));

  // Read anew at each render; the state changes that getCurrentStatus brings after getKycStatus
  // re-render the page with the refreshed record.
  const memberInfo = stock.memberInfo();
  return (
    <PresenterListener presenter={presenter} onChange={onState}>
      <StockBaseView
        state={state}
        view={stockViewOf(state, current, memberInfo)}
        next={memberLevelOf(memberInfo).nextOrTop}
        onBack={onBack}
        onPay={(item) => presenter.pay(item)}
        onOpenAppStore={() => void presenter.openAppStore()}
        onUpgrade={() => void presenter.upgradeVipLevel()}
        onCancelUpgrade={() => void presenter.cancelVipLevelUpgrade()}
        onApply={() => void presenter.applyForAccount()}
        onSubmitDocuments={() => void presenter.submitAdditionalDocuments()}
        onOpenTerms={() => openPartnerPage(stockLinks.terms, 'openTerms')}
        onOpenWebsite={() => openPartnerPage(stockLinks.website, 'openWebsite')}
      />
    </PresenterListener>
  );
}
