/*
 * Checks which account becomes current: the one at the stored position when none is current, and
 * none when that position is outside the list.
 */
import { describe, expect, it } from 'vitest';
import { DeviceAccount } from '../../model/wallet/device_account';
import { individual, walletFixture } from '../../repository/wallet/wallet_repository_fixture';
import { adoptStoredCurrentWallet } from './wallet_switcher_dashboard_host';

describe('adoptStoredCurrentWallet', () => {
  it.each([
    // [stored active position, current wallet before, current wallet after]
    [0, undefined, 'A'],
    [1, undefined, 'B'],
    [-1, undefined, undefined],
    [5, undefined, undefined],
    [0, 'B', 'B'],
  ] as const)('active %d, current %s: current becomes %s', async (active, before, after) => {
    const { repo } = await walletFixture();
    await repo.updateDeviceAccount(
      new DeviceAccount({ activeWalletAccount: active, emailAccountList: [individual('A'), individual('B')] }),
    );
    // Set after the record is stored: in the last case position 0 points to A, yet B is current
    // already and has to stay.
    if (before) repo.currentWallet.value = individual(before);
    await adoptStoredCurrentWallet(repo);
    expect(repo.currentWallet.value?.clientID).toBe(after);
  });
});
