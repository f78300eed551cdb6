/*
 * Tests both sides of moving a wallet to a new device: the poll that shows a code and waits for
 * the server's yes, and the presenter that hands the account over and logs it out. The builders
 * newDevice and oldDevice wire the real classes to small fakes that record calls and skip the
 * pauses. The last suite goes through a recovery session and account fixtures instead, with fake
 * timers for the pause. Both sides use the same new address, derived here from a fixed phrase.
 */
import { mnemonicToAccount } from 'viem/accounts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { ActionQRCodeDecodeUtils } from '../../model/qrcode/action_qr_code_decode_utils';
import { RecoverByDevice } from '../../model/qrcode/qrcode_protocol';
import { LoadingOverlayHolder } from '../../platform/loading_overlay';
import type { IndividualOperationRepository } from '../../repository/wallet/individual_operation_repository';
import { ids, withAccounts } from '../../repository/wallet/account_layer_fixture';
import { BipUtils } from '../../util/bip_utils';
import { testServices } from '../shared/screen_services.test_support';
import {
  addressFingerprint,
  RecoverTransferStatus,
  RecoverTransferWalletPresenter,
  TransferQrPoll,
  transferPauseMs,
  walletsToTransfer,
} from './device_transfer';
import { recoverWalletSession } from './recover_wallet_session';
import { amy } from './recovery.test_support';

const deviceMnemonic = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * Derived with viem rather than BipUtils, so the code test also fails if the app's derivation path
 * drifts from this one.
 */
const newDeviceAddress = mnemonicToAccount(deviceMnemonic, { path: "m/44'/60'/0'/0/1259" }).address;
const ben = new WalletAccountModel({
  walletName: 'Ben',
  clientID: 'C2',
  walletAccountType: WalletAccountTypeEnum.individual,
});
/**
 * Uses the id as both name and client id. The operator is the part that matters, since
 * walletsToTransfer compares it with the moving account's client id.
 */
const joint = (id: string, operator: string) =>
  new WalletAccountModel({
    walletName: id,
    clientID: id,
    walletAccountType: WalletAccountTypeEnum.corporate,
    jointOperationClientId: operator,
  });

/**
 * Without options there is no stored PIN, the first check is answered yes and the sign-in
 * succeeds.
 */
function newDevice(options: { pin?: string; verdicts?: (boolean | Error)[]; loggedIn?: boolean | Error } = {}) {
  // Copied because the checks consume the list with shift; the caller's array stays intact.
  const verdicts = [...(options.verdicts ?? [true])];
  const opened: string[] = [];
  const log = { quiet: 0, loud: 0, pending: amy as WalletAccountModel | undefined, told: [] as unknown[] };
  let quiet = false;
  const poll = new TransferQrPoll({
    wallets: {
      // A getter, so a read after setPendingAccount sees the replaced account and not the initial
      // one.
      get pendingAccount() {
        return log.pending;
      },
      deviceAccountOrNone: options.pin === undefined ? undefined : new DeviceAccount({ pin: options.pin }),
      bipUtils: new BipUtils({ decryptAES: (text) => Promise.resolve(text) }),
      deviceSeedPhrase: () => Promise.resolve(deviceMnemonic),
      setSigningKey: () => undefined,
      setPendingAccount: (account) => void (log.pending = account),
    },
    signIn: {
      loginResponse: { clientId: '8812' },
      // Counts a call as quiet or loud by whether it runs inside quietly. Once the verdicts run
      // out it answers false, which the poll treats as not yet.
      verifyWalletAddress: () => {
        if (quiet) log.quiet += 1;
        else log.loud += 1;
        const next = verdicts.shift() ?? false;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    },
    // Resets the flag in finally, so that after a rejected check a call made outside the wrapper
    // would still count as loud.
    quietly: async (task) => {
      quiet = true;
      try {
        return await task();
      } finally {
        quiet = false;
      }
    },
    overlay: new LoadingOverlayHolder(),
    createWalletAndLogin: () => {
      const loggedIn = options.loggedIn ?? true;
      return loggedIn instanceof Error ? Promise.reject(loggedIn) : Promise.resolve(loggedIn);
    },
    // push returns the new length, so this records the error and answers true in one expression.
    toldNotSaved: (error) => log.told.push(error) > 0,
    openSetPin: () => void opened.push('setPin'),
    openFinish: () => void opened.push('finish'),
    sleep: () => Promise.resolve(),
  });
  return { poll, opened, log };
}

describe('the new device', () => {
  it('shows an R01 code with the account and its own sign address', async () => {
    const { text, signAddress } = await newDevice().poll.qrCode();
    expect(signAddress).toBe(newDeviceAddress);
    // The 04 before 8812 and the 42 before the address equal the lengths of those two parts, with
    // 0x counted in the address.
    expect(text).toBe(`velk#03R0101104881242${newDeviceAddress}`);
    // Decoding the same text must give back both values, which ties the writer and the reader of
    // the code together.
    expect(new ActionQRCodeDecodeUtils().decodeQrCodeFormat(text).formatData).toEqual(
      new RecoverByDevice('8812', newDeviceAddress),
    );
  });

  // The first two checks meet a no and an error, and neither opens anything. The third completes;
  // the fourth returns before asking, so the quiet count is 3 and one verdict is left over.
  it("asks quietly until the address is the account's, then completes once", async () => {
    const { poll, opened, log } = newDevice({ pin: 'sealed', verdicts: [false, new Error('offline'), true, true] });
    await poll.checkAlreadyScanQrcode();
    await poll.checkAlreadyScanQrcode();
    expect(opened).toEqual([]);
    await poll.checkAlreadyScanQrcode();
    await poll.checkAlreadyScanQrcode();
    expect(opened).toEqual(['finish']);
    expect([log.quiet, log.loud]).toEqual([3, 0]);
    expect(log.pending).toMatchObject({ recoverAddressType: RecoverAddressTypeEnum.files, backedUpRecoveryKey: true });
  });

  // The first row never reaches the sign-in, because a missing PIN leads to the PIN screen and
  // returns. In the second the PIN exists, but a false sign-in opens no screen.
  it.each([
    ['without a stored PIN sets one', undefined, true, ['setPin']],
    ['stays when the sign-in fails', 'sealed', false, []],
  ])('%s', async (_name, pin, loggedIn, expected) => {
    const { poll, opened } = newDevice({ pin, loggedIn });
    await poll.checkAlreadyScanQrcode();
    expect(opened).toEqual(expected);
  });

  // The check itself must resolve: the poll catches the rejection and passes the same error object
  // to toldNotSaved.
  it('stays, and has the failure told, when the sign-in of the moved wallet throws', async () => {
    const refusal = new Error('the wallet list was not saved');
    const { poll, opened, log } = newDevice({ pin: 'sealed', loggedIn: refusal });
    await poll.checkAlreadyScanQrcode();
    expect([opened, log.told]).toEqual([[], [refusal]]);
  });
});

function oldDevice(accepted: boolean | Error) {
  // J1 and J3 are operated by 8812 and J2 by C2, with ben in between, so both the filter and the
  // kept order show in the result.
  const record = new DeviceAccount({
    emailAccountList: [amy, joint('J1', '8812'), ben, joint('J2', 'C2'), joint('J3', '8812')],
  });
  // A mutable holder, so a test can switch the current wallet after the presenter has been built.
  const current = { value: amy as WalletAccountModel | undefined };
  const loggedOut: WalletAccountModel[] = [];
  const presenter = new RecoverTransferWalletPresenter(
    {
      wallets: {
        currentWallet: current,
        deviceAccountOrNone: record,
        logoutCurrentAccount: ({ account }) => {
          loggedOut.push(account);
          return Promise.resolve(true);
        },
      },
      updateSignAddress: () => (accepted instanceof Error ? Promise.reject(accepted) : Promise.resolve(accepted)),
      overlay: new LoadingOverlayHolder(),
      sleep: () => Promise.resolve(),
    },
    newDeviceAddress,
  );
  return { presenter, current, loggedOut };
}

describe('the old device', () => {
  it('lists the account with the joint wallets it operates, in the device order', () => {
    expect(walletsToTransfer(amy, new DeviceAccount({ emailAccountList: [amy, ben] })).map((w) => w.clientID)).toEqual([
      '8812',
    ]);
    expect(oldDevice(true).presenter.state.wallets.map((w) => w.clientID)).toEqual(['8812', 'J1', 'J3']);
  });

  // The presenter fixes its account in the constructor. Reading the current wallet at logout time
  // would sign out ben here.
  it('logs out the transferred account by name, whatever became current meanwhile', async () => {
    const { presenter, current, loggedOut } = oldDevice(true);
    current.value = ben;
    expect(await presenter.confirmTransfer()).toBe(true);
    expect(loggedOut).toEqual([amy]);
    expect(presenter.state.status).toBe(RecoverTransferStatus.transferred);
  });

  // A refusal resolves to false and a failure rejects; both must end before the logout step.
  it.each([
    ['refuses', false],
    ['fails', new Error('server error')],
  ])('logs nobody out when the server %s the new address', async (_name, accepted) => {
    const { presenter, loggedOut } = oldDevice(accepted);
    expect(await presenter.confirmTransfer()).toBe(false);
    expect(loggedOut).toEqual([]);
  });

  it('shows a fingerprint of the new address for both screens', () => {
    // After 0x is dropped and the rest upper-cased, the first eight digits 8BA1F109 and the last
    // eight D64DBA72 are split into fours.
    expect(addressFingerprint('0x8ba1f109551bD432803012645Ac136ddd64DBA72')).toBe('8BA1 F109 · D64D BA72');
  });
});

describe('the old device over the account parts', () => {
  // Runs after a failed test too, so fake timers can't leak into later ones.
  afterEach(() => vi.useRealTimers());

  it("moves the current account's sign address, then logs it and its joint wallets out of the device record", async () => {
    vi.useFakeTimers();
    const f = await withAccounts(['A', 'J1@A', 'B'], [], 'A');
    const changed: string[] = [];
    const operations: Pick<IndividualOperationRepository, 'updateSignAddress'> = {
      // Records the address and accepts it, as the length after push is at least 1.
      updateSignAddress: (address) => Promise.resolve(changed.push(address) > 0),
    };
    const session = recoverWalletSession(
      testServices({
        ...f.services,
        individualOperations: operations as IndividualOperationRepository,
        loadingOverlay: new LoadingOverlayHolder(),
      }),
    );
    const presenter = session.newRecoverTransferWalletPresenter(newDeviceAddress);
    expect(ids(presenter.state.wallets)).toEqual(['A', 'J1@A']);
    // Not awaited yet: the promise is held by the pause, which ends only when the fake clock
    // moves.
    const confirmed = presenter.confirmTransfer();
    // The async variant also lets pending promises run, so the accepted address change can reach
    // the pause and its timer can fire.
    await vi.advanceTimersByTimeAsync(transferPauseMs);
    expect(await confirmed).toBe(true);
    expect(changed).toEqual([newDeviceAddress]);
    const record = f.services.accounts.deviceAccountOrNone;
    // B was not part of the transfer and stays signed in, yet it isn't promoted: the current
    // wallet ends up undefined.
    expect(ids(record?.emailAccountList)).toEqual(['B']);
    expect(ids(record?.logoutAccountList)).toEqual(['A-', 'J1@A']);
    expect(f.services.currentWallet.currentWallet.value).toBeUndefined();
  });
});
