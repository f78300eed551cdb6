import { createCipheriv, randomBytes } from 'node:crypto';
import { recoverySecretOf } from '../auth/state';
import { addressAtPath } from '../operation/signature';
import { DEMO_GOOGLE_ACCOUNT, DEMO_RECOVERY_KEY_PATH, demoDriveBackups } from '../operation/state';
import { area, type ServerState } from '../state';

// The Google account whose drive holds the demo backup; the sign-in page suggests it.
export { DEMO_GOOGLE_ACCOUNT };

export const folderMimeType = 'application/vnd.google-apps.folder';
/** The name the demo backup was saved under. */
export const DEMO_BACKUP_NAME = 'GoogleDriveBackup';

export interface DriveFileRow {
  readonly id: string;
  /** The account whose drive holds it. */
  readonly owner: string;
  name: string;
  mimeType: string;
  parents: string[];
  trashed: boolean;
  content: Buffer;
  readonly createdTime: string;
}

export interface DriveToken {
  readonly email: string;
  readonly scopes: readonly string[];
  readonly expiresAt: number;
}

export interface DriveArea {
  readonly files: DriveFileRow[];
  readonly tokens: Map<string, DriveToken>;
  nextId: number;
}

export function addFile(
  drive: DriveArea,
  file: Omit<DriveFileRow, 'id' | 'createdTime' | 'trashed'> & { trashed?: boolean },
) {
  drive.nextId += 1;
  const row: DriveFileRow = {
    id: `drv${drive.nextId.toString(36).padStart(6, '0')}`,
    createdTime: new Date().toISOString(),
    trashed: false,
    ...file,
  };
  drive.files.push(row);
  return row;
}

/** The app's AES text with its own IV ("v2:", AES-CTR over PKCS#7 padding) under a key text. */
function sealWithIv(plaintext: string, keyText: string): string | undefined {
  const key = Buffer.from(keyText, 'utf8');
  if (![16, 24, 32].includes(key.length)) return undefined;
  const data = Buffer.from(plaintext, 'utf8');
  const count = 16 - (data.length % 16);
  const padded = Buffer.concat([data, Buffer.alloc(count, count)]);
  const iv = randomBytes(16);
  const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, key, iv);
  return `v2:${Buffer.concat([iv, cipher.update(padded), cipher.final()]).toString('base64')}`;
}

/**
 * The demo drive: the backup of each demo individual's recovery key in its Google account's drive, in the
 * folder named by its client id, as the app writes it; encrypted under that client's recovery secret of this run.
 */
function seed(state: ServerState): DriveArea {
  const drive: DriveArea = { files: [], tokens: new Map(), nextId: 0 };
  for (const { clientId, googleAccount, mnemonic } of demoDriveBackups) {
    const data = sealWithIv(mnemonic, recoverySecretOf(state, clientId));
    if (data === undefined) continue;
    const address = addressAtPath(mnemonic, DEMO_RECOVERY_KEY_PATH);
    const folder = addFile(drive, {
      owner: googleAccount,
      name: clientId,
      mimeType: folderMimeType,
      parents: [],
      content: Buffer.alloc(0),
    });
    const text = `{\n    "recovery_address":"${address}",\n    "data":"${data}",\n    "timestamp":"${Date.now()}"}`;
    addFile(drive, {
      owner: googleAccount,
      name: `${DEMO_BACKUP_NAME}_${clientId}_${address}.txt`,
      mimeType: 'text/plain',
      parents: [folder.id],
      content: Buffer.from(text, 'utf8'),
    });
  }
  return drive;
}

export const driveArea = (state: ServerState): DriveArea => area(state, 'drive', () => seed(state));
