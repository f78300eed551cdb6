import { ValueRecord } from '../../core/record';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';

export interface BackupPresenterStateFields {
  readonly status?: UploadToCloudStatus;
  readonly dataSaved?: boolean;
  readonly recoverAddress?: string;
  readonly filePath?: string;
  readonly fileData?: string;
  readonly email?: string;
}

/** The state of one backup screen. */
export class BackupPresenterState extends ValueRecord {
  /** Progress of the cloud upload. */
  readonly status: UploadToCloudStatus;
  /** The QR backup was shared and recorded. */
  readonly dataSaved: boolean;
  /** Address of this backup's recovery key. */
  readonly recoverAddress: string;
  /** Path of the backup file in the temporary directory. */
  readonly filePath: string;
  /** The backup file's whole text: the QR code's content. It holds only the encrypted key. */
  readonly fileData: string;
  /** The wallet's e-mail, printed above the QR code. */
  readonly email: string;

  constructor(fields: BackupPresenterStateFields = {}) {
    super();
    this.status = fields.status ?? UploadToCloudStatus.initialized;
    this.dataSaved = fields.dataSaved ?? false;
    this.recoverAddress = fields.recoverAddress ?? '';
    this.filePath = fields.filePath ?? '';
    this.fileData = fields.fileData ?? '';
    this.email = fields.email ?? '';
  }

  override toString(): string {
    return `BackupPresenterState(status: ${this.status}, dataSaved: ${this.dataSaved}, recoverAddress: ${this.recoverAddress}, filePath: ${this.filePath})`;
  }
}
