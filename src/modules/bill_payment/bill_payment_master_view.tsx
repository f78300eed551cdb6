/*
 * Runs the bill payment screen as a two-page flow driven by the presenter's status. A merchant
 * list that arrives triggers the route's payment code, a finished selection leads to the token
 * page or to the merchant sheet, and a successful payment returns to the landing page. A second
 * listener narrows the token list whenever a selection brings a new account. Page number, delete
 * mode and the applied-once flag sit in the screen model, so the listeners, the exit button and
 * both pages act on the same values.
 */
import { useEffect, type RefObject } from 'react';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SvgButton } from '../../components/svg_button';
import { loggedFailure } from '../../basis/logger';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import type { PaymentHistoryModel } from '../../model/bill_payment/bill_payment_records';
import { isNullOrEmpty } from '../../util/string_utils';
import { AppBasePage, closeKeyboard, type AppBasePageState } from '../shared/app_base_page/app_base_page';
import {
  BillPaymentLanding,
  BillPaymentTokenSelectView,
  narrowTokens,
  type ViewProps,
} from './bill_payment_master_parts';
import { BillPaymentStatus, type BillPaymentState } from './bill_payment_state';
import { showPaymentSuccessToast, takeCommonStep } from './bill_payment_shared_views';
import { billPaymentTexts as T } from './bill_payment_texts';

const logged = loggedFailure('BillPaymentMasterView');

/**
 * The callbacks come from the route, which owns navigation and sheets; the view decides when to
 * call them.
 */
interface MasterViewProps extends ViewProps {
  /** Shown while a step waits for the server. */
  readonly overlay: LoadingOverlay;
  /** The page's handle, which the amount step opens the membership menu through. */
  readonly page: RefObject<AppBasePageState | null>;
  /** Out of the screen. */
  onLeave(): Promise<void>;
  /** The approvals, from a joint wallet's request toast. */
  toApprovals(): Promise<void>;
  /** The merchant's sheet, to complete the choice; true once it was confirmed. */
  openMerchantDetail(): Promise<boolean | undefined>;
  /** The scanner, for a payment code; what it read. */
  scanCode(): Promise<unknown>;
  /** Asks before a saved merchant account is deleted. */
  onDeleteSaved(entry: PaymentHistoryModel): void;
  /** Tells that the balance chosen cannot pay the merchant's least payment. */
  tellInsufficientForPayment(): Promise<void>;
}

export function BillPaymentMasterView({
  presenter,
  tokens,
  model,
  wallet,
  overlay,
  page: pageKey,
  ...handed
}: MasterViewProps) {
  const tr = useTr();
  const language = useLanguage();
  const state = usePresenterState(presenter);
  const page = useListenable(model.page);

  // Opens the sheet for what the selection still lacks. Confirming moves on to the token page; any
  // other way of closing it drops the selection but keeps the code text.
  const showMerchantDetail = async () => {
    const confirmed = await handed.openMerchantDetail();
    // The screen may have been left while the sheet was open, and a closed presenter must not be
    // driven further.
    if (presenter.isClosed) return;
    if (confirmed === true) {
      presenter.onSelectedPaymentInput();
      model.page.value = 1;
    } else {
      await presenter.resetPaymentInput({ resetQRInput: false });
    }
  };

  // A selection with a merchant, a customer id and an account goes straight to page 1. If the id
  // or the account is missing, the merchant sheet asks for it; with no merchant at all nothing
  // happens.
  const goOnFromSelection = (next: BillPaymentState) => {
    if (!next.selectedMerchant) return;
    if (isNullOrEmpty(next.customerId) || !next.selectedPaymentItem) {
      // Opened in a later task, so the status notification now being handled finishes before the
      // sheet appears.
      setTimeout(() => void showMerchantDetail().catch(logged('showMerchantDetailModal')), 0);
      return;
    }
    model.page.value = 1;
  };

  const applyCode = () => {
    // The flag is set before the call starts, so a merchant list fetched again later cannot apply
    // the route's code a second time over the user's own choice.
    if (model.codeApplied) return;
    model.codeApplied = true;
    void presenter.initFromQrCode().catch(logged('initFromQrCode'));
  };
  // A merchant list that arrived before this screen listened still gets the route's code applied.
  useEffect(() => {
    // The listener reports changes, so a list already in the state would otherwise pass unnoticed.
    // If the list is still empty, the fetchedMerchantList status does this later.
    if (presenter.state.merchantList.length > 0) applyCode();
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onStatus = (next: BillPaymentState) => {
    // Handles the statuses shared with other views first; true means the status is dealt with and
    // the switch below is skipped.
    if (takeCommonStep(next, overlay)) return;
    switch (next.status) {
      case BillPaymentStatus.fetchedMerchantList:
        applyCode();
        return;
      case BillPaymentStatus.selectedHistory:
      case BillPaymentStatus.initQrCodeSuccess:
        goOnFromSelection(next);
        return;
      case BillPaymentStatus.success:
        // The sheets close and the screen goes back to its starting page before the toast is
        // shown, so the toast appears over the landing page.
        model.close();
        model.page.value = 0;
        model.deleteMode.value = false;
        showPaymentSuccessToast(wallet.currentWallet.value, next, language, handed.toApprovals);
        return;
      default:
        return;
    }
  };

  // On page 1 the button goes one step back and clears the input; on page 0 it leaves the screen.
  const exit = async () => {
    await closeKeyboard();
    if (model.page.value === 1) {
      // The page changes after the reset is done, so the landing page does not come up with the
      // old selection still in the state. A reset that rejects leaves page 1 showing.
      await presenter.resetPaymentInput();
      model.qrField.clear();
      model.page.value = 0;
      return;
    }
    await handed.onLeave();
  };

  // Both pages stay mounted and the one not in use is hidden by its display style, so local state
  // such as the landing page's error message survives a switch. While the state is loading, the
  // whole area is inert.
  return (
    <AppBasePage
      ref={pageKey}
      title={tr(T.toMerchant)}
      showMenuButton
      hasHorizontalPadding
      isFullHeight
      leading={[
        <SvgButton
          key="exit"
          assetPath="assets/icons/velk_ic_exit.svg"
          label={tr(T.exit)}
          onPressed={() => void exit().catch(logged('exit'))}
        />,
      ]}
    >
      <PresenterListener presenter={presenter} onChange={onStatus} />
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          // A listener of its own, so narrowing still runs when onStatus returns early. These
          // three statuses are the ones after which the state may hold a different account.
          if (
            next.status === BillPaymentStatus.initQrCodeSuccess ||
            next.status === BillPaymentStatus.selectedHistory ||
            next.status === BillPaymentStatus.selectedMerchantDetail
          )
            narrowTokens(next, tokens, model.tokenController);
        }}
      />
      <div
        data-testid="bill-payment"
        data-status={state.status}
        data-page={page}
        inert={state.isLoading}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <div style={{ display: page === 0 ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <BillPaymentLanding
            presenter={presenter}
            model={model}
            wallet={wallet}
            scanCode={handed.scanCode}
            onDeleteSaved={handed.onDeleteSaved}
          />
        </div>
        <div style={{ display: page === 1 ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <BillPaymentTokenSelectView
            presenter={presenter}
            tokens={tokens}
            model={model}
            wallet={wallet}
            tellInsufficientForPayment={handed.tellInsufficientForPayment}
          />
        </div>
      </div>
    </AppBasePage>
  );
}
