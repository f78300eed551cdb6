/*
 * Renders one approval request as a tappable row in a list. The record and the asset catalogue are
 * wrapped in an ApprovalRequestView, which supplies the amounts, token names, networks and status
 * text, and the record's operation type then decides which detail lines are built. Names that the
 * view cannot give, such as those of banks, merchants and clients, come from the lookups and
 * e-mail lists passed in as props, so the row loads nothing itself. The header with operation,
 * status and creator is drawn for every type, even when there are no detail lines to add.
 */
import { CommonTile } from '../../components/common_tile';
import { TransferChevron, YaskRewardInputExtension } from '../../components/transaction/transaction_list_tile';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { ApprovalRequestView } from '../../model/approval/approval_request_extension';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { ClientEmail, JointClientEmail } from '../../model/query/client_email';
import type { JointWalletSummary } from '../../model/query/wallet_summary';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { creatorName } from './approval_names';
import { approvalTexts as texts } from './approval_texts';

/**
 * Cutting a text with an ellipsis needs the hidden overflow and the nowrap together, and the
 * maximum width keeps the text inside its parent. The const assertion keeps the literal types that
 * a style object asks for.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' } as const;

/** Texts shorter than 21 characters unchanged, longer ones as the first 6, "..." and the last 4. */
const truncated = (text: string): string => (text.length < 21 ? text : `${text.slice(0, 6)}...${text.slice(-4)}`);

/** The recipient of a send: the e-mail of its client when known, else its on-chain address. */
function recipientOf(view: ApprovalRequestView, clientEmails: readonly ClientEmail[] | undefined): string {
  const toClientId = view.toClientId;
  // A client id without a matching entry, or one that arrives before the e-mails are there, gives
  // undefined here, so the address is used on the next line.
  const email = toClientId && clientEmails ? clientEmails.find((e) => e.clientId === toClientId)?.email : undefined;
  // The shortening applies to e-mails as well as addresses: a text of 42 characters becomes 6 + 3
  // + 4 = 13. With neither e-mail nor address the result is an empty string.
  return truncated(email ?? (view.toAddress || ''));
}

/** An amount over its network, right-aligned. */
function Side({ lines: [amount, network] }: { lines: readonly [string, string] }) {
  // The zero minimum width below lets this column shrink inside the Pair. A flex item otherwise
  // refuses to become narrower than its unwrapped text, and the ellipsis would not appear.
  const palette = usePalette();
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
      <span style={oneLine}>{amount}</span>
      <span style={{ ...textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary })), ...oneLine }}>
        {network}
      </span>
    </span>
  );
}

/** What leaves the wallet and what it becomes, side by side with the chevron between. */
function Pair({ from, to }: { from: readonly [string, string]; to: readonly [string, string] }) {
  return (
    <span
      data-testid="approval-pair"
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', maxWidth: '100%' }}
    >
      <Side lines={from} />
      <TransferChevron />
      <Side lines={to} />
    </span>
  );
}

export interface ApprovalListTileProps {
  readonly record: ApprovalRequestRecord;
  /**
   * While this is undefined, a send shows its on-chain address instead of an e-mail.
   */
  readonly clientEmails: readonly ClientEmail[] | undefined;
  /**
   * While this is undefined, the creator is shown by client id.
   */
  readonly jointClientEmails: readonly JointClientEmail[] | undefined;
  /** The asset catalogue the request's tokens and networks are named from. */
  readonly assets: readonly AssetsListModel[];
  /** The joint wallet's summary, which says what the member may approve. */
  readonly summary: JointWalletSummary | undefined;
  /**
   * An undefined result leaves out the line that names the bank; the rest of the row stays.
   */
  readonly bankName: (id: number) => string | undefined;
  /**
   * Called only with a non-empty code; an undefined result leaves out the merchant line.
   */
  readonly merchantName: (code: string) => string | undefined;
  readonly onTap: () => void;
}

/** One request of the list: its operation, state and creator, and the lines of its operation type. */
export function ApprovalListTile({
  record,
  clientEmails,
  jointClientEmails,
  assets,
  summary,
  bankName,
  merchantName,
  onTap,
}: ApprovalListTileProps) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  // Built again on each render, so a changed record or asset catalogue shows up without any state
  // to keep in step.
  const view = new ApprovalRequestView(record, assets);
  const secondary = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  const icon = view.operationIcon;
  const operation = view.operationText;
  // Without digits the option is left out altogether, so the formatter applies its own default.
  // The test is against undefined and not truthiness, so a token with 0 display decimals still
  // passes 0.
  const amount = (value: Parameters<typeof toFormatPrecisions>[0], digits?: number) =>
    toFormatPrecisions(value, digits === undefined ? {} : { fractionDigits: digits });
  // Stays null for a type without a branch below, such as approvalGroupChange; the row then ends
  // after the creator.
  let lines = null;
  const op = record.operationType.value;
  if (op === 'withdraw' || op === 'transfer') {
    const names = view.sendAssetNames;
    lines = (
      <>
        <span style={secondary}>
          {tr(texts.to)}
          {recipientOf(view, clientEmails)}
        </span>
        <span>
          {amount(view.amountDecimal)} {names.tokenName}
        </span>
        <span style={secondary}>{names.networkName}</span>
      </>
    );
  } else if (op === 'swap') {
    // The caption depends on the side being present, not on its value. In the amounts below, a
    // token missing from the catalogue gives no display decimals, and its amount falls back to the
    // default format.
    const side = view.yaskRewardType;
    lines = (
      <>
        {side !== undefined ? (
          <span style={secondary}>{YaskRewardInputExtension.switchText(side, language)}</span>
        ) : null}
        <Pair
          from={[`${amount(view.amountDecimal, view.fromToken?.displayDecimals)} ${view.tokenName}`, view.fromNetwork]}
          to={[`${amount(view.toAmountDecimal, view.toToken?.displayDecimals)} ${view.toTokenName}`, view.toNetwork]}
        />
      </>
    );
  } else if (op === 'swapExchange') {
    // The left side takes totalAmount, which the detail screen labels as including the fee,
    // whereas a plain swap takes amountDecimal. Both amounts use the default format here.
    lines = (
      <Pair
        from={[`${amount(view.totalAmount)} ${view.fromToken?.tokenName ?? ''}`, view.fromNetwork]}
        to={[`${amount(view.toAmountDecimal)} ${view.toTokenName}`, view.toNetwork]}
      />
    );
  } else if (op === 'swapPayment') {
    // A missing code and an empty one are treated alike: the lookup is skipped and only the amount
    // is shown.
    const code = view.merchantCode ?? '';
    const merchant = code === '' ? undefined : merchantName(code);
    lines = (
      <>
        {merchant ? <span style={{ ...secondary, ...oneLine }}>{merchant}</span> : null}
        <span>
          {amount(view.toAmountDecimal)} {view.toTokenName}
        </span>
      </>
    );
  } else if (op === 'transferFiatWithdraw') {
    const id = view.bankAccountId;
    // Compared with undefined so that an id of 0 would still be looked up.
    const bank = id === undefined ? undefined : bankName(id);
    // The fiat side has no network, so "-" fills its second line and both halves of the pair keep
    // two lines. A currency given as "usd" is shown as "USD".
    lines = (
      <>
        {bank ? (
          <span style={{ ...secondary, ...oneLine }}>
            {tr(texts.to)}
            {bank}
          </span>
        ) : null}
        <Pair
          from={[`${amount(view.amountDecimal, view.fromToken?.displayDecimals)} ${view.tokenName}`, view.fromNetwork]}
          to={[`${view.fiatAmountText} ${(view.fiatCurrency ?? '').toUpperCase()}`, '-']}
        />
      </>
    );
  }
  // The status text depends on the wallet summary as well as the record, while its colour comes
  // from the record's status alone.
  return (
    <CommonTile backgroundColor={0x00000000} onTap={onTap}>
      <div data-testid="approval-tile" data-order-id={record.orderId} style={{ display: 'flex', gap: 12 }}>
        {icon ? <AssetIcon path={icon} width={24} color={palette.primary} /> : null}
        <div
          style={{
            ...textStyleCss(mainTextStyle({ size: 14 })),
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 4,
          }}
        >
          <span style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
            <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Medium }))}>
              {operation ? tr(operation) : ''}
            </span>
            <span data-testid="approval-status" style={{ color: cssColor(record.status.color) }}>
              {tr(view.statusText(summary))} ({view.progress})
            </span>
          </span>
          <span style={secondary}>
            {tr(texts.by)}
            {creatorName(record, jointClientEmails)}
          </span>
          {lines}
        </div>
      </div>
    </CommonTile>
  );
}
