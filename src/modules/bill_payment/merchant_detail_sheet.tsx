/*
 * Lets the user complete an already chosen merchant with a customer id and a receiving account.
 * The typed id goes to the presenter on blur; the accounts it fetches come back through the state
 * and fill the dropdown, while a failed fetch becomes an error line under the field. The text and
 * dropdown controllers belong to the sheet, but the chosen values live in the presenter, so
 * clearing has to reach both. Confirm closes with true and hands over no data, as the choice is
 * already in the presenter.
 */
import { useEffect, useRef, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { DropdownFilterController } from '../../components/dropdown_filter/dropdown_filter';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import type { SurfaceHandle } from '../../components/popup/overlay_store';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { loggedFailure } from '../../basis/logger';
import { isNullOrEmpty } from '../../util/string_utils';
import type { BillPaymentPresenter } from './bill_payment_presenter';
import { BillPaymentStateExtension as X, BillPaymentStatus } from './bill_payment_state';
import { PaymentItemSelect } from './bill_payment_shared_views';
import { billPaymentTexts as T } from './bill_payment_texts';
import { MerchantDetailsSheet, PaymentMerchantLogo } from './bill_payment_tiles';
import { fieldLabel } from '../../components/view_utils';

const logged = loggedFailure('MerchantDetailSheet');

/** Completes a merchant choice: the customer id and the receiving account; Confirm closes it with true. */
export function MerchantDetailSheet({
  presenter,
  handle,
}: {
  presenter: BillPaymentPresenter;
  handle: SurfaceHandle<boolean>;
}) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  // Built in a state initializer so that one controller lasts as long as the sheet is mounted;
  // creating it in the render body would lose the typed text on each render. The dropdown
  // controller below is kept the same way.
  const [field] = useState(() => new TextEditingController());
  const [items] = useState(() => new DropdownFilterController());
  // Kept here rather than derived from the status, so the message stays while the presenter moves
  // through other statuses, until accounts are fetched or the field is cleared.
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const merchant = state.selectedMerchant;
  const desc = merchant?.accountNumberDesc ?? '';

  // The presenter hears of the customer id when the field loses the focus, and only of a changed one.
  useEffect(() => {
    // The field is drawn whether or not a merchant is set, so the node is there when the effect
    // first runs, and the listener need not be attached again after each render.
    const node = input.current;
    if (!node) return;
    const onBlur = () => {
      setTimeout(() => {
        // Both the text and the presenter's id are read when the timer fires, not at the blur, so
        // a change made in between, such as a tap on the clear button, is taken into account.
        const text = field.text;
        // A missing id counts as an empty text here. With '123' in both places, or nothing in
        // either, leaving the field starts no new fetch and keeps the chosen account.
        if (text === (presenter.state.customerId ?? '')) return;
        // The old account belongs to the previous id, so its shown selection goes at once. The
        // presenter's item is cleared after the id change has resolved; if that rejects, the
        // failure is logged and the item is not cleared here.
        items.clearSelections();
        void presenter
          .onCustomerIdChanged(text === '' ? undefined : text)
          .then(() => presenter.onPaymentItemChanged(undefined))
          .catch(logged('onCustomerIdChanged'));
      }, 0);
    };
    node.addEventListener('blur', onBlur);
    return () => node.removeEventListener('blur', onBlur);
  }, [field, items, presenter]);

  return (
    <MerchantDetailsSheet testId="merchant-detail-sheet">
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          // The message is set and removed by status, and its wording uses the merchant from the
          // incoming state. A successful payment closes the sheet without a value, which keeps it
          // apart from Confirm's true.
          if (next.status === BillPaymentStatus.fetchedPaymentItems) setError(undefined);
          else if (next.status === BillPaymentStatus.fetchedPaymentItemsFailed)
            setError(`${tr(T.invalid)}${next.selectedMerchant?.accountNumberDesc ?? ''}`);
          else if (next.status === BillPaymentStatus.success) handle.close();
        }}
      />
      {merchant ? (
        <>
          {fieldLabel(tr(T.merchant))}
          <div
            data-testid="sheet-merchant"
            style={{
              height: 50,
              borderRadius: 10,
              border: `1px solid ${cssColor(palette.cardBorder)}`,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
            }}
          >
            <PaymentMerchantLogo merchant={merchant} />
            <span style={textStyleCss(mainTextStyle())}>{merchant.displayName}</span>
          </div>
        </>
      ) : null}
      {!isNullOrEmpty(desc) ? fieldLabel(desc) : null}
      <GeneralTextField
        controller={field}
        type={TextFieldType.General}
        focusNode={input}
        textInputAction="done"
        label={`${tr(T.enter)}${desc}`}
        hintText={`${tr(T.enter)}${desc}`}
        borderRadius={10}
        showClearButton
        onClear={() => {
          // Clearing does not wait for a blur: the error and the shown account go immediately, and
          // the presenter is told that there is no id.
          setError(undefined);
          items.clearSelections();
          void presenter.onCustomerIdChanged(undefined).catch(logged('onCustomerIdChanged'));
        }}
        onEditingComplete={() => input.current?.blur()}
      />
      {!isNullOrEmpty(error) ? (
        <span role="alert" style={textStyleCss(mainTextStyle({ color: palette.textError }))}>
          {error}
        </span>
      ) : null}
      {fieldLabel(tr(T.paymentId))}
      <div data-testid="payment-item-select">
        <PaymentItemSelect
          items={state.paymentItemList}
          onSelect={(item) => presenter.onPaymentItemChanged(item)}
          controller={items}
          enabled={state.paymentItemList.length > 0}
          onClear={() => {
            // The controller holds what the dropdown shows and the presenter holds what Confirm
            // depends on. Clearing just one would leave them disagreeing about whether an account
            // is chosen.
            items.clearSelections();
            presenter.onPaymentItemChanged(undefined);
          }}
        />
      </div>
      <div style={{ height: h(10) }} />
      <GeneralButton
        label={tr(T.confirm)}
        type={ButtonType.Confirm}
        height={52}
        enabled={X.enableSelectPaymentItem(state)}
        onTap={() => handle.close(true)}
      />
    </MerchantDetailsSheet>
  );
}
