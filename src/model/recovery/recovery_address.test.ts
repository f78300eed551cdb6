/*
 * Tests how a recovery-address record is read, compared and written, together with the enum
 * lookups it relies on. A single complete server row is the base, and each case spreads it and
 * overrides only the keys under test.
 */
import { describe, expect, it } from 'vitest';
import { RecoverAddressTypeEnum, RecoverAddressTypeExtension } from '../../enum/recover_address_type_enum';
import { RecoverSignAddressStatusEnum } from '../../enum/recover_sign_address_status_enum';
import { SignAddressTypeEnum } from '../../enum/sign_address_type_enum';
import { RecoveryAddress } from './recovery_address';

/**
 * The key order matters: the writing test compares it with the order of `toJson`. The fractional
 * id is there to show truncation, 12.9 reading as 12.
 */
const row = {
  id: 12.9,
  merchantId: 1,
  clientId: 'C1000001',
  addressName: 'Home',
  recoveryAddress: '0xAbC',
  status: 1,
  type: 2,
  clientNote: '',
  remarks: 'amy@example.com',
  deleted: false,
  createdBy: 'C1000001',
  createdDate: '2025-01-02T03:04:05Z',
  lastModifiedBy: 'C1000001',
  lastModifiedDate: '2025-01-02T03:04:05Z',
};

describe('recovery-address records', () => {
  it('reads the server record, truncating ids and falling back for unknown codes', () => {
    const read = RecoveryAddress.fromJson(row);
    expect([read.id, read.type, read.status]).toEqual([
      12,
      RecoverAddressTypeEnum.googleDrive,
      RecoverSignAddressStatusEnum.enabled,
    ]);
    expect(read.createdDate.toISOString()).toBe('2025-01-02T03:04:05.000Z');
    // Codes outside the known set do not fail: type 7 reads as `files` and status 5 as `enabled`.
    const odd = RecoveryAddress.fromJson({ ...row, type: 7, status: 5 });
    expect([odd.type, odd.status]).toEqual([RecoverAddressTypeEnum.files, RecoverSignAddressStatusEnum.enabled]);
    // Null is not an unknown code, so it stays undefined instead of taking the fallback.
    expect(RecoveryAddress.fromJson({ ...row, type: null }).type).toBeUndefined();
    expect(SignAddressTypeEnum.fromInt(0)).toBe(SignAddressTypeEnum.localDevice);
  });

  it.each([
    ['without createdDate', { ...row, createdDate: undefined }],
    ['with a lastModifiedDate that is no date', { ...row, lastModifiedDate: 'soon' }],
  ])('refuses a record %s', (_name, json) => {
    // Only the two dates are required, so either one missing or unreadable rejects the whole
    // record.
    expect(() => RecoveryAddress.fromJson(json)).toThrow();
  });

  it('compares by value and writes its fourteen keys in order with wire codes', () => {
    const a = RecoveryAddress.fromJson(row);
    const b = RecoveryAddress.fromJson(row);
    expect(a.equals(b) && a.hashCode() === b.hashCode()).toBe(true);
    expect(a.equals(a.copyWith({ deleted: true }))).toBe(false);
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect([json['type'], json['status']]).toEqual([2, 1]);
    // Only the shape is checked, because the written time is local and its digits depend on the
    // machine's time zone.
    expect(json['createdDate']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(a.toString().startsWith('RecoveryAddress(id: 12, merchantId: 1,')).toBe(true);
  });

  it('names each kind of backup', () => {
    expect(RecoverAddressTypeExtension.detailPageTitle(RecoverAddressTypeEnum.files, 'zh')).toBe(
      '從行動設備選擇恢復設備憑證',
    );
    expect(RecoverAddressTypeExtension.icon(RecoverAddressTypeEnum.googleDrive)).toBe(
      'assets/icons/velk_ic_google_drive.svg',
    );
    expect(String(RecoverAddressTypeEnum.googleDrive)).toBe('RecoverAddressTypeEnum.googleDrive');
  });
});
