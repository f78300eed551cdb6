import { ValueRecord } from '../../../core/record';

export const CorporateMemberListStatus = {
  init: 'init',
  loading: 'loading',
  fetchDraftSuccess: 'fetchDraftSuccess',
  fetchDraftError: 'fetchDraftError',
  cancelSuccess: 'cancelSuccess',
  cancelFailed: 'cancelFailed',
} as const;
export type CorporateMemberListStatus = (typeof CorporateMemberListStatus)[keyof typeof CorporateMemberListStatus];

/** The two tabs of the member screens: page 0 the members, page 1 the groups. */
export const CorporateMemberPage = { member: 'member', group: 'group' } as const;
export type CorporateMemberPage = (typeof CorporateMemberPage)[keyof typeof CorporateMemberPage];

/** The draft member list: the e-mail typed into the invite field and where the list stands. */
export class CorporateMemberListState extends ValueRecord {
  readonly inviteInput: string;
  readonly status: CorporateMemberListStatus;

  constructor(fields: { inviteInput?: string; status?: CorporateMemberListStatus } = {}) {
    super();
    this.inviteInput = fields.inviteInput ?? '';
    this.status = fields.status ?? CorporateMemberListStatus.init;
  }

  override toString(): string {
    return `CorporateMemberListState(inviteInput: ${this.inviteInput}, status: ${this.status})`;
  }
}
