import type { ValueListenable } from '../../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import type { JointWalletPermissionResponse } from '../../../model/query/joint_wallet_records';
import type { MemberInfoModel } from '../../../model/query/member_info_model';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';

/** The reads of who may do what with the current wallet; the query repository keeps their answers. */
export interface WalletAccessQueries {
  /** Reads the member information of the person behind the current wallet (`operator` for a joint wallet). */
  refreshMemberInfoCache(operator: WalletAccountModel | undefined): Promise<void>;
  jointWalletPermissions(): Promise<JointWalletPermissionResponse>;
}

/** The kept answers, each only while it belongs to the current wallet. */
export interface WalletAccessCache {
  readonly memberInfo: MemberInfoModel | undefined;
  readonly jointWalletPermission: JointWalletPermissionResponse | undefined;
}

export interface WalletAccessAccounts {
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** The signed-in individual account that operates a joint wallet. */
  operatorOf(jointWallet: WalletAccountModel): WalletAccountModel | undefined;
}

/** Refreshes the member information of the person behind the current wallet. */
export function refreshMemberInfo(
  queries: Pick<WalletAccessQueries, 'refreshMemberInfoCache'>,
  accounts: WalletAccessAccounts,
): Promise<void> {
  const current = accounts.currentWallet.value;
  return queries.refreshMemberInfoCache(current === undefined ? undefined : accounts.operatorOf(current));
}

/** The signed-in member's permissions in the current joint wallet. */
export function readJointPermissions(
  queries: Pick<WalletAccessQueries, 'jointWalletPermissions'>,
): Promise<JointWalletPermissionResponse> {
  return queries.jointWalletPermissions();
}

/**
 * Reads what the wallet home has read before it opens a page that signs, when it is not kept: a start on such
 * a page (a reload) opens it without the home. Nothing is read twice; a failed read goes to the caller.
 */
export async function readMissingWalletAccess(
  queries: WalletAccessQueries & WalletAccessCache,
  accounts: WalletAccessAccounts,
): Promise<void> {
  const current = accounts.currentWallet.value;
  if (current === undefined) return;
  const reads: Promise<unknown>[] = [];
  if (queries.memberInfo === undefined) reads.push(refreshMemberInfo(queries, accounts));
  if (current.walletAccountType === WalletAccountTypeEnum.corporate && queries.jointWalletPermission === undefined)
    reads.push(readJointPermissions(queries));
  await Promise.all(reads);
}
