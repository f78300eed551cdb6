import { bi, defineTexts, pick, type Language } from '../basis/texts';
import { memberByName } from './enum_member';

/** Where a wallet's recovery key was backed up. */
export class RecoverAddressTypeEnum {
  static readonly icloud = new RecoverAddressTypeEnum('icloud', 1);
  static readonly googleDrive = new RecoverAddressTypeEnum('googleDrive', 2);
  /** Saved on a device as a QR image. */
  static readonly files = new RecoverAddressTypeEnum('files', 3);
  static readonly values: readonly RecoverAddressTypeEnum[] = [
    RecoverAddressTypeEnum.icloud,
    RecoverAddressTypeEnum.googleDrive,
    RecoverAddressTypeEnum.files,
  ];

  private constructor(
    readonly name: 'icloud' | 'googleDrive' | 'files',
    readonly value: number,
  ) {}

  static fromString(name: string): RecoverAddressTypeEnum {
    return memberByName('RecoverAddressTypeEnum', RecoverAddressTypeEnum.values, name);
  }

  /** The member of a wire integer; any other integer reads as `files`. */
  static fromInt(value: number): RecoverAddressTypeEnum {
    return RecoverAddressTypeEnum.values.find((m) => m.value === value) ?? RecoverAddressTypeEnum.files;
  }

  toString(): string {
    return `RecoverAddressTypeEnum.${this.name}`;
  }
}

/** Integer JSON form of `RecoverAddressTypeEnum`. */
export const RecoverAddressTypeEnumConverter = Object.freeze({
  fromJson: (value: number): RecoverAddressTypeEnum => RecoverAddressTypeEnum.fromInt(value),
  toJson: (member: RecoverAddressTypeEnum): number => member.value,
});

const titles = defineTexts({
  icloud: bi('Select Recovery Key from iCloud', '從iCloud選擇恢復設備憑證'),
  googleDrive: bi('Select Recovery Key from Google Drive', '從Google雲端硬碟選擇恢復設備憑證'),
  files: bi('Select Recovery Key from Device', '從行動設備選擇恢復設備憑證'),
});

const icons: Record<RecoverAddressTypeEnum['name'], string> = {
  icloud: 'assets/icons/velk_ic_icloud.svg',
  googleDrive: 'assets/icons/velk_ic_google_drive.svg',
  files: 'assets/icons/velk_ic_qrcode.svg',
};

/** The icon and the key-list title of each kind of backup. */
export const RecoverAddressTypeExtension = {
  icon: (type: RecoverAddressTypeEnum): string => icons[type.name],
  /** The title in the given language, else the active one. */
  detailPageTitle: (type: RecoverAddressTypeEnum, language?: Language): string => pick(titles[type.name], language),
};
