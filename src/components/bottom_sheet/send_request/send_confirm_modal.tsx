/*
 * Fits one send onto the shared confirmation sheet. The details become labelled rows, the
 * receiving side becomes a wallet tile or an address box, and the wallet, the PIN check and the
 * callbacks are passed through to `ConfirmModal`. Nothing is stored here: `ConfirmModal` holds the
 * run guard and opens the PIN sheet, which closes itself on a correct PIN before the send's
 * `onConfirm` runs.
 */
import type { ValueListenable } from '../../../core/value_notifier';
import { ConfirmModalType } from '../../../enum/confirm_modal_type_enum';
import { bi, defineTexts } from '../../../basis/texts';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { mainTextStyle } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { ClipBoardText } from '../../clipboard/clip_board_text';
import { ConfirmRow, DestinationBox } from '../../confirm_row';
import { useSizing } from '../../kit/screen';
import { useTr } from '../../kit/use_language';
import { WalletAccountTile, buildClientIdLabel } from '../../wallet_account_tile';
import { ConfirmModal } from '../confirm_modal/confirm_modal';
import type { PinCheck } from '../menu/change_pin_modal';

export const sendConfirmTexts = defineTexts({
  send: bi('Send', '發送'),
  address: bi('Address', '地址'),
  toOnChain: bi('To On Chain', '到鏈上'),
  asset: bi('Asset', '資產'),
  network: bi('Network', '網絡'),
  amount: bi('Amount', '金額'),
  transactionFee: bi('Transaction Fee', '交易手續費'),
  totalAmount: bi('Total Amount', '總金額'),
});

/** What the confirmation shows of one send, as texts ready to draw. */
export interface SendConfirmDetails {
  /** The recipient wallet of a send to a user; none for a send to an address. */
  readonly recipient?: WalletAccountModel;
  /**
   * Required even for a send to a user, but drawn only when `recipient` is absent.
   */
  readonly toAddress: string;
  readonly asset: string;
  readonly network: string;
  /**
   * Shown exactly as given. Nothing here formats or adds figures, so the amount, fee and total
   * must already agree when they arrive.
   */
  readonly amount: string;
  /** Both only for a send to an address with a fee. */
  readonly fee?: string;
  readonly total?: string;
}

export interface SendConfirmModalProps {
  readonly details: SendConfirmDetails;
  /**
   * Passed on as a listenable, not a plain value, because `ConfirmModal` does the listening; while
   * it holds undefined the paying wallet's tile is left out.
   */
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  readonly pinCheck: PinCheck;
  /**
   * Gets the text after `ConfirmModal` has cut it to the remark limit, on each change of the
   * input. It is not called when the user types nothing, so the caller needs its own starting
   * value.
   */
  readonly onRemarksChanged: (text: string) => void;
  /** Runs after a correct PIN; a second Confirm while it runs does nothing. */
  readonly onConfirm: () => Promise<unknown>;
}

/**
 * Chooses the receiving side by `recipient` alone: when it is set, the wallet tile is drawn and
 * `toAddress` is ignored; otherwise the address is shown in a box of at most two lines.
 */
function ToPart({ details }: { details: SendConfirmDetails }) {
  const tr = useTr();
  const palette = usePalette();
  const recipient = details.recipient;
  if (recipient) {
    return (
      <div data-testid="confirm-recipient">
        <WalletAccountTile account={recipient} isSelected={false} backgroundColor={palette.card}>
          {recipient.clientID ? buildClientIdLabel(recipient.clientID, { isFromSide: false }) : null}
        </WalletAccountTile>
      </div>
    );
  }
  return (
    <DestinationBox
      testId="confirm-address"
      label={tr(sendConfirmTexts.address)}
      side={tr(sendConfirmTexts.toOnChain)}
      gap={6}
    >
      <ClipBoardText
        text={details.toAddress}
        style={mainTextStyle({ size: 12, color: palette.textSecondary })}
        maxLines={2}
      />
    </DestinationBox>
  );
}

/** The review sheet of a send: from and to, asset, network, amount (and fee and total), a remark, then the PIN. */
export function SendConfirmModal(props: SendConfirmModalProps) {
  const tr = useTr();
  const { h } = useSizing();
  const { details } = props;
  const gap = <div style={{ height: h(10) }} />;
  // Each entry is label, value and test id. The test id is also the React key below, so it must be
  // unique among the rows.
  const rows: [string, string, string][] = [
    [tr(sendConfirmTexts.asset), details.asset, 'confirm-asset'],
    [tr(sendConfirmTexts.network), details.network, 'confirm-network'],
    [tr(sendConfirmTexts.amount), details.amount, 'confirm-amount'],
  ];
  // Both must be present, or neither is shown: a fee of '1' without a total leaves three rows,
  // with a total of '11' there are five. The test is against undefined, so a fee of '0' still gets
  // its row.
  if (details.fee !== undefined && details.total !== undefined) {
    rows.push([tr(sendConfirmTexts.transactionFee), details.fee, 'confirm-fee']);
    // Pushed last so that the total ends the list. These rows go in as `details`, not `summary`,
    // so they scroll with the others.
    rows.push([tr(sendConfirmTexts.totalAmount), details.total, 'confirm-total']);
  }
  // `showTnc` is not set, so Confirm is enabled from the start. The `onConfirm` wrapper drops the
  // save-history flag, which a send does not use, but must return the promise: the guards of both
  // sheets wait on it, and a rejection frees them for another try.
  return (
    <ConfirmModal
      type={ConfirmModalType.send}
      title={tr(sendConfirmTexts.send)}
      showFromRow
      currentWallet={props.currentWallet}
      toView={<ToPart details={details} />}
      details={rows.map(([label, value, testId]) => (
        <div key={testId} data-testid={testId}>
          {gap}
          <ConfirmRow label={label} value={value} />
        </div>
      ))}
      showRemarks
      onRemarksChanged={props.onRemarksChanged}
      requirePin
      pinCheck={props.pinCheck}
      onConfirm={() => props.onConfirm()}
    />
  );
}
