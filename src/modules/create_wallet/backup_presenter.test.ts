/*
 * Runs BackupPresenter with a faked share sheet and picture capture and checks when a backup
 * counts as done. One helper builds the presenter and records what leaves it: registration calls,
 * backed-up marks and delivered statuses. The first group drives the cloud upload, which is a
 * single call. The second drives the QR backup, where genQrcode must finish before backupDevice,
 * since the latter reads the address, path and text from the state. Failing cases also check what
 * must not have happened, such as a mark or a leftover file.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecoverActionEnum } from '../../enum/recover_action_enum';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { FakeQrCardCapture, FakeShareSheet } from '../../platform/fake/fake_media_services';
import { LoadingOverlayHolder } from '../../platform/loading_overlay';
import { backupFileText } from '../../util/backup_recovery_utils';
import { backupWorld } from '../recover_wallet/recovery.test_support';
import { BackupPresenter, type RecoveryAddressUpdate } from './backup_presenter';
import type { BackupPresenterState } from './backup_state';

/**
 * Without options the server accepts the address and the wallet is being created. An Error in
 * registered makes the call reject, while false is an answered refusal.
 */
function presenterWorld(options: { registered?: boolean | Error; mode?: WalletCreationEnum } = {}) {
  const world = backupWorld();
  const registrations: unknown[][] = [];
  const update: RecoveryAddressUpdate = (...args) => {
    registrations.push(args);
    // Only a missing option falls back to true; an explicit false passes through.
    const answer = options.registered ?? true;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  // Each pair is pending account first, file backup second: [true, false] after a cloud upload,
  // [true, true] after a shared QR picture.
  const marked: [boolean, boolean][] = [];
  const share = new FakeShareSheet();
  const capture = new FakeQrCardCapture();
  const presenter = new BackupPresenter({
    utils: world.utils,
    wallets: {
      creationMode: options.mode ?? WalletCreationEnum.createNew,
      backedUpRecoveryKey: (pending, files) => void marked.push([pending, files]),
    },
    isPreLogin: () => true,
    updateRecoveryAddress: update,
    capture,
    share,
    files: world.files,
    overlay: new LoadingOverlayHolder(),
    // Skips the 300 ms pause the presenter makes before closing the screen for a menu backup.
    sleep: () => Promise.resolve(),
  });
  const statuses: string[] = [];
  presenter.subscribe((state: BackupPresenterState) => statuses.push(state.status));
  return { ...world, presenter, registrations, marked, share, capture, statuses };
}

describe('the cloud backup', () => {
  it('counts as done once the file is on the drive and the server registered its address', async () => {
    const w = presenterWorld();
    await w.presenter.uploadRecoveryKey(() => undefined, 'Home');
    // The upload emits initialized before isOnTask, but that first emission must not reach the
    // listener here.
    expect(w.statuses).toEqual([UploadToCloudStatus.isOnTask, UploadToCloudStatus.uploadComplete]);
    const [[action, address, name, type]] = w.registrations as [
      [RecoverActionEnum, string, string, RecoverAddressTypeEnum],
    ];
    expect([action, name, type]).toEqual([RecoverActionEnum.add, 'Home', RecoverAddressTypeEnum.googleDrive]);
    expect(w.drive.files.some((f) => f.name === `Home_8812_${address}.txt`)).toBe(true);
    expect(w.marked).toEqual([[true, false]]);
  });

  it.each([
    ['the server refuses the address', { registered: false }, UploadToCloudStatus.updateRecoveryAddressFailed],
    ['the registration fails', { registered: new Error('down') }, UploadToCloudStatus.updateRecoveryAddressFailed],
  ])('fails without marking the wallet backed up when %s', async (_name, options, status) => {
    // Both cases end alike because the presenter treats a rejected call as a refusal. The upload
    // comes before the registration, so what is withheld here is the mark.
    const w = presenterWorld(options);
    await w.presenter.uploadRecoveryKey(() => undefined, 'Home');
    expect(w.statuses.at(-1)).toBe(status);
    expect(w.marked).toEqual([]);
  });

  it('fails without registering when the new file does not read back from the drive', async () => {
    const w = presenterWorld();
    // Bound and kept aside before the override: the replacement calls it for the untouched
    // methods, and calling w.drive.driveApi there would recurse.
    const api = w.drive.driveApi.bind(w.drive);
    w.drive.driveApi = (account) => ({ ...api(account), downloadFile: () => Promise.reject(new Error('gone')) });
    await w.presenter.uploadRecoveryKey(() => undefined, 'Home');
    expect(w.statuses.at(-1)).toBe(UploadToCloudStatus.failed);
    expect(w.registrations).toEqual([]);
    expect(w.marked).toEqual([]);
  });

  it('stops quietly when the user closes the Google sign-in', async () => {
    const w = presenterWorld();
    w.drive.chooseAccount = () => undefined;
    await w.presenter.uploadRecoveryKey(() => undefined, 'Home');
    expect(w.statuses.at(-1)).toBe(UploadToCloudStatus.cancelLoginGoogleAccount);
    expect([w.registrations, w.drive.files, w.files.paths]).toEqual([[], [], []]);
  });

  it('fails on a recovery secret that cannot encrypt', async () => {
    const w = presenterWorld();
    vi.spyOn(w.signIn, 'recoverySecret').mockResolvedValue('');
    await w.presenter.uploadRecoveryKey(() => undefined, 'Home');
    expect(w.statuses.at(-1)).toBe(UploadToCloudStatus.failed);
  });

  it('closes the screen instead of completing when started from inside a wallet', async () => {
    const w = presenterWorld({ mode: WalletCreationEnum.menuBackup });
    const close = vi.fn();
    await w.presenter.uploadRecoveryKey(close, 'Home');
    expect(close).toHaveBeenCalledOnce();
    // The route answers uploadComplete by opening the finish screen, which a menu backup must not
    // reach.
    expect(w.statuses).not.toContain(UploadToCloudStatus.uploadComplete);
  });
});

describe('the QR backup', () => {
  it('shows the backup text, shares its picture, registers the address and deletes both files', async () => {
    const w = presenterWorld();
    await w.presenter.genQrcode('Home');
    const state = w.presenter.state;
    expect(state.filePath).toBe(`temporary/Home_8812_${state.recoverAddress}.txt`);
    expect(state.email).toBe('amy@example.com');
    // The encrypted data is taken from the result itself; the rest is rebuilt from known values,
    // so the whole text must match character for character.
    const data = JSON.parse(state.fileData) as { data: string };
    expect(state.fileData).toBe(backupFileText(state.recoverAddress, data.data, 1735689600000));
    await w.presenter.backupDevice('Home');
    expect(w.capture.captured[0]).toMatchObject({ heading: 'amy@example.com', qrText: state.fileData });
    expect(w.share.shared[0]?.name).toBe(`Home_8812_${state.recoverAddress}.png`);
    expect(w.registrations[0]?.[3]).toBe(RecoverAddressTypeEnum.files);
    expect(w.presenter.state.dataSaved).toBe(true);
    expect(w.marked).toEqual([[true, true]]);
    // The .txt from genQrcode and the .png from backupDevice are both gone, after a success as
    // well.
    expect(w.files.paths).toEqual([]);
  });

  it.each([
    ['dismissed', 'dismissed', true],
    ['unavailable', 'unavailable', true],
    ['shared but refused by the server', 'success', false],
  ] as const)('records nothing when the share is %s', async (_name, result, registered) => {
    const w = presenterWorld({ registered });
    w.share.result = result;
    await w.presenter.genQrcode('Home');
    await w.presenter.backupDevice('Home');
    expect(w.presenter.state.recoverAddress).toBe('');
    expect(w.presenter.state.dataSaved).toBe(false);
    expect(w.marked).toEqual([]);
    // The refused case does call the server, so its registration list is not empty; without a
    // completed share the call must not happen.
    if (result !== 'success') expect(w.registrations).toEqual([]);
    expect(w.files.paths).toEqual([]);
  });

  it('deletes its files when the screen goes before sharing', async () => {
    const w = presenterWorld();
    await w.presenter.genQrcode('Home');
    expect(w.files.paths).toHaveLength(1);
    w.presenter.close();
    // close() starts the deletion without returning a promise, so the test yields a microtask
    // before it looks.
    await Promise.resolve();
    expect(w.files.paths).toEqual([]);
  });
});
