import { unwrap } from '../../core/result';
import type { BankAccount } from '../../model/bank/bank_account';
import type { AddAccountRequest, SearchBankInfo, UploadDocumentResponse } from '../../model/bank/bank_records';
import type { PickedFile } from '../../platform/file_picker';
import type { BankProvider } from '../../provider/bank_provider';
import type { CurrentWalletSession } from '../../session/account_session';
import type { BankRepository } from './bank_repository';

/** The bank accounts of the current wallet and their registration. */
export class BankRepositoryImp implements BankRepository {
  constructor(
    readonly provider: BankProvider,
    readonly wallet: Pick<CurrentWalletSession, 'currentWallet'>,
  ) {}

  /** The current wallet's accounts (a joint wallet's are its owner's); "" names none without a wallet. */
  async getBankAccount(): Promise<BankAccount[]> {
    return unwrap(await this.provider.getBankAccount(this.wallet.currentWallet.value?.clientID ?? ''));
  }

  async searchSwiftCode(iban: string | undefined, swiftCode: string | undefined): Promise<SearchBankInfo | undefined> {
    return unwrap(await this.provider.searchSwiftCode(iban, swiftCode));
  }

  async uploadDocument(
    clientId: string,
    orderId: string,
    seq: number,
    file: PickedFile,
  ): Promise<UploadDocumentResponse | undefined> {
    return unwrap(await this.provider.uploadDocument(clientId, orderId, seq, file));
  }

  /** True when the server registered the account. */
  async addAccount(request: AddAccountRequest): Promise<boolean> {
    return unwrap(await this.provider.addAccount(request));
  }
}
