import { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import type { ApprovalStatusRow } from '../../model/approval/approval_status_row';

export interface SheetActions {
  /** The rows (by id) that offer Approve and Reject to the signed-in member. */
  readonly decide: ReadonlySet<number>;
  readonly execute: boolean;
  readonly decline: boolean;
}

/** A request that ended offers nothing to do. */
export const hasEnded = (status: ApprovalStatusEnum): boolean =>
  status === ApprovalStatusEnum.canceled ||
  status === ApprovalStatusEnum.rejected ||
  status === ApprovalStatusEnum.executed;

/**
 * What the status sheet offers: Approve and Reject on the member's own pending group while no group has
 * rejected; Execute and Decline once every group approved, each only with its permission; nothing for a
 * request that ended, nor while the group changes it shows failed to load.
 */
export function sheetActions(args: {
  readonly record: ApprovalRequestRecord;
  readonly rows: readonly ApprovalStatusRow[];
  readonly operationClientId: string | undefined;
  readonly mayExecute: boolean;
  readonly mayDecline: boolean;
  readonly changesFailed: boolean;
}): SheetActions {
  const { record, rows } = args;
  if (hasEnded(record.status) || args.changesFailed) return { decide: new Set(), execute: false, decline: false };
  const anyRejected = rows.some((r) => r.status === ApprovalStatusEnum.rejected);
  const decide = new Set(
    rows
      .filter(
        (r) => !anyRejected && r.status === ApprovalStatusEnum.pending && r.isCurrentGroup(args.operationClientId),
      )
      .map((r) => r.id),
  );
  const allApproved =
    record.status === ApprovalStatusEnum.approved && rows.every((r) => r.status === ApprovalStatusEnum.approved);
  return { decide, execute: allApproved && args.mayExecute, decline: allApproved && args.mayDecline };
}

/** Where the detail's button leads: to the member's own decision, to the execution, or only to the status. */
export type DetailOffer = 'approve' | 'execute' | 'status';

/**
 * The detail's button names only what the status sheet will let this member do: "approve" when the wallet's
 * summary lists the request as the member's to approve and the sheet has the member's group pending;
 * "execute" once every group approved and the member may execute or decline it; otherwise the status.
 */
export function detailOffer(approvable: boolean, actions: SheetActions): DetailOffer {
  if (approvable && actions.decide.size > 0) return 'approve';
  if (actions.execute || actions.decline) return 'execute';
  return 'status';
}
