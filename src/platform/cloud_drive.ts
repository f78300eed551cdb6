/**
 * The cloud drive of recovery-key backups: Google Sign-In, then the calls of the Drive REST interface
 * (version 3) that backups make.
 */

/** The scopes a backup asks for: the account's e-mail and the files this app creates. */
export const driveScopes = ['email', 'https://www.googleapis.com/auth/drive.file'] as const;

export const driveFolderMimeType = 'application/vnd.google-apps.folder';

/** A signed-in Google account. */
export interface GoogleAccount {
  readonly email: string;
  /** The headers that authorise a request on the account's behalf. */
  authHeaders(): Promise<Readonly<Record<string, string>>>;
}

export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  /** Ask for a code the server can trade for a refresh token, where the platform has one. */
  readonly forceCodeForRefreshToken?: boolean;
}

/** One sign-in client; a new one is made for each backup or restore. */
export interface GoogleSignInClient {
  /** Forgets the signed-in account, so that the next sign-in lets the user choose again. */
  signOut(): Promise<void>;
  /** The interactive sign-in; none when the user closed it without choosing an account. */
  signIn(): Promise<GoogleAccount | undefined>;
}

/** A file resource of the drive, with the fields a request asked for. */
export interface DriveFile {
  readonly id?: string;
  readonly name?: string;
  readonly mimeType?: string;
  readonly parents?: readonly string[];
}

export interface DriveFileList {
  /** Absent when the reply holds no list. */
  readonly files?: readonly DriveFile[];
}

export interface DriveMedia {
  readonly bytes: Uint8Array;
  readonly length: number;
}

/** The Drive REST calls of a backup, made on behalf of one signed-in account. */
export interface DriveApi {
  /** files.list with a query ("q"), the fields of the reply and the spaces searched. */
  listFiles(request: {
    readonly q: string;
    readonly fields?: string;
    readonly spaces?: string;
  }): Promise<DriveFileList>;
  /** files.create of a file or folder, with its content when given. */
  createFile(file: DriveFile, media?: DriveMedia): Promise<DriveFile>;
  /** files.update of a file's content. */
  updateFile(fileId: string, media: DriveMedia): Promise<DriveFile>;
  /** files.get of the full content. */
  downloadFile(fileId: string): Promise<Uint8Array>;
}

/** A Drive call the service refused or could not answer. */
export class CloudDriveError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'CloudDriveError';
  }
}

export interface CloudDrive {
  googleSignIn(options: GoogleSignInOptions): GoogleSignInClient;
  /** The Drive client of a signed-in account: each request carries the account's authorisation headers. */
  driveApi(account: GoogleAccount): DriveApi;
}
