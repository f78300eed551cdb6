/*
 * Checks which reads `readMissingWalletAccess` starts for each mix of wallet type and kept
 * answers, and that a failure reaches its caller. `world` builds fake queries and accounts around
 * one current wallet; the fakes log each request as text, and the table compares that log with the
 * expected one.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { JointWalletPermissionResponse } from '../../../model/query/joint_wallet_records';
import { MemberInfoModel } from '../../../model/query/member_info_model';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { readMissingWalletAccess } from './wallet_access_reads';

const amy = new WalletAccountModel({ clientID: 'C1000001', walletAccountType: WalletAccountTypeEnum.individual });
/**
 * `jointOperationClientId` repeats amy's `clientID`; that match is what makes her the operator of
 * this wallet in `operatorOf` below.
 */
const acme = new WalletAccountModel({
  clientID: 'J2000001',
  walletAccountType: WalletAccountTypeEnum.corporate,
  jointOperationClientId: 'C1000001',
});

/** The repository as a signing page finds it: what it keeps, and the reads asked of it (with whom). */
function world(current: WalletAccountModel | undefined, kept: { member?: boolean; permissions?: boolean }) {
  const asked: string[] = [];
  const queries = {
    memberInfo: kept.member ? new MemberInfoModel({}) : undefined,
    jointWalletPermission: kept.permissions ? new JointWalletPermissionResponse() : undefined,
    refreshMemberInfoCache: (operator: WalletAccountModel | undefined) => {
      // An individual wallet has no operator, so `undefined` arrives here and is logged as "the
      // held session"; for acme the entry is "member of C1000001".
      asked.push(`member of ${operator?.clientID ?? 'the held session'}`);
      return Promise.resolve();
    },
    jointWalletPermissions: () => {
      asked.push('permissions');
      return Promise.resolve(new JointWalletPermissionResponse());
    },
  };
  const accounts = {
    currentWallet: new ValueNotifier<WalletAccountModel | undefined>(current),
    operatorOf: (joint: WalletAccountModel) => (joint.jointOperationClientId === amy.clientID ? amy : undefined),
  };
  return { asked, run: () => readMissingWalletAccess(queries, accounts) };
}

describe('the access a signing page reads when the home has not', () => {
  // Columns: name, current wallet, kept answers, expected log. The log's order counts too: for
  // acme with nothing kept, the member read is started before the permissions read, so its entry
  // comes first.
  it.each([
    ['an individual wallet, nothing kept', amy, {}, ['member of the held session']],
    ['an individual wallet, its member kept', amy, { member: true }, []],
    ['a joint wallet, nothing kept', acme, {}, ['member of C1000001', 'permissions']],
    ['a joint wallet, its member kept', acme, { member: true }, ['permissions']],
    ['a joint wallet, both kept', acme, { member: true, permissions: true }, []],
    ['no current wallet', undefined, {}, []],
  ])('%s', async (_, current, kept, reads) => {
    const { asked, run } = world(current, kept);
    await run();
    expect(asked).toEqual(reads);
  });

  it('a failed read goes to the caller, which must tell it', async () => {
    const failing = readMissingWalletAccess(
      {
        memberInfo: undefined,
        jointWalletPermission: undefined,
        refreshMemberInfoCache: () => Promise.resolve(),
        // Only this read fails while the member read succeeds, which shows that one rejection is
        // enough to reject the whole call.
        jointWalletPermissions: () => Promise.reject(new Error('no permissions')),
      },
      { currentWallet: new ValueNotifier<WalletAccountModel | undefined>(acme), operatorOf: () => amy },
    );
    await expect(failing).rejects.toThrow('no permissions');
  });
});
