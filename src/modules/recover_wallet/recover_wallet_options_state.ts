import { ValueRecord } from '../../core/record';
import type { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import type { RecoveryAddress } from '../../model/recovery/recovery_address';

export interface RecoverWalletOptionsStateFields {
  readonly status?: UploadToCloudStatus;
  readonly decryptedKey?: string;
  readonly type?: RecoverAddressTypeEnum;
  readonly recoveryAddressList?: readonly RecoveryAddress[];
}

/** The state of the recovery options and of the scanner's restore. */
export class RecoverWalletOptionsState extends ValueRecord {
  readonly status: UploadToCloudStatus;
  /** The decrypted recovery mnemonic once known: never shown, never logged. */
  readonly decryptedKey: string;
  /** The screen's filter: only keys of this kind. */
  readonly type?: RecoverAddressTypeEnum;
  readonly recoveryAddressList: readonly RecoveryAddress[];

  constructor(fields: RecoverWalletOptionsStateFields = {}) {
    super();
    this.status = fields.status ?? UploadToCloudStatus.initialized;
    this.decryptedKey = fields.decryptedKey ?? '';
    this.type = fields.type;
    this.recoveryAddressList = Object.freeze([...(fields.recoveryAddressList ?? [])]);
  }

  override toString(): string {
    return (
      `RecoverWalletOptionsState(status: ${this.status}, decryptedKey: ${this.decryptedKey === '' ? 'absent' : '<redacted>'}, ` +
      `type: ${String(this.type)}, recoveryAddressList: ${this.recoveryAddressList.length} records)`
    );
  }
}
