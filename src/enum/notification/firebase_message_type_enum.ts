/** What a push message says happened; every member but `unregistrationDevice` only leads to the inbox. */
export class FirebaseMessageTypeEnum {
  static readonly linkAccountLinked = new FirebaseMessageTypeEnum('linkAccountLinked', 'link-account-linked');
  static readonly linkAccountPending = new FirebaseMessageTypeEnum('linkAccountPending', 'link-account-pending');
  /** The account was signed in on another device: it is logged out here. */
  static readonly unregistrationDevice = new FirebaseMessageTypeEnum('unregistrationDevice', 'unregistration-device');
  static readonly jointWalletTransactionCreated = new FirebaseMessageTypeEnum(
    'jointWalletTransactionCreated',
    'joint-wallet-transaction-created',
  );
  static readonly jointWalletTransactionPendingApproval = new FirebaseMessageTypeEnum(
    'jointWalletTransactionPendingApproval',
    'joint-wallet-transaction-pending-approval',
  );
  static readonly jointWalletTransactionApproved = new FirebaseMessageTypeEnum(
    'jointWalletTransactionApproved',
    'joint-wallet-transaction-approved',
  );
  static readonly jointWalletTransactionRejected = new FirebaseMessageTypeEnum(
    'jointWalletTransactionRejected',
    'joint-wallet-transaction-rejected',
  );

  static readonly values: readonly FirebaseMessageTypeEnum[] = [
    FirebaseMessageTypeEnum.linkAccountLinked,
    FirebaseMessageTypeEnum.linkAccountPending,
    FirebaseMessageTypeEnum.unregistrationDevice,
    FirebaseMessageTypeEnum.jointWalletTransactionCreated,
    FirebaseMessageTypeEnum.jointWalletTransactionPendingApproval,
    FirebaseMessageTypeEnum.jointWalletTransactionApproved,
    FirebaseMessageTypeEnum.jointWalletTransactionRejected,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  /** The member whose wire text is `text`; none for a text that names no member. */
  static fromString(text: string): FirebaseMessageTypeEnum | undefined {
    return FirebaseMessageTypeEnum.values.find((m) => m.wire === text);
  }

  toString(): string {
    return `FirebaseMessageTypeEnum.${this.name}`;
  }
}
