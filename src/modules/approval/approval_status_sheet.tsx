/*
 * Draws the status sheet from the detail's state and from actions worked out beforehand. While the
 * state is busy, a loading indicator takes the place of the whole body, so no button can be tapped
 * during that time. Otherwise each group row becomes a tile, followed by Execute and Decline where
 * they are offered. The sheet decides no permission and sends no request itself: taps go back to
 * the caller through the callbacks.
 */
import { ModalAppBar } from '../../components/bottom_sheet/modal_app_bar';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useTr } from '../../components/kit/use_language';
import { EmptyListViewPlaceholder } from '../../components/tiles/list_placeholders';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import type { ApprovalStatusRow } from '../../model/approval/approval_status_row';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import type { ApprovalDetailState } from './approval_detail_presenter';
import { busyOf } from './approval_detail_parts';
import type { SheetActions } from './approval_sheet_actions';
import { ApprovalStatusTile } from './approval_status_tile';
import { approvalTexts as texts } from './approval_texts';

/**
 * `state` and `actions` must describe the same request, because the ids in `actions.decide` are
 * matched against the rows in `state`.
 */
export interface ApprovalStatusModalProps {
  readonly state: ApprovalDetailState;
  /**
   * An id in `decide` puts Approve and Reject on the row with that id; an empty set leaves every
   * tile without buttons.
   */
  readonly actions: SheetActions;
  /** The signed-in member's client id, whose group is theirs to decide. */
  readonly operationClientId: string | undefined;
  /**
   * Receives the row whose tile was tapped, so the caller knows which group the decision is for.
   */
  readonly onApprove: (row: ApprovalStatusRow) => void;
  readonly onReject: (row: ApprovalStatusRow) => void;
  /**
   * Concerns the request as a whole, so no row is passed.
   */
  readonly onExecute: () => void;
  readonly onDecline: () => void;
}

/** The status sheet: each approval group's decision, and what the member may do about the request. */
export function ApprovalStatusModal({
  state,
  actions,
  operationClientId,
  onApprove,
  onReject,
  onExecute,
  onDecline,
}: ApprovalStatusModalProps) {
  const tr = useTr();
  const palette = usePalette();
  // How far the loading or the running operation has come, not the request's approval status,
  // which is `record.status`.
  const status = state.approvalTransactionStatus;
  const record = state.selectedRecord;
  // The row ids serve as React keys and so must be unique. An empty list shows the placeholder,
  // yet Execute and Decline can still appear below it, as they depend on `actions` alone.
  const rows = state.approvalStatuses;
  // Worked out once over all the rows because one group's rejection changes how the others are
  // drawn: with one group rejected and one pending, the pending tile reads as canceled and no
  // longer as awaiting.
  const anyRejected = rows.some((r) => r.status === ApprovalStatusEnum.rejected);
  // Taken from the request and not from a group, since a group's row carries a status of its own.
  const canceled = record.status === ApprovalStatusEnum.canceled;
  // The minimum height keeps the sheet from shrinking to the size of the indicator while it loads.
  return (
    <div data-testid="approval-status-sheet" style={{ minHeight: '30vh', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar title={tr(texts.approveStatus)} showExit />
      {busyOf(status) ? (
        <div style={{ padding: 24 }}>
          <CircularLoadingIndicator />
        </div>
      ) : (
        <div style={{ overflowY: 'auto', padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <span style={textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }))}>
            {tr(texts.checkProgress)}
          </span>
          {rows.length === 0 ? <EmptyListViewPlaceholder /> : null}
          {rows.map((row) => (
            <ApprovalStatusTile
              key={row.id}
              row={row}
              anyRejected={anyRejected}
              canceled={canceled}
              decide={actions.decide.has(row.id)}
              current={row.isCurrentGroup(operationClientId)}
              emails={state.jointClientEmails}
              onApprove={() => onApprove(row)}
              onReject={() => onReject(row)}
            />
          ))}
          {actions.execute || actions.decline ? (
            <div style={{ display: 'flex', gap: 10 }}>
              {actions.execute ? (
                <div style={{ flex: 1 }}>
                  <GeneralButton
                    label={tr(texts.execute)}
                    type={ButtonType.Confirm}
                    height={44}
                    enabled
                    onTap={onExecute}
                  />
                </div>
              ) : null}
              {actions.decline ? (
                <div style={{ flex: 1 }}>
                  <GeneralButton
                    label={tr(texts.decline)}
                    type={ButtonType.Cancel}
                    height={44}
                    enabled
                    onTap={onDecline}
                  />
                </div>
              ) : null}
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}
