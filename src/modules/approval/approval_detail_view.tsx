/*
 * Draws one approval request from its props and the app's language and palette; it loads nothing
 * and decides no action itself. The record is wrapped with the asset catalogue in a view object
 * that yields the texts, and the operation's own details are delegated to a separate content
 * component. While the request is being fetched a spinner takes the place of the rows, but the
 * bottom bar stays. Failed group changes swap the action button for an alert with a retry. What
 * the user taps goes back to the caller through the callbacks.
 */
import type { ReactNode } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { ClipBoardText } from '../../components/clipboard/clip_board_text';
import { ConfirmRow } from '../../components/confirm_row';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { SvgButton } from '../../components/svg_button';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import type { Language } from '../../basis/texts';
import { ApprovalRequestView } from '../../model/approval/approval_request_extension';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { JointWalletSummary } from '../../model/query/wallet_summary';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { formatDate } from '../../util/date_time_utils';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { ApprovalDetailStatus, type ApprovalDetailState } from './approval_detail_presenter';
import { busyOf, Divider, type ContentSources } from './approval_detail_parts';
import { creatorName } from './approval_names';
import type { DetailOffer } from './approval_sheet_actions';
import { OperationContent } from './approval_operation_content';
import { approvalTexts as texts } from './approval_texts';

/** The operation, and for an exchange its direction between the two tokens. */
function typeText(view: ApprovalRequestView, operation: string, language: Language): string {
  // Without an exchange side the operation text stands alone. With operation "Swap" and a
  // direction text "X" the result is "Swap (X)".
  const side = view.exchangeType;
  return side ? `${operation} (${side.getDirectionText(view.tokenName, view.toTokenName, language)})` : operation;
}

/**
 * The request comes in whole through these props, so a change of it appears once the caller
 * renders again with a new state.
 */
export interface ApprovalDetailViewProps {
  /**
   * One snapshot gives the loading status, the record, the creator e-mails and the failed flag, so
   * these belong together within a render.
   */
  readonly state: ApprovalDetailState;
  /** The asset catalogue the request's tokens and networks are named from. */
  readonly assets: readonly AssetsListModel[];
  /** The joint wallet's summary, which says what the member may approve. */
  readonly summary: JointWalletSummary | undefined;
  /**
   * Handed on untouched to the operation content; the route fills its recipients only for a fiat
   * withdrawal or a payment.
   */
  readonly sources: ContentSources;
  /** What the status sheet lets this member do, which the button names. */
  readonly offer: DetailOffer;
  /**
   * The exit icon is passed as a page action, outside the inert box, so a busy request does not
   * block leaving.
   */
  readonly onClose: () => void;
  /** Loads the request's group decisions and changes again after they failed. */
  readonly onRetry: () => void;
  /**
   * Used for each of the three offers: the button only opens the sheet, and approving or executing
   * happens there after a PIN.
   */
  readonly onOpenStatus: () => void;
}

/** One request: its order, type, state, creator and content, over a bar whose button opens the status sheet. */
export function ApprovalDetailView({
  state,
  assets,
  summary,
  sources,
  offer,
  onClose,
  onRetry,
  onOpenStatus,
}: ApprovalDetailViewProps) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  // Decides both whether the content is inert and whether the spinner replaces the rows.
  const status = state.approvalTransactionStatus;
  const record = state.selectedRecord;
  // Rebuilt on each render, so its texts follow a changed record or catalogue with nothing to
  // invalidate.
  const view = new ApprovalRequestView(record, assets);

  // Shared by the status row and the bottom bar, which show the same status text and must not
  // differ in colour.
  const statusColor = cssColor(record.status.color);
  // This can be empty; the type row then passes an empty string on and does not call tr.
  const operation = view.operationText;
  // Group changes that failed to load show a retry, and no action until they load.
  const actionsShown = !state.changesFailed;
  // React renders nothing for null, so without an action the bar still keeps its status and
  // progress line.
  let button: ReactNode = null;
  if (actionsShown) {
    // Offer 'execute' gives the go-to-execute label in the Confirm style, while 'status' gives the
    // neutral label in the Cancel style. A new kind of offer needs its own entry here, or the
    // label is undefined.
    const label = { approve: texts.goToApprove, execute: texts.goToExecute, status: texts.approveStatus }[offer];
    // The button is enabled at all times; taps during a busy status are held back by inert on the
    // surrounding box.
    button = (
      <GeneralButton
        label={tr(label)}
        type={offer === 'status' ? ButtonType.Cancel : ButtonType.Confirm}
        height={48}
        enabled
        onTap={onOpenStatus}
      />
    );
  }

  // The zero minHeight on the outer box and on the rows box lets flex shrink them below the height
  // of their content. That makes the rows scroll while the bar stays at the bottom; without it a
  // long request would push the bar out of view.
  return (
    <AppBasePage
      title={tr(texts.detailTitle)}
      hasHorizontalPadding
      actions={[
        <SvgButton key="exit" assetPath="assets/icons/velk_ic_exit.svg" label={tr(texts.close)} onPressed={onClose} />,
      ]}
    >
      <div
        data-testid="approval-detail"
        data-status={status}
        inert={busyOf(status)}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        {status === ApprovalDetailStatus.fetching ? (
          <div style={{ flex: 1, paddingTop: 40 }}>
            <CircularLoadingIndicator />
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <ConfirmRow
              label={tr(texts.orderId)}
              valueView={
                <ClipBoardText
                  text={record.orderId}
                  maxLines={3}
                  textAlign="end"
                  mainAxisAlignment="flex-end"
                  style={mainTextStyle({ size: 14 })}
                />
              }
            />
            <Divider />
            <ConfirmRow label={tr(texts.type)} value={typeText(view, operation ? tr(operation) : '', language)} />
            <ConfirmRow
              label={tr(texts.status)}
              valueView={
                <span
                  data-testid="approval-detail-status"
                  style={{
                    ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Medium })),
                    color: statusColor,
                  }}
                >
                  {tr(view.statusText(summary))} ({view.progress})
                </span>
              }
            />
            <ConfirmRow label={tr(texts.createBy)} value={creatorName(record, state.jointClientEmails)} />
            <ConfirmRow
              label={tr(texts.createTime)}
              value={formatDate(record.createdDate, { pattern: 'yyyy-MM-dd HH:mm:ss' })}
            />
            <OperationContent state={state} view={view} sources={sources} />
            {state.changesFailed ? (
              <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                <span style={textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary }))}>
                  {tr(texts.changesFailed)}
                </span>
                <GeneralButton label={tr(texts.retry)} type={ButtonType.Cancel} height={44} enabled onTap={onRetry} />
              </div>
            ) : null}
          </div>
        )}
        <div
          style={{
            borderTop: `1px solid ${cssColor(palette.divider)}`,
            padding: '12px 0 20px',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <div
            style={{
              ...textStyleCss(mainTextStyle({ size: 14 })),
              display: 'flex',
              justifyContent: 'space-between',
            }}
          >
            <span style={{ color: statusColor }}>{tr(view.statusText(summary))}</span>
            <span>
              {tr(texts.approvalsOpen)}
              {view.progress})
            </span>
          </div>
          {button}
        </div>
      </div>
    </AppBasePage>
  );
}
