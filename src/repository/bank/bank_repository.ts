import type { BankAccount } from '../../model/bank/bank_account';
import type { AddAccountRequest, SearchBankInfo, UploadDocumentResponse } from '../../model/bank/bank_records';
import type { PickedFile } from '../../platform/file_picker';

/** The bank accounts of the current wallet and their registration, as the screens reach them. */
export interface BankRepository {
  getBankAccount(): Promise<BankAccount[]>;
  searchSwiftCode(iban: string | undefined, swiftCode: string | undefined): Promise<SearchBankInfo | undefined>;
  uploadDocument(
    clientId: string,
    orderId: string,
    seq: number,
    file: PickedFile,
  ): Promise<UploadDocumentResponse | undefined>;
  /** True when the server registered the account. */
  addAccount(request: AddAccountRequest): Promise<boolean>;
}
