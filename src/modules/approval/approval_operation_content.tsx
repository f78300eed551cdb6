/*
 * Renders the part of the approval detail that says what the request will do. The operation type
 * picks one of four shapes: the transfer layout, the list of group changes, the two cards of a
 * swap, or a recipient card followed by label and value rows for payments and fiat withdrawals.
 * Amounts and asset names come from the view, while the wallet, member names and recipient lists
 * come through the sources. A type that fits none of these renders nothing.
 */
import { ConfirmRow } from '../../components/confirm_row';
import { ApprovalGroupChangesList } from '../../components/corporate/approval_group_changes_list';
import { useTr } from '../../components/kit/use_language';
import type { ApprovalRequestView } from '../../model/approval/approval_request_extension';
import { formatDate } from '../../util/date_time_utils';
import type { ApprovalDetailState } from './approval_detail_presenter';
import {
  amountText,
  Arrow,
  Card,
  Divider,
  FromWalletTile,
  Heading,
  type ContentSources,
} from './approval_detail_parts';
import { nameOf } from './approval_names';
import { BankCard, MerchantCard, TransferContent } from './approval_recipient_content';
import { approvalTexts as texts } from './approval_texts';

/** What the request will do, by its operation type; a group change shows its changes. */
export function OperationContent({
  state,
  view,
  sources,
}: {
  /**
   * Supplies the selected record, whose operation type drives the branching, along with the
   * transfer client, group changes and joint e-mails.
   */
  state: ApprovalDetailState;
  view: ApprovalRequestView;
  /**
   * Carries the current wallet, a fallback lookup for member names, and the merchant and bank
   * lists that the recipient cards search.
   */
  sources: ContentSources;
}) {
  // Stays above the early returns, because a hook has to run on every render whatever the
  // operation type.
  const tr = useTr();
  const op = state.selectedRecord.operationType.value;
  if (op === 'withdraw' || op === 'transfer')
    return <TransferContent view={view} transferClient={state.transferClient} currentWallet={sources.currentWallet} />;
  if (op === 'approvalGroupChange') {
    // Changes that have not arrived and an empty list look the same here: nothing is drawn.
    const changes = state.approvalGroupChanges ?? [];
    if (changes.length === 0) return null;
    // A member is named from the joint e-mails first, then from the sources, and finally by the
    // bare id, so a changed member is never left out for want of a name.
    return (
      <ApprovalGroupChangesList
        groups={changes}
        memberName={(id) => nameOf(id, state.jointClientEmails) ?? sources.memberName(id) ?? id}
      />
    );
  }
  // Filled by the last two operation types only. The order of pushing is the order on screen, and
  // each label also serves as the React key, so labels must stay unique within one request.
  const rows: [string, string][] = [];
  if (op === 'swap' || op === 'swapExchange') {
    // Both kinds of swap share the two cards, but swapExchange shows the total with the fee in its
    // first card and then breaks it down into pay, fee and total. Its rate and expiry rows appear
    // only when the quote has them. A missing fee is replaced by the amount times 0, which gives a
    // zero of the same decimal type for amountText.
    return (
      <>
        <Heading>{tr(texts.details)}</Heading>
        <Card>
          <ConfirmRow label={tr(texts.sell)} value={view.fromAssetDisplayName} />
          <ConfirmRow label={tr(texts.network)} value={view.fromNetwork} />
          <ConfirmRow
            label={op === 'swap' ? tr(texts.amount) : `${tr(texts.amount)} (${tr(texts.includeFee)})`}
            value={amountText(op === 'swap' ? view.amountDecimal : view.totalAmount)}
          />
        </Card>
        <Arrow />
        <Card>
          <ConfirmRow label={tr(texts.buy)} value={view.toAssetDisplayName} />
          <ConfirmRow label={tr(texts.network)} value={view.toNetwork} />
          <ConfirmRow label={tr(texts.amount)} value={amountText(view.toAmountDecimal)} />
        </Card>
        {op === 'swapExchange' ? (
          <>
            {view.quoteExchangeRate !== undefined ? (
              <ConfirmRow
                label={tr(texts.exchangeRate)}
                value={`1 ${view.tokenName} = ${view.quoteExchangeRate.toFixed()} ${view.toTokenName}`}
              />
            ) : null}
            {view.tickInfo ? (
              <ConfirmRow
                label={tr(texts.expiryTime)}
                value={formatDate(view.tickInfo.expiryDateTime, { pattern: 'yyyy-MM-dd HH:mm:ss' })}
              />
            ) : null}
            <ConfirmRow label={tr(texts.pay)} value={`${amountText(view.amountDecimal)} ${view.tokenName}`} />
            <ConfirmRow
              label={tr(texts.fee)}
              value={`${amountText(view.feeAmount ?? view.amountDecimal.times(0))} ${view.feeTokenName}`}
            />
            <ConfirmRow label={tr(texts.totalPay)} value={`${amountText(view.totalAmount)} ${view.tokenName}`} />
          </>
        ) : null}
      </>
    );
  }
  if (op === 'swapPayment') {
    rows.push(
      [tr(texts.asset), view.fromAssetDisplayName],
      [tr(texts.network), view.fromNetwork],
      [tr(texts.paymentAmount), `${amountText(view.amountDecimal)} ${view.tokenName}`],
      [tr(texts.exchangeRate), `1 ${view.tokenName} = ${view.exchangeRate.toFixed()} ${view.toTokenName}`],
      [tr(texts.settlementAmount), `${amountText(view.toAmountDecimal)} ${view.toTokenName}`],
    );
  } else if (op === 'transferFiatWithdraw') {
    // A missing currency becomes an empty string, so the rate and the fiat amount are then shown
    // without a unit.
    const fiat = (view.fiatCurrency ?? '').toUpperCase();
    rows.push(
      [tr(texts.asset), view.fromAssetDisplayName],
      [tr(texts.network), view.fromNetwork],
      [tr(texts.withdrawAmount), `${amountText(view.amountDecimal)} ${view.tokenName}`],
      [tr(texts.exchangeRate), `1 ${view.tokenName} = ${view.exchangeRate.toFixed()} ${fiat}`],
      [tr(texts.fiatAmount), `${view.fiatAmountText} ${fiat}`],
    );
    const fee = view.feeAmount;
    // A missing fee and a fee of 0 add neither row. With a fee of 2, both the fee and the total
    // are listed, since only then does the total tell more than the amount.
    if (fee !== undefined && fee.isGreaterThan(0))
      rows.push(
        [tr(texts.fee), `${amountText(fee)} ${view.tokenName}`],
        [tr(texts.total), `${amountText(view.totalAmount)} ${view.tokenName}`],
      );
  } else {
    // Leaving here means that only swapPayment and transferFiatWithdraw reach the layout below,
    // which is why its choice of recipient card needs just one test.
    return null;
  }
  // Both undefined and an empty string are shown as "-".
  const remarks = state.selectedRecord.remarks;
  return (
    <>
      <Heading>{tr(texts.details)}</Heading>
      <FromWalletTile current={sources.currentWallet} />
      {op === 'swapPayment' ? (
        <MerchantCard view={view} lists={sources.recipients.merchant} />
      ) : (
        <BankCard view={view} lists={sources.recipients.bank} />
      )}
      {rows.map(([label, value]) => (
        <ConfirmRow key={label} label={label} value={value} />
      ))}
      <Divider />
      <ConfirmRow label={tr(texts.remarks)} value={remarks === undefined || remarks === '' ? '-' : remarks} />
    </>
  );
}
