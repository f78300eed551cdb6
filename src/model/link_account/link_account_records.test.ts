import { describe, expect, it } from 'vitest';
import { GetLinkedAccountStatusEnum } from '../../enum/link_account/get_linked_account_status_enum';
import { LinkedAccountResponseData, PeerMerchantResponseData } from './link_account_records';

const withProfile = (profile: Record<string, unknown>) =>
  LinkedAccountResponseData.fromJson({ status: 4, kycCustomerProfile: profile });

describe('LinkedAccountResponseData', () => {
  it.each([
    [{ firstName: 'Amy', middleName: 'Mei', lastName: 'Chan' }, 'A** M** C***'],
    [{ firstName: 'Amy', lastName: 'Chan' }, 'A** C***'],
    [{ firstName: 'Ó', middleName: '', lastName: '陳大文' }, 'Ó 陳**'],
    [{ legalName: 'ACME Ltd' }, 'ACME Ltd'],
    [{}, ''],
  ])('shows the name %j as %j', (profile, shown) => {
    expect(withProfile(profile).fullName).toBe(shown);
  });

  it.each([
    [-2, 'Prohibited'],
    [1, 'Request'],
    [4, 'Linked'],
    [0, 'Retry'],
    [9, 'Retry'],
  ])('reads the state %i as %s', (status, name) => {
    expect(LinkedAccountResponseData.fromJson({ status }).status).toBe(
      GetLinkedAccountStatusEnum[name as keyof typeof GetLinkedAccountStatusEnum],
    );
  });
});

describe('PeerMerchantResponseData', () => {
  it('reads the partner and the levels on both sides', () => {
    const data = PeerMerchantResponseData.fromJson({
      linkedMerchant: { merchantCode: 'VELK', importKycLevels: ['STANDARD'] },
      peerMerchant: {
        merchantCode: 'BROKER',
        requiredKycLevel: [{ import_kyc_level: 'L2', original_kyc_level: 'STANDARD' }],
      },
    });
    expect(data.linkedMerchant?.importKycLevels).toEqual(['STANDARD']);
    expect(data.peerMerchant?.requiredKycLevel?.[0]?.originalKycLevel).toBe('STANDARD');
    expect(PeerMerchantResponseData.fromJson({}).peerMerchant).toBeUndefined();
  });
});
