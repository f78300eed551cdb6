/*
 * Draws the bill payment form and keeps three holders of its data in step: the presenter's state,
 * the token dropdown's presenter, and the form model's text and dropdown controllers. User input
 * goes to the presenter, and its answers come back two ways: as state for rendering, and as status
 * changes handled in onStatus. An effect run after each render compares the new state with the
 * previous one to clear or fill the account and token. Next requests the payment detail, whose
 * arrival opens the detail sheet through a callback; a successful payment empties the form.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { TokenDropdownStatus } from '../../components/token_dropdown/token_dropdown_presenter';
import { fieldLabel } from '../../components/view_utils';
import type { PaymentHistoryModel } from '../../model/bill_payment/bill_payment_records';
import type { PaymentItem } from '../../model/query/payment_records';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { cssColor } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';
import { loggedFailure } from '../../basis/logger';
import { isNullOrEmpty } from '../../util/string_utils';
import { AppBasePage, closeKeyboard, type AppBasePageState } from '../shared/app_base_page/app_base_page';
import {
  AccountAndToken,
  type BillPaymentFormModel,
  MerchantSelect,
  PayingWalletTile,
  SavedMerchantSection,
  narrowTo,
} from './bill_payment_form_parts';
import type { BillPaymentPresenter } from './bill_payment_presenter';
import { swapPaymentPermissionKey } from './bill_payment_presenter';
import { BillPaymentStateExtension as X, BillPaymentStatus, type BillPaymentState } from './bill_payment_state';
import { showPaymentSuccessToast, takeCommonStep } from './bill_payment_shared_views';
import { billPaymentTexts as T } from './bill_payment_texts';
import type { BillPaymentWallet } from './bill_payment_wallet';

/**
 * Each promise started from an event handler or effect ends in a catch built from this, so a
 * rejection is logged under the step's name instead of going unhandled.
 */
const logged = loggedFailure('BillPaymentView');

interface BillPaymentViewProps {
  readonly presenter: BillPaymentPresenter;
  readonly tokens: TokenDropdownPresenter;
  readonly model: BillPaymentFormModel;
  readonly wallet: BillPaymentWallet;
  readonly overlay: LoadingOverlay;
  /** The page's handle, which the amount step opens the membership menu through. */
  readonly page: RefObject<AppBasePageState | null>;
  /** Back, out of the form. */
  onLeave(): void;
  /** The approvals, from a joint wallet's request toast. */
  toApprovals(): Promise<void>;
  /** The merchant's detail arrived: its sheet opens over the form. */
  onShowMerchantDetail(): void;
  /** Asks before a saved merchant account is deleted. */
  onDeleteSaved(entry: PaymentHistoryModel): void;
}

export function BillPaymentView({
  presenter,
  tokens,
  model,
  wallet,
  overlay,
  page,
  onLeave,
  toApprovals,
  onShowMerchantDetail,
  onDeleteSaved,
}: BillPaymentViewProps) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  // Used to make the form inert while the tokens are being fetched, alongside the presenter's own
  // loading flag.
  const tokenState = usePresenterState(tokens);
  const input = useRef<HTMLInputElement>(null);
  // The state as of the last effect run. It is a ref so that writing it causes no render, and it
  // starts as the first state, so on mount nothing counts as changed.
  const previous = useRef<BillPaymentState>(state);
  const current = useListenable(wallet.currentWallet);

  // Choosing an account touches three places: the presenter, the token list narrowed to that
  // account, and the dropdown's shown selection. The last is put off to a timer so that it lands
  // after the caller's synchronous work, such as the clearing of selections in applySaved.
  const chooseItem = (item: PaymentItem) => {
    presenter.onPaymentItemChanged(item);
    narrowTo(item, tokens);
    setTimeout(() => model.items.assignSelection(0, [{ name: item.receivingAccountName ?? '', value: item }]), 0);
  };

  // The rebuild rule: another customer id clears the account and the token; a single account is chosen at once.
  useEffect(() => {
    const before = previous.current;
    // Moved forward before the calls below, since they change presenter state; a render they cause
    // is then compared with this state and does not repeat the same reaction.
    previous.current = state;
    // Both ids must be present and differ. Going from '123' to '456' clears the account and token,
    // while a first entry or a change from '123' to nothing does not pass this test.
    if (
      !isNullOrEmpty(before.customerId) &&
      !isNullOrEmpty(state.customerId) &&
      before.customerId !== state.customerId
    ) {
      model.items.clearSelections();
      tokens.resetSelectedInput();
      presenter.onChainChanged(undefined);
      presenter.onTokenChanged(undefined);
      presenter.onSelectedBalanceChanged(undefined);
    }
    // Undefined unless the list has exactly one account, so with none or several the choice is
    // left to the user.
    const only = state.paymentItemList.length === 1 ? state.paymentItemList[0] : undefined;
    // The lists are compared by reference, so the automatic choice happens when a new list
    // arrives. A later render with the same array does not choose again, even if the account has
    // been cleared since.
    if (before.paymentItemList !== state.paymentItemList && only && state.selectedPaymentItem !== only)
      chooseItem(only);
  });

  // The customer id reaches the presenter when the field loses the focus.
  useEffect(() => {
    // The field is drawn once a merchant is chosen, so there may be no node yet. The effect has no
    // dependency list and runs after each render, which lets it attach when the field appears; the
    // cleanup removes the earlier listener, so one blur is reported once.
    const node = input.current;
    if (!node) return;
    const onBlur = () => {
      // The text is taken at the moment of the blur, and the timer then passes on that value even
      // if the field changes in between. An empty text is sent as undefined, meaning no customer
      // id.
      const text = model.customerId.text;
      setTimeout(() => void presenter.onCustomerIdChanged(text === '' ? undefined : text).catch(logged('blur')), 0);
    };
    node.addEventListener('blur', onBlur);
    return () => node.removeEventListener('blur', onBlur);
  });

  // The controllers and the presenter hold their values separately, so each must be emptied;
  // resetting the presenter alone would leave old text and selections on screen. The tokens are
  // loaded anew at the end, after the reset.
  const clearForm = () => {
    model.merchants.clearSelections();
    model.items.clearSelections();
    model.tokens.clearSelections();
    model.customerId.clear();
    tokens.resetSelectedInput();
    presenter.resetData();
    void tokens.init().catch(logged('init'));
  };

  // Copies a chosen saved account from the presenter into the controls. It works from the state
  // passed in, because the state captured by the last render may be older.
  const applySaved = (next: BillPaymentState) => {
    const merchant = next.selectedMerchant;
    if (merchant) model.merchants.assignSelection(0, [{ name: merchant.displayName, value: merchant }]);
    if (!isNullOrEmpty(next.customerId)) {
      // Must be written before the blur below, since the blur listener reads this text and sends
      // it to the presenter. In the reverse order the old id would be sent.
      model.customerId.text = next.customerId ?? '';
      input.current?.blur();
    }
    // Empties the dropdown first; when an item exists, chooseItem fills it again from its timer,
    // and when there is none it stays empty.
    model.items.clearSelections();
    if (next.selectedPaymentItem) {
      model.customerId.text = next.customerId ?? '';
      chooseItem(next.selectedPaymentItem);
    }
  };

  const onStatus = (next: BillPaymentState) => {
    // The shared steps get the state first, and a true result ends the handling here, so the cases
    // below see just what they left over.
    if (takeCommonStep(next, overlay)) return;
    switch (next.status) {
      case BillPaymentStatus.fetchedPaymentItemsFailed:
        model.items.clearSelections();
        return;
      case BillPaymentStatus.fetchedPaymentDetail:
        input.current?.blur();
        onShowMerchantDetail();
        return;
      case BillPaymentStatus.selectedHistory:
        applySaved(next);
        return;
      case BillPaymentStatus.success:
        // The open sheet is closed before the toast is shown, and the toast gets its payment from
        // the state passed in, ahead of clearForm resetting the presenter. The saved accounts are
        // fetched again last.
        model.close();
        showPaymentSuccessToast(wallet.currentWallet.value, next, language, toApprovals);
        clearForm();
        void presenter.getRecentClientHistory().catch(logged('getRecentClientHistory'));
        return;
      default:
        return;
    }
  };

  const merchant = state.selectedMerchant;
  const desc = merchant?.accountNumberDesc ?? '';

  return (
    <AppBasePage
      ref={page}
      title={tr(T.toMerchant)}
      showBackButton
      onBack={() => {
        // Back works in two stages: in delete mode the first press just ends that mode, and the
        // next one leaves the form.
        if (model.deleteMode.value) model.deleteMode.value = false;
        else onLeave();
      }}
      showMenuButton
      hasHorizontalPadding
      isFullHeight
    >
      <PresenterListener presenter={presenter} onChange={onStatus} />
      <div
        data-testid="bill-payment-form"
        data-status={state.status}
        inert={state.isLoading || tokenState.status === TokenDropdownStatus.fetching}
        // A tap on the page's background leaves delete mode, or else the customer id field.
        onClick={(event) => {
          // Clicks on the fields and buttons inside bubble up to this handler. Comparing target
          // with currentTarget lets through just those that hit the container itself, so using a
          // control does not end delete mode or take the focus away.
          if (event.target !== event.currentTarget) return;
          if (model.deleteMode.value) model.deleteMode.value = false;
          else {
            // Besides dropping the focus, this sends the typed customer id on its way through the
            // blur listener.
            input.current?.blur();
            presenter.unfocusSelect();
          }
        }}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <PayingWalletTile current={current} />
          {fieldLabel(tr(T.selectMerchant))}
          <MerchantSelect presenter={presenter} state={state} model={model} />
          {merchant ? (
            <>
              {fieldLabel(`${tr(T.your)}${desc}`)}
              <GeneralTextField
                controller={model.customerId}
                type={TextFieldType.General}
                focusNode={input}
                textInputAction="done"
                label={`${tr(T.enter)}${desc}`}
                hintText={`${tr(T.enter)}${desc}`}
                borderRadius={10}
                showClearButton
                onClear={() => void presenter.onCustomerIdChanged(undefined).catch(logged('onCustomerIdChanged'))}
                onEditingComplete={() => input.current?.blur()}
              />
            </>
          ) : null}
          {state.paymentItemList.length > 0 ? (
            <AccountAndToken presenter={presenter} state={state} model={model} tokens={tokens} />
          ) : null}
          <SavedMerchantSection presenter={presenter} state={state} model={model} onDelete={onDeleteSaved} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), padding: `${h(12)}px 0 ${h(24)}px` }}>
          <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
          <GeneralButton
            label={tr(T.next)}
            type={ButtonType.Confirm}
            height={52}
            enabled={X.enableFormNext(state, wallet.hasPermission(swapPaymentPermissionKey))}
            onTap={() => {
              // Neither call is awaited. The result of the request arrives in onStatus as
              // fetchedPaymentDetail, which is where the detail sheet gets opened.
              void closeKeyboard();
              void presenter.getPaymentItemDetails().catch(logged('getPaymentItemDetails'));
            }}
          />
        </div>
      </div>
    </AppBasePage>
  );
}
