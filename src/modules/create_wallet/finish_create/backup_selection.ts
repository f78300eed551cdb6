/** Which backup a creation, recovery or transfer ended with: the cloud drive or a QR image on the device. */
export const BackupSelection = {
  cloud: 'cloud',
  device: 'device',
} as const;
export type BackupSelection = (typeof BackupSelection)[keyof typeof BackupSelection];

/** The finish screen's route extra: `device` when given so, `cloud` otherwise (also when missing). */
export const backupSelectionOf = (extra: unknown): BackupSelection =>
  extra === BackupSelection.device ? BackupSelection.device : BackupSelection.cloud;
