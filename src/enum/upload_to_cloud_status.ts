/** Progress of a backup or a restore, shared by the backup and recovery presenters. Members in order. */
export const UploadToCloudStatus = {
  /** An operation starts (also the first status). */
  initialized: 'initialized',
  /** The recovery-address list was read. */
  fetchDataComplete: 'fetchDataComplete',
  /** A long step runs (loading overlay). */
  isOnTask: 'isOnTask',
  failed: 'failed',
  /** The cloud backup is stored and registered. */
  uploadComplete: 'uploadComplete',
  /** A restore finished. */
  downloadComplete: 'downloadComplete',
  /** No backup file was found on the drive. */
  fileNotFound: 'fileNotFound',
  /** A backup did not decrypt or matches no listed recovery address. */
  inValidRecoveryFile: 'inValidRecoveryFile',
  /** The user closed the Google sign-in without choosing an account. */
  cancelLoginGoogleAccount: 'cancelLoginGoogleAccount',
  /** The server did not accept the recovery-address registration. */
  updateRecoveryAddressFailed: 'updateRecoveryAddressFailed',
} as const;
export type UploadToCloudStatus = (typeof UploadToCloudStatus)[keyof typeof UploadToCloudStatus];
