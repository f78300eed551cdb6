import { locator } from '../../core/service_locator';
import type { ValueListenable } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { JointWalletPermissionResponse } from '../../model/query/joint_wallet_records';
import type { MemberInfoModel } from '../../model/query/member_info_model';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';

/** The reads of who may do what with the current wallet; the query repository keeps their answers. */
export interface WalletAccessQueries {
  getMemberInfo(account: WalletAccountModel): Promise<MemberInfoModel | undefined>;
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

/**
 * The member information of the person behind the current wallet: the operating account's for a joint wallet,
 * asked with its own token; for an individual wallet the held session's, asked with an empty account.
 */
export function readMemberInfo(
  queries: Pick<WalletAccessQueries, 'getMemberInfo'>,
  accounts: WalletAccessAccounts,
): Promise<MemberInfoModel | undefined> {
  const current = accounts.currentWallet.value;
  const operator = current === undefined ? undefined : accounts.operatorOf(current);
  return queries.getMemberInfo(operator ?? new WalletAccountModel());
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
  if (queries.memberInfo === undefined) reads.push(readMemberInfo(queries, accounts));
  if (current.walletAccountType === WalletAccountTypeEnum.corporate && queries.jointWalletPermission === undefined)
    reads.push(readJointPermissions(queries));
  await Promise.all(reads);
}

/** `readMissingWalletAccess` over the registry's repositories, for a signing page's presenter. */
export const registryWalletAccess = (): Promise<void> =>
  readMissingWalletAccess(locator.get(QueryRepositoryImp), locator.get(WalletRepository));
