import { type Fields, ValueRecord } from '../../core/record';
import type { SearchBankInfo } from '../../model/bank/bank_records';
import type { PickedFile } from '../../platform/file_picker';
import { Decimal } from '../../util/decimal';
import { logD } from '../../basis/logger';
import { recordText } from '../../model/record_json';

export enum AddBankAccountFormStatus {
  init = 'init',
  /** Never emitted; the screens treat it like `loading`. */
  fetching = 'fetching',
  searchingBank = 'searchingBank',
  searchBankFailed = 'searchBankFailed',
  addedIBANorSWIFT = 'addedIBANorSWIFT',
  uploadDocumentSuccess = 'uploadDocumentSuccess',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/** Most proof documents of one account, and their most megabytes together. */
export const maxProofFiles = 10;
export const maxProofMegabytes = 10;

/** What the form holds of a new beneficiary account. */
export class AddBankAccountState extends ValueRecord {
  readonly searchBankInfo?: SearchBankInfo;
  readonly ibanNumber?: string;
  readonly swiftCode?: string;
  readonly holderName?: string;
  readonly accountNumber?: string;
  readonly address?: string;
  readonly city?: string;
  readonly postalCode?: string;
  /** The two-letter code of the bank's country. */
  readonly country?: string;
  readonly status: AddBankAccountFormStatus = AddBankAccountFormStatus.init;
  readonly proofList: readonly PickedFile[] = Object.freeze([]);

  constructor(fields: Partial<Fields<AddBankAccountState>> = {}) {
    super();
    Object.assign(this, fields);
    if (fields.proofList) Object.assign(this, { proofList: Object.freeze([...fields.proofList]) });
  }

  override toString(): string {
    const fields = Object.entries(this).map(
      ([key, value]) => [key, key === 'proofList' ? this.proofList.map((f) => f.name) : value] as const,
    );
    return recordText('AddBankAccountState.initial', fields);
  }
}

const hasContent = (text: string | undefined): boolean => text !== undefined && text.length > 0;
const isUs = (state: AddBankAccountState): boolean => state.country?.toUpperCase() === 'US';

/** The United States' routing number and district, the same for every US account. */
export const usRoutingNumber = '321171184';
export const usDistrict = 'CA';

/** Text with every blank removed; absent stays absent. */
export const withoutBlanks = (text: string | undefined): string | undefined => text?.replace(/\s/g, '');

/** Byte lengths as megabytes with two places, the nearest such value. */
export function megabytesOf(bytes: number): Decimal {
  return new Decimal((bytes / 1024 / 1024).toFixed(2));
}

export const AddBankAccountStateExtension = {
  /** Exactly one of IBAN and SWIFT code holds text (blanks count as text). */
  enableInputDetail(state: AddBankAccountState): boolean {
    const iban = hasContent(state.ibanNumber);
    const swift = hasContent(state.swiftCode);
    if (!iban && !swift) {
      logD('cannot be empty input');
      return false;
    }
    if (iban && swift) {
      logD('cannot input both');
      return false;
    }
    return true;
  },

  /**
   * The account number an IBAN gives: its text from the ninth character on, blanks dropped first (an IBAN
   * is often typed in groups of four, which must not shift the cut); none for a short one.
   */
  getAccountNumber(state: AddBankAccountState): string | undefined {
    const iban = withoutBlanks(state.ibanNumber) ?? '';
    return iban.length > 8 ? iban.slice(8) : undefined;
  },

  routingNumber: (state: AddBankAccountState): string | undefined => (isUs(state) ? usRoutingNumber : undefined),
  district: (state: AddBankAccountState): string | undefined => (isUs(state) ? usDistrict : undefined),

  /** The size of every chosen file together, in megabytes with two places, each length read in turn. */
  async getTotalFileSize(state: AddBankAccountState): Promise<Decimal> {
    let bytes = 0;
    for (const file of state.proofList) bytes += await file.length();
    return megabytesOf(bytes);
  },

  /** The bank is known, the beneficiary filled in, and 1 to 10 files of at most 10 MB together chosen. */
  async enableSubmit(state: AddBankAccountState): Promise<boolean> {
    const filled = [state.holderName, state.accountNumber, state.address, state.city, state.country].every(hasContent);
    const files = state.proofList.length;
    if (!state.searchBankInfo || !filled || files < 1 || files > maxProofFiles) return false;
    return (await AddBankAccountStateExtension.getTotalFileSize(state)).isLessThanOrEqualTo(maxProofMegabytes);
  },
};
