/*
 * Draws the read-only pieces of bill payment: a merchant's logo, the card of the chosen merchant
 * and account, the row of a saved account, and the frame and button of the sheets. Nothing here
 * talks to a presenter; state, records and callbacks come in as props, and taps go back out
 * through onTap. The two cards share one style hook and override parts of it, and both draw the
 * merchant through the same logo component. The sole state kept is whether a logo failed to load.
 */
import { useState, type ReactNode } from 'react';
import { ModalAppBar } from '../../components/bottom_sheet/modal_app_bar';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import type { PaymentHistoryModel, PaymentMerchant } from '../../model/bill_payment/bill_payment_records';
import type { AssetModel } from '../../model/query/asset_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { getFileExtension, isNullOrEmpty } from '../../util/string_utils';
import type { BillPaymentState } from './bill_payment_state';
import { billPaymentTexts as T } from './bill_payment_texts';

/** A merchant's logo from its address; nothing without an absolute address or when it does not load. */
export function PaymentMerchantLogo({ merchant }: { merchant: PaymentMerchant | undefined }) {
  // Set by the image's onError; the render after it returns null, so no broken-image mark is left
  // beside the merchant's name.
  const [failed, setFailed] = useState(false);
  if (!merchant?.hasLogo || failed) return null;
  const url = merchant.merchantLogoUrl ?? '';
  // The extension is compared with its dot and in lower case, so '.SVG' also counts as a vector
  // and is drawn 20 pixels high, while '.png' or an unknown extension gets 16.
  const vector = getFileExtension(url)?.toLowerCase() === '.svg';
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ height: vector ? 20 : 16, marginRight: 6, objectFit: 'contain' }}
    />
  );
}

/**
 * Calls two hooks, so a component must call it unconditionally, ahead of any early return. The
 * result is a plain style object meant to be spread first and overridden after: the detail tile
 * changes the radius from 10 to 8, and the saved-account tile turns the column into a row.
 */
function useCard(): React.CSSProperties {
  const palette = usePalette();
  const { h, w } = useSizing();
  return {
    backgroundColor: cssColor(palette.card),
    border: `1px solid ${cssColor(palette.cardBorder)}`,
    borderRadius: 10,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
    padding: `${h(12)}px ${w(14)}px`,
    display: 'flex',
    flexDirection: 'column',
    gap: h(4),
  };
}

/** The chosen merchant and receiving account, and the currency the merchant is paid in. */
export function MerchantDetailTile({
  state,
  settlementToken,
}: {
  state: BillPaymentState;
  settlementToken: AssetModel | undefined;
}) {
  const tr = useTr();
  const palette = usePalette();
  const card = useCard();
  const merchant = state.selectedMerchant;
  const item = state.selectedPaymentItem;
  // The full name comes from the fetched payment detail, while the account id and account name
  // below come from the chosen payment item. Until the detail is there this is an empty string,
  // and its line is left out.
  const fullName = state.paymentDetail?.receivingAccountFullName ?? '';
  const secondary = textStyleCss(mainTextStyle({ color: palette.textSecondary }));
  // Returns null for a missing or empty text instead of an empty span, because an empty flex child
  // would still take up the card's gap. The test id is set on the line itself, so it is absent
  // from the page when the value is.
  const line = (text: string | undefined, testId: string): ReactNode =>
    isNullOrEmpty(text) ? null : (
      <span data-testid={testId} style={textStyleCss(mainTextStyle())}>
        {text}
      </span>
    );
  return (
    <div data-testid="merchant-detail-tile" style={{ ...card, borderRadius: 8 }}>
      {merchant ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <PaymentMerchantLogo merchant={merchant} />
            <span style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }))}>
              {merchant.displayName}
            </span>
          </div>
          <span style={secondary}>{`${tr(T.your)}${merchant.accountNumberDesc}`}</span>
        </>
      ) : null}
      {line(item?.receivingAccountId, 'tile-receiving-account-id')}
      <span style={secondary}>{tr(T.account)}</span>
      {line(fullName, 'tile-full-name')}
      {line(item?.receivingAccountName, 'tile-account-name')}
      {line(settlementToken?.displayName, 'tile-settlement-token')}
    </div>
  );
}

/** One saved merchant account; nothing when its merchant is not in the list. */
export function PaymentHistoryTile({
  entry,
  merchantList,
  trailing,
  onTap,
}: {
  entry: PaymentHistoryModel;
  merchantList: readonly PaymentMerchant[];
  trailing?: ReactNode;
  onTap: () => void;
}) {
  const palette = usePalette();
  const card = useCard();
  // The saved entry holds just the merchant's id, so the name and logo are looked up in the
  // current list on each render.
  const merchant = merchantList.find((m) => m.id === entry.data.paymentId);
  // The hooks above must stay above this return: the list can gain or lose the merchant between
  // renders, and React needs the same hooks to run each time.
  if (!merchant) return null;
  const small = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  return (
    <div data-testid={`saved-merchant-${entry.id}`} style={{ ...card, flexDirection: 'row', alignItems: 'center' }}>
      {/* The lines are the tile's button, named by what they show; the trailing button sits beside it. */}
      <div
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, unlike a real button, so
          // Enter and Space are handled by hand. The trailing element is a sibling of this div, so
          // a click on it does not bubble into onTap.
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <PaymentMerchantLogo merchant={merchant} />
          <span style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }))}>{merchant.displayName}</span>
        </div>
        <span style={small}>{entry.data.receivingAccountId}</span>
        <span style={small}>{entry.data.receivingAccountFullName}</span>
      </div>
      {trailing}
    </div>
  );
}

/** The frame of a bill payment sheet: the page colour with rounded top corners. */
export function sheetFrameStyle(background: number): React.CSSProperties {
  // Takes the colour as a number and calls no hook, so unlike useCard it may be called at any
  // point of a render, even after an early return.
  return {
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: cssColor(background),
    borderRadius: 12,
  };
}

/** A merchant-details sheet: its bar with the close button, then the lines under it. */
export function MerchantDetailsSheet({ testId, children }: { testId: string; children: ReactNode }) {
  const tr = useTr();
  const palette = usePalette();
  // The gap between the lines and the bottom padding go through the sizing helper, while the 20
  // pixel side padding is fixed.
  const { h } = useSizing();
  return (
    <div data-testid={testId} style={sheetFrameStyle(palette.background)}>
      <ModalAppBar
        title={
          <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
            {tr(T.merchantDetails)}
          </span>
        }
        showExit
      />
      <div style={{ padding: `0 20px ${h(24)}px`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
        {children}
      </div>
    </div>
  );
}

/** The button that opens the amount sheet of a payment. */
export function EnterAmountButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  // Whether the amount step may start is decided by the caller through enabled; the button keeps
  // no state and checks nothing itself.
  const tr = useTr();
  return (
    <GeneralButton
      label={tr(T.enterAmount)}
      type={ButtonType.Confirm}
      height={52}
      leadingIcon="assets/icons/velk_ic_calculator.svg"
      leadingIconSize={20}
      enabled={enabled}
      onTap={onTap}
    />
  );
}
