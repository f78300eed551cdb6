import { bi, defineTexts, type Bilingual } from '../basis/texts';

const titles = defineTexts({
  rejected: bi('Rejected', '已拒絕'),
  canceled: bi('Canceled', '已取消'),
  created: bi('Created', '已建立'),
  pending: bi('Pending Approval', '待審批'),
  // The Chinese title says "approved"; the English one what comes next.
  approved: bi('Waiting Execution', '已審批'),
  executed: bi('Finished', '已完成'),
});

const yellow = 0xffffd100;

/** The states of a joint-wallet operation request (and of one approval group's decision on it). */
export class ApprovalStatusEnum {
  static readonly rejected = new ApprovalStatusEnum('rejected', -2, 0xffba2828, 'assets/icons/velk_ic_status_fail.svg');
  static readonly canceled = new ApprovalStatusEnum(
    'canceled',
    -1,
    0x7fffffff,
    'assets/icons/velk_ic_status_canceled.svg',
  );
  static readonly created = new ApprovalStatusEnum('created', 1, yellow);
  static readonly pending = new ApprovalStatusEnum('pending', 2, yellow, 'assets/icons/velk_ic_timer.svg');
  static readonly approved = new ApprovalStatusEnum('approved', 3, yellow, 'assets/icons/velk_ic_status_success.svg');
  static readonly executed = new ApprovalStatusEnum('executed', 4, 0xff22b870);
  static readonly values: readonly ApprovalStatusEnum[] = [
    ApprovalStatusEnum.rejected,
    ApprovalStatusEnum.canceled,
    ApprovalStatusEnum.created,
    ApprovalStatusEnum.pending,
    ApprovalStatusEnum.approved,
    ApprovalStatusEnum.executed,
  ];

  private constructor(
    readonly name: 'rejected' | 'canceled' | 'created' | 'pending' | 'approved' | 'executed',
    readonly value: number,
    /** ARGB. */
    readonly color: number,
    readonly icon?: string,
  ) {}

  get title(): Bilingual {
    return titles[this.name];
  }

  /** Any value the app does not know reads as pending. */
  static fromInt(value: number): ApprovalStatusEnum {
    return ApprovalStatusEnum.values.find((s) => s.value === value) ?? ApprovalStatusEnum.pending;
  }

  toString(): string {
    return `ApprovalStatusEnum.${this.name}`;
  }
}
