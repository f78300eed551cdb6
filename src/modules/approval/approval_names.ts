import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import type { JointClientEmail } from '../../model/query/client_email';

/** The display name of the member with that client id, when the joint e-mails list them. */
export function nameOf(id: string | undefined, emails: readonly JointClientEmail[] | undefined): string | undefined {
  if (!id) return undefined;
  return emails?.find((e) => e.individualClientId === id)?.displayName;
}

/** Who created the request: their display name when known, else the client id the request names. */
export function creatorName(record: ApprovalRequestRecord, emails: readonly JointClientEmail[] | undefined): string {
  const createdBy = record.createdBy;
  if (createdBy === undefined) return '';
  return emails?.find((e) => e.individualClientId === createdBy)?.displayName ?? createdBy;
}
