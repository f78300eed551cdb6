import { describe, expect, it, vi } from 'vitest';
import type { HDKey } from '@scure/bip32';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { installSigningKey } from '../../provider/signing_key';
import type { DeviceSigningKey } from '../../repository/wallet/device_signing_key';
import { testServices } from '../shared/screen_services.test_support';
import { splashScreenSession } from './splash_screen_session';

const amy = new WalletAccountModel({ clientID: 'C-1', walletAccountType: WalletAccountTypeEnum.individual });
const recordOf = (accounts: WalletAccountModel[]) =>
  new DeviceAccount({ activeWalletAccount: 0, emailAccountList: accounts, logoutAccountList: [] });

/**
 * Raised on each register call, so every holder has a different phrase (sealed-1, sealed-2 and so
 * on) and no two tests share one.
 */
let texts = 0;

/** A signing key holder over a stored mnemonic of its own, and a time zone, handed to the session. */
function register(derive: () => Promise<HDKey>) {
  texts += 1;
  const sealed = `sealed-${texts}`;
  const holder = {
    signingKey: undefined as HDKey | undefined,
    getSeedPhrase: () => sealed,
    bipUtils: { getHdWalletBySeedPhrase: vi.fn(derive) },
    setSigningKey(key: HDKey) {
      holder.signingKey = key;
    },
  };
  const zone = vi.fn(() => 'Asia/Taipei');
  const { prepareDashboardAhead } = splashScreenSession(
    testServices({ signingKey: holder as unknown as DeviceSigningKey, deviceTimeZone: { zone } }),
  );
  return { holder, zone, prepareDashboardAhead };
}

describe('the work done ahead while the logo waits', () => {
  it('derives the signing key once: the dashboard then finds it in place', async () => {
    const key = {} as HDKey;
    const { holder, zone, prepareDashboardAhead } = register(async () => key);
    prepareDashboardAhead(recordOf([amy]));
    expect(zone).toHaveBeenCalledOnce();
    // prepareDashboardAhead returns no promise, so the test waits on an install of its own. One
    // derivation in total shows that this second call did not start another.
    await installSigningKey(holder);
    expect(holder.signingKey).toBe(key);
    expect(holder.bipUtils.getHdWalletBySeedPhrase).toHaveBeenCalledOnce();
  });

  it('does nothing for a record without accounts, which the start resets', () => {
    const { holder, zone, prepareDashboardAhead } = register(async () => ({}) as HDKey);
    prepareDashboardAhead(recordOf([]));
    expect(zone).not.toHaveBeenCalled();
    expect(holder.bipUtils.getHdWalletBySeedPhrase).not.toHaveBeenCalled();
  });

  it('leaves a failed derivation to the step that needs the key, which derives again', async () => {
    const derive = vi.fn<() => Promise<HDKey>>().mockRejectedValueOnce(new Error('not a mnemonic'));
    const key = {} as HDKey;
    derive.mockResolvedValueOnce(key);
    const { holder, prepareDashboardAhead } = register(derive);
    prepareDashboardAhead(recordOf([amy]));
    // The early run must use up the single rejection first; the install below then gets the key
    // from the second call.
    await vi.waitFor(() => expect(derive).toHaveBeenCalledOnce());
    // A timer runs after the pending promise callbacks, so the rejection has been dealt with
    // before the next install begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await installSigningKey(holder);
    expect(holder.signingKey).toBe(key);
    expect(derive).toHaveBeenCalledTimes(2);
  });
});
