import { bi, defineTexts, type Bilingual } from '../../basis/texts';

export const notificationTypeTexts = defineTexts({
  invitation: bi('Invitation', '邀請'),
  customerInfo: bi('Customer Info', '客戶資訊'),
  system: bi('System', '系統'),
  statement: bi('Statement', '帳單'),
  reward: bi('Reward', '獎賞'),
  promotion: bi('Promotion', '促銷活動'),
  eShop: bi('eShop', '網上商店'),
});

const noTitle: Bilingual = bi('', '');
const defaultIcon = 'assets/icons/velk_ic_invitation.svg';

/**
 * The inbox category of a message, with its wire number. `invitation` has none: invitations to join a joint
 * wallet are pending invitations, not messages.
 */
export class NotificationMessageTypeEnum {
  static readonly invitation = new NotificationMessageTypeEnum(
    'invitation',
    undefined,
    notificationTypeTexts.invitation,
  );
  static readonly walletTransaction = new NotificationMessageTypeEnum('walletTransaction', 1, noTitle);
  static readonly jointWalletOperations = new NotificationMessageTypeEnum('jointWalletOperations', 2, noTitle);
  static readonly customerInfo = new NotificationMessageTypeEnum(
    'customerInfo',
    3,
    notificationTypeTexts.customerInfo,
    'assets/icons/velk_ic_customer_info.svg',
  );
  static readonly securityAlert = new NotificationMessageTypeEnum(
    'securityAlert',
    4,
    notificationTypeTexts.system,
    'assets/icons/velk_ic_system.svg',
  );
  static readonly statement = new NotificationMessageTypeEnum('statement', 5, notificationTypeTexts.statement);
  static readonly reward = new NotificationMessageTypeEnum('reward', 6, notificationTypeTexts.reward);
  static readonly promotion = new NotificationMessageTypeEnum(
    'promotion',
    7,
    notificationTypeTexts.promotion,
    'assets/icons/velk_ic_promotion.svg',
  );
  static readonly eShop = new NotificationMessageTypeEnum('eShop', 8, notificationTypeTexts.eShop);
  static readonly system = new NotificationMessageTypeEnum(
    'system',
    9,
    notificationTypeTexts.system,
    'assets/icons/velk_ic_system.svg',
  );

  /** Every member, in member order. */
  static readonly values: readonly NotificationMessageTypeEnum[] = [
    NotificationMessageTypeEnum.invitation,
    NotificationMessageTypeEnum.walletTransaction,
    NotificationMessageTypeEnum.jointWalletOperations,
    NotificationMessageTypeEnum.customerInfo,
    NotificationMessageTypeEnum.securityAlert,
    NotificationMessageTypeEnum.statement,
    NotificationMessageTypeEnum.reward,
    NotificationMessageTypeEnum.promotion,
    NotificationMessageTypeEnum.eShop,
    NotificationMessageTypeEnum.system,
  ];

  private constructor(
    readonly name: string,
    /** The wire number; none for `invitation`. */
    readonly code: number | undefined,
    /** The title on the groups screen. */
    readonly title: Bilingual,
    readonly icon: string = defaultIcon,
  ) {}

  /** The member with the wire number; no number gives `invitation`, any other number is an error. */
  static fromInt(value: number | undefined): NotificationMessageTypeEnum {
    const found = NotificationMessageTypeEnum.values.find((m) => m.code === value);
    if (!found) throw new RangeError('value does not exist');
    return found;
  }

  /** The messages of one wallet: an individual wallet's (1) or a joint wallet's (2); grouped per wallet. */
  get isWalletType(): boolean {
    return this.code !== undefined && this.code <= 2;
  }

  /** Whether the category belongs to the System group. */
  get isSystemGroupMessage(): boolean {
    return systemGroupTypeList.includes(this);
  }

  /** The categories a tap on this category's row shows: the System group, or the category alone. */
  get groupList(): readonly NotificationMessageTypeEnum[] {
    return this.isSystemGroupMessage ? systemGroupTypeList : [this];
  }

  toString(): string {
    return `NotificationMessageTypeEnum.${this.name}`;
  }
}

/** The System group: security alerts and system messages. */
export const systemGroupTypeList: readonly NotificationMessageTypeEnum[] = [
  NotificationMessageTypeEnum.securityAlert,
  NotificationMessageTypeEnum.system,
];

/** The category rows of the groups screen, in member order: neither wallet category, nor statements, rewards or the shop. */
export const nonWalletTypeList: readonly NotificationMessageTypeEnum[] = NotificationMessageTypeEnum.values.filter(
  (m) =>
    !m.isWalletType &&
    m !== NotificationMessageTypeEnum.statement &&
    m !== NotificationMessageTypeEnum.reward &&
    m !== NotificationMessageTypeEnum.eShop,
);
