/*
 * Shared fixtures for recovery tests: fixed phrases, a sample account and a factory that builds
 * real BackupRecoveryUtils over in-memory fakes. Each backupWorld call makes a fresh drive, file
 * store and sign-in side, and returns them beside the utilities so a test can set them up and
 * inspect them.
 */
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { FakeCloudDrive } from '../../platform/fake/fake_cloud_drive';
import { MemoryTemporaryFiles } from '../../platform/temporary_files';
import { AesUtils } from '../../util/aes_utils';
import { BackupRecoveryUtils, type BackupSignInSide } from '../../util/backup_recovery_utils';

/** A recovery secret of the server's form: 32 characters, an AES-256 key text. */
export const testSecret = '0123456789abcdef0123456789abcdef';
/** Public test phrases; never for real funds. */
export const recoveryMnemonic = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
export const otherMnemonic = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';

/**
 * Writes are dropped, so a key stored through this instance is not kept for a later read.
 */
export const aes = new AesUtils({ getAesKey: () => Promise.resolve(''), setAesKey: () => Promise.resolve() });

export const amy = new WalletAccountModel({
  walletName: 'Amy',
  email: 'amy@example.com',
  clientID: '8812',
  walletAccountType: WalletAccountTypeEnum.individual,
});

/** The backup utilities over in-memory drive and files, for the wallet being signed in. */
export function backupWorld(options: { secret?: string; preLogin?: boolean; mnemonics?: string[] } = {}) {
  // Options fall back only when undefined, so preLogin: false is kept.
  const drive = new FakeCloudDrive();
  const files = new MemoryTemporaryFiles();
  const signIn: BackupSignInSide & { secretReads: number } = {
    isPreLogin: options.preLogin ?? true,
    cloudAccountEmail: '',
    secretReads: 0,
    // Counts reads on the sign-in side only; signedInRecoverySecret below returns the same secret
    // without touching the counter.
    recoverySecret() {
      this.secretReads += 1;
      return Promise.resolve(options.secret ?? testSecret);
    },
  };
  const wallets = { pendingAccount: amy as WalletAccountModel | undefined, currentWallet: { value: amy } };
  // Copied because newMnemonic takes phrases off the front, which would otherwise empty the
  // caller's array.
  const mnemonics = [...(options.mnemonics ?? [recoveryMnemonic])];
  const utils = new BackupRecoveryUtils({
    signIn: () => signIn,
    signedInRecoverySecret: () => Promise.resolve(options.secret ?? testSecret),
    wallets,
    drive,
    files,
    aes,
    // With mnemonics: [otherMnemonic], the first call gives otherMnemonic and each later one
    // recoveryMnemonic.
    newMnemonic: () => Promise.resolve(mnemonics.shift() ?? recoveryMnemonic),
    // A fixed clock keeps time-dependent output equal from run to run.
    now: () => 1735689600000,
  });
  return { drive, files, signIn, wallets, utils };
}
