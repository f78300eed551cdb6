import { ValueRecord } from '../../../core/record';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';

/** The switcher sheet has a single status; its states differ only in their fields. */
export const WalletBarStatus = {
  init: 'init',
} as const;
export type WalletBarStatus = (typeof WalletBarStatus)[keyof typeof WalletBarStatus];

export type WalletBarStateFields = {
  status?: WalletBarStatus;
  editMode?: boolean;
  accountList?: readonly WalletAccountModel[];
  logoutAccountList?: readonly WalletAccountModel[];
};

const frozen = (list: readonly WalletAccountModel[] | undefined): readonly WalletAccountModel[] =>
  Object.freeze([...(list ?? [])]);

/** What the wallet switcher shows: the stored logged-in and logged-out accounts, and whether it is in edit mode. */
export class WalletBarState extends ValueRecord {
  readonly status: WalletBarStatus;
  readonly editMode: boolean;
  /** The stored logged-in accounts, individual and joint, in stored order. */
  readonly accountList: readonly WalletAccountModel[];
  /** The stored logged-out accounts, in stored order. */
  readonly logoutAccountList: readonly WalletAccountModel[];

  constructor(fields: WalletBarStateFields = {}) {
    super();
    this.status = fields.status ?? WalletBarStatus.init;
    this.editMode = fields.editMode ?? false;
    this.accountList = frozen(fields.accountList);
    this.logoutAccountList = frozen(fields.logoutAccountList);
  }

  static initial(): WalletBarState {
    return new WalletBarState();
  }

  override copyWith(patch: Partial<WalletBarStateFields>): this {
    const fixed: Partial<WalletBarStateFields> = { ...patch };
    if ('accountList' in patch) fixed.accountList = frozen(patch.accountList);
    if ('logoutAccountList' in patch) fixed.logoutAccountList = frozen(patch.logoutAccountList);
    return super.copyWith(fixed as Partial<this>);
  }

  override toString(): string {
    return (
      `WalletBarState(status: ${this.status}, editMode: ${this.editMode}, ` +
      `accountList: [${this.accountList.join(', ')}], logoutAccountList: [${this.logoutAccountList.join(', ')}])`
    );
  }
}
