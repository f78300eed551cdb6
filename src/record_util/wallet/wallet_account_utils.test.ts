/*
 * Tests the questions asked about the current wallet: feature permissions, the client id to
 * operate with, and the ownership, login and identity of accounts. A helper builds the utility
 * from a current wallet, optional cached replies and a device record with logged-in and logged-out
 * lists. Individual wallets are allowed every tested key, while joint wallets depend on a cached
 * permission reply and on their operating account.
 */
import { describe, expect, it } from 'vitest';
import { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { individual, joint } from '../../repository/wallet/account_layer_fixture';
import { FeaturePermissionKey, getPermissionByKey } from '../permission/feature_permission';
import type { WalletAccountCaches } from '../../session/account_caches';
import { WalletAccountUtils } from './wallet_account_utils';

const A = individual('A');
const B = individual('B');
/**
 * The null second argument creates an account without a token, which is what the logout question
 * looks at for an individual account.
 */
const loggedOutC = individual('C', null);
const J1 = joint('J1', 'A');

/**
 * Leaving out the record gives the default lists, while null means no device record at all.
 * Passing undefined would bring the default back, so null is the only way to ask for none. Account
 * C and its joint wallet J5 appear only in the logged-out list.
 */
function utils(
  current: WalletAccountModel | undefined,
  caches?: WalletAccountCaches,
  record: DeviceAccount | null = new DeviceAccount({
    emailAccountList: [A, J1, B],
    logoutAccountList: [loggedOutC, joint('J5', 'C')],
  }),
) {
  return new WalletAccountUtils(
    { currentWallet: { value: current }, deviceAccountOrNone: record ?? undefined, accountCaches: () => caches },
    () => caches,
  );
}

describe('getPermissionByKey', () => {
  // Holds true, false and null under three keys, so the cases below can show that only true allows
  // a feature. A key absent from the map, such as swap, is denied as well.
  const permissions = {
    jointWalletPermission: {
      featureCode: {
        [FeaturePermissionKey.transfer]: true,
        [FeaturePermissionKey.withdraw]: false,
        [FeaturePermissionKey.swapPayment]: null,
      },
    },
  };
  // A reply that names no wallet is applied to the current one, whereas a reply naming J2 must not
  // grant anything to J1. With no current wallet the answer is true, as for an individual one.
  it.each([
    ['individual wallet, any key', A, undefined, 'no such key', true],
    ['no current wallet', undefined, undefined, FeaturePermissionKey.swap, true],
    ['joint wallet, allowed key', J1, permissions, FeaturePermissionKey.transfer, true],
    ['joint wallet, denied key', J1, permissions, FeaturePermissionKey.withdraw, false],
    ['joint wallet, null value', J1, permissions, FeaturePermissionKey.swapPayment, false],
    ['joint wallet, missing key', J1, permissions, FeaturePermissionKey.swap, false],
    ['joint wallet, no permission response yet', J1, undefined, FeaturePermissionKey.transfer, false],
    ['joint wallet, response without a map', J1, { jointWalletPermission: {} }, FeaturePermissionKey.transfer, false],
    [
      'joint wallet, permissions fetched for another joint wallet',
      J1,
      { ...permissions, jointWalletPermissionClientId: 'J2' },
      FeaturePermissionKey.transfer,
      false,
    ],
    [
      'joint wallet, permissions fetched for this one',
      J1,
      { ...permissions, jointWalletPermissionClientId: 'J1' },
      FeaturePermissionKey.transfer,
      true,
    ],
    [
      'joint wallet, a map of entries',
      J1,
      { jointWalletPermission: { featureCode: new Map([[FeaturePermissionKey.swap, true]]) } },
      FeaturePermissionKey.swap,
      true,
    ],
  ])('%s', (_label, current, caches, key, allowed) => {
    expect(getPermissionByKey(key, utils(current, caches))).toBe(allowed);
  });

  it('lists the fifteen keys of both families', () => {
    const keys = Object.values(FeaturePermissionKey);
    // The set drops duplicates, so a key text used twice would make the size fall below fifteen.
    expect(new Set(keys).size).toBe(15);
    expect(keys.every((k) => /^WEBAPP\/JOINT_WALLET\/(OPERATION|REQUEST)\//.test(k))).toBe(true);
  });
});

describe('operationClientId', () => {
  // A cached client id counts only for an individual wallet, and only if the cache is not marked
  // as another wallet's. In the last row the cached 'B' is passed over and the account's own 'A'
  // is used.
  it.each([
    ['no current wallet', undefined, undefined, undefined],
    ['a joint wallet: its operating account, whatever is cached', J1, { clientWalletAccount: { clientId: 'X' } }, 'A'],
    [
      'an individual wallet with a cached client account',
      A,
      { clientWalletAccount: { clientId: 'A-server' } },
      'A-server',
    ],
    ['an individual wallet, cached record without a client id', A, { clientWalletAccount: {} }, 'A'],
    [
      'an individual wallet, record cached for another wallet',
      A,
      { clientWalletAccount: { clientId: 'B' }, clientWalletAccountClientId: 'B' },
      'A',
    ],
  ])('%s', (_label, current, caches, expected) => {
    expect(utils(current, caches).operationClientId).toBe(expected);
  });
});

describe('account questions', () => {
  it('finds the operating account in the logged-in list only', () => {
    // toBe compares identity, so the result must be the very account held in the list and not a
    // copy.
    expect(utils(A).getIndividualWalletByCorporate(J1)).toBe(A);
    expect(utils(A).getIndividualWalletByCorporate(A)).toBeUndefined();
    // Operator C is known only as a logged-out account, so the search must come back empty.
    expect(utils(A).getIndividualWalletByCorporate(joint('J5', 'C'))).toBeUndefined();
    expect(utils(A, undefined, null).getIndividualWalletByCorporate(J1)).toBeUndefined();
  });

  it('finds a joint wallet by both ids, and needs a device record', () => {
    // The index counts the whole mixed list of A, J1 and B, not just its joint wallets, hence 1.
    expect(utils(A).indexOfJointWallet(J1)).toBe(1);
    expect(utils(A).indexOfJointWallet(joint('J1', 'B'))).toBe(-1);
    // Without a record this throws instead of returning -1, so callers must make sure one is
    // loaded first.
    expect(() => utils(A, undefined, null).indexOfJointWallet(J1)).toThrow();
  });

  // Only identity counts: a changed name or a missing token still matches, but the same joint
  // wallet under operator B is a different entry.
  it.each([
    ['a joint wallet with the same operator', J1, joint('J1', 'A').copyWith({ walletName: 'x' }), true],
    ['a joint wallet with another operator', J1, joint('J1', 'B'), false],
    ['an individual account differing in other fields', A, individual('A', null), true],
    ['any account with no current wallet', undefined, A, false],
  ])('isCurrent: %s', (_label, current, account, expected) => {
    expect(utils(current).isCurrent(account)).toBe(expected);
  });

  // A joint wallet is judged by its operator's token. J5 gives false because its operator is not
  // in the logged-in list, so absence there does not count as logged out.
  it.each([
    ['an individual account without a token', loggedOutC, true],
    ['a joint wallet whose operator holds a token', J1, false],
    ['a joint wallet whose operator is in the logged-out list', joint('J5', 'C'), false],
  ])('isLogout: %s', (_label, account, expected) => {
    expect(utils(A).isLogout(account)).toBe(expected);
  });

  it('isLogout of a joint wallet whose logged-in operator lost its token', () => {
    // Here operator A stays in the logged-in list but has no token, which is the case that makes
    // the joint wallet count as logged out.
    const record = new DeviceAccount({ emailAccountList: [individual('A', null), J1] });
    expect(utils(undefined, undefined, record).isLogout(J1)).toBe(true);
  });

  it('owner of a joint wallet by its owner client id', () => {
    // Copying leaves the shared J1 without an owner id for the other tests.
    const owned = J1.copyWith({ jointOwnerClientId: 'A' });
    expect(utils(A).isJointWalletOwner(owned, A)).toBe(true);
    expect(utils(A).isJointWalletOwner(owned, B)).toBe(false);
  });
});
