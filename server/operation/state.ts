import { area, type ServerState } from '../state';
import { addressAtPath } from './signature';

/**
 * The demo devices of the stand-in. Each device key sits where the app derives it: the BIP-39 seed of the
 * mnemonic (empty passphrase), then m/44'/60'/0'/0/1259. Both mnemonics are public test phrases; never use
 * them for real funds.
 */
export const DEMO_DEVICE_MNEMONIC = 'test test test test test test test test test test test junk';
export const DEMO_RECOVERY_MNEMONIC =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
export const DEVICE_KEY_PATH = "m/44'/60'/0'/0/1259";
/** Where the demo recovery key sits: where the app derives recovery keys, so that its backup restores. */
export const DEMO_RECOVERY_KEY_PATH = "m/44'/60'/0'/0/1259";
/** The Google account whose drive holds the demo backup of that key. */
export const DEMO_GOOGLE_ACCOUNT = 'amy.chan@example.com';
/** The second demo client's recovery key, kept in its own Google account's drive. */
export const DEMO_SECOND_RECOVERY_MNEMONIC =
  'legal winner thank year wave sausage worth useful legal winner thank yellow';
export const DEMO_SECOND_GOOGLE_ACCOUNT = 'ben.wong@example.com';

/** A wallet's recovery key as the server keeps it; a deleted one stays, marked, and authorises nothing. */
export interface RecoveryAddressRow {
  /** The server's id of the row, unique within its client. */
  readonly id: number;
  readonly address: string;
  addressName: string;
  /** Where the key is kept: 1 iCloud, 2 the cloud drive, 3 a QR picture. */
  readonly type: number;
  /** For a drive backup, the e-mail of the drive's account; otherwise "". */
  remarks: string;
  /** Times in the server's form (ISO-8601 with an offset). */
  readonly createdDate: string;
  lastModifiedDate: string;
  deleted: boolean;
}

/** A time as the server writes it. */
export const serverTime = (ms: number): string => new Date(ms).toISOString().replace('Z', '+00:00');
/** The first id of a client's recovery rows. */
export const FIRST_RECOVERY_ROW_ID = 9000;

export interface OperationClient {
  readonly clientId: string;
  /** 1 individual, 2 joint. */
  readonly walletType: 1 | 2;
  /** The address whose signatures the ledger accepts for this client; a joint wallet has none of its own. */
  signAddress?: string;
  signAddressType: number;
  /** For a joint wallet: the individual clients that operate it. */
  readonly operators: readonly string[];
  readonly recoveryAddresses: RecoveryAddressRow[];
}

export interface AcceptedOperation {
  readonly clientId: string;
  readonly operationClientId: string;
  readonly operation: string;
  readonly requestType: number;
  readonly nonce: string;
  readonly calldata: string;
}

export interface FirstAnswer {
  /** Which signed text and signature the answer belongs to. */
  readonly fingerprint: string;
  readonly status?: number;
  readonly json?: unknown;
}

export interface OperationArea {
  readonly clients: Map<string, OperationClient>;
  /** Nonces seen per client (the acting client id of the envelope), as decimal text. */
  readonly nonces: Map<string, Set<string>>;
  readonly accepted: AcceptedOperation[];
  /** The first answer to each signed envelope whose nonce was taken, by path, nonce scope and nonce. */
  readonly answers: Map<string, FirstAnswer>;
  /** Identity-check links handed out, per client. */
  readonly kycLinks: Map<string, { url: string; targetKycStatus: string }>;
}

/** Demo clients; the same ids are seeded by the sign-in, query and auth areas. */
export const DEMO_INDIVIDUAL_CLIENT_ID = 'C1000001';
export const DEMO_SECOND_CLIENT_ID = 'C1000002';
export const DEMO_JOINT_CLIENT_ID = 'J2000001';

/** The demo individuals' drive backups: whose, in which Google account's drive, of which recovery key. */
export const demoDriveBackups: readonly { clientId: string; googleAccount: string; mnemonic: string }[] = [
  { clientId: DEMO_INDIVIDUAL_CLIENT_ID, googleAccount: DEMO_GOOGLE_ACCOUNT, mnemonic: DEMO_RECOVERY_MNEMONIC },
  {
    clientId: DEMO_SECOND_CLIENT_ID,
    googleAccount: DEMO_SECOND_GOOGLE_ACCOUNT,
    mnemonic: DEMO_SECOND_RECOVERY_MNEMONIC,
  },
];

/** How long before the demo data was made its drive backup was. */
const demoBackupAgeMs = 30 * 24 * 60 * 60 * 1000;

function seed(): OperationArea {
  const device = addressAtPath(DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH);
  const backedUp = serverTime(Date.now() - demoBackupAgeMs);
  const driveBackupOf = (clientId: string): RecoveryAddressRow[] =>
    demoDriveBackups
      .filter((backup) => backup.clientId === clientId)
      .map((backup) => ({
        id: FIRST_RECOVERY_ROW_ID,
        address: addressAtPath(backup.mnemonic, DEMO_RECOVERY_KEY_PATH),
        addressName: 'Google Drive backup',
        type: 2,
        remarks: backup.googleAccount,
        createdDate: backedUp,
        lastModifiedDate: backedUp,
        deleted: false,
      }));
  const clients = new Map<string, OperationClient>();
  const add = (client: OperationClient) => clients.set(client.clientId, client);
  // One device operates both demo individuals, as a phone with two accounts does.
  for (const clientId of [DEMO_INDIVIDUAL_CLIENT_ID, DEMO_SECOND_CLIENT_ID])
    add({
      clientId,
      walletType: 1,
      signAddress: device,
      signAddressType: 1,
      operators: [],
      recoveryAddresses: driveBackupOf(clientId),
    });
  add({
    clientId: DEMO_JOINT_CLIENT_ID,
    walletType: 2,
    signAddressType: 1,
    operators: [DEMO_INDIVIDUAL_CLIENT_ID, DEMO_SECOND_CLIENT_ID],
    recoveryAddresses: [],
  });
  return { clients, nonces: new Map(), accepted: [], answers: new Map(), kycLinks: new Map() };
}

export const operationArea = (state: ServerState): OperationArea => area(state, 'operation', seed);
