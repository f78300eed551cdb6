import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import { AddAccountRequest } from '../../model/bank/bank_records';
import type { PickedFile } from '../../platform/file_picker';
import type { BankRepository } from '../../repository/bank/bank_repository';
import type { CurrentWalletSession } from '../../session/account_session';
import { currentTimeStamp } from '../../util/date_time_utils';
import { logCatchError, logD } from '../../basis/logger';
import {
  AddBankAccountFormStatus,
  AddBankAccountState,
  AddBankAccountStateExtension,
  withoutBlanks,
} from './add_bank_account_state';

/** What the registration uses of the layers below it. */
export interface AddBankAccountDependencies {
  readonly bank: Pick<BankRepository, 'searchSwiftCode' | 'uploadDocument' | 'addAccount'>;
  readonly wallet: Pick<CurrentWalletSession, 'currentWallet'>;
  readonly now?: () => number;
}

const presenterName = 'AddBankAccountPresenter';

/** A registration that may not be sent as it stands. */
export class AccountNotRegistrable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountNotRegistrable';
  }
}

/**
 * One registration of a beneficiary account: the bank found by IBAN or SWIFT code, the beneficiary's
 * details, the proof documents uploaded under one order id, then the account registered. Each picked file
 * keeps the id its upload got, so a second run uploads only the files still missing one.
 */
export class AddBankAccountPresenter extends Presenter<AddBankAccountState> {
  private readonly _deps: AddBankAccountDependencies;
  /** The file id each picked file's upload got, for the files picked now. */
  private _fileIds = new Map<PickedFile, number>();
  /** The order id of the uploads of the files picked now; "" before the first upload run. */
  orderId = '';
  /** The IBAN and SWIFT code: what the bank is searched by. */
  private readonly _bankCodes = new ChoiceReads();

  constructor(deps: AddBankAccountDependencies) {
    super(new AddBankAccountState());
    this._deps = deps;
  }

  /** The ids of the uploaded documents, in the order of the files. */
  get uploadedFileIds(): readonly number[] {
    return this.state.proofList.flatMap((file) => {
      const id = this._fileIds.get(file);
      return id === undefined ? [] : [id];
    });
  }

  /** Every picked file has been uploaded. */
  get allDocumentsUploaded(): boolean {
    const files = this.state.proofList;
    return files.length > 0 && files.every((file) => this._fileIds.has(file));
  }

  private _set(patch: Partial<AddBankAccountState>): void {
    this.emit(this.state.copyWith({ ...patch, status: AddBankAccountFormStatus.init }));
  }

  private _status(status: AddBankAccountFormStatus, patch: Partial<AddBankAccountState> = {}): void {
    this.emit(this.state.copyWith({ ...patch, status }));
  }

  onIbanChanged(text: string): void {
    logD(`onIbanChanged: ${text}`);
    if (text !== this.state.ibanNumber) this._bankCodes.choose();
    this._set({ ibanNumber: text });
  }

  onSwiftChanged(text: string): void {
    logD(`onSwiftChanged: ${text}`);
    if (text !== this.state.swiftCode) this._bankCodes.choose();
    this._set({ swiftCode: text });
  }

  onBeneficiaryInfoChanged(text: string): void {
    this._set({ holderName: text });
  }

  onAccountNumberChanged(text: string): void {
    this._set({ accountNumber: text });
  }

  onAddressChanged(text: string): void {
    this._set({ address: text });
  }

  onCityChanged(text: string): void {
    logD(`onCityChanged: ${text}`);
    this._set({ city: text });
  }

  onPostalCodeChanged(text: string): void {
    this._set({ postalCode: text });
  }

  onCountryChanged(country: { readonly isoCode: string }): void {
    logD(`onCountryChanged: ${country.isoCode}`);
    this._set({ country: country.isoCode });
  }

  /** Other files start the uploads again: none of them has an id or an order id yet. */
  onProofChanged(files: readonly PickedFile[]): void {
    this._fileIds = new Map();
    this.orderId = '';
    this._set({ proofList: Object.freeze([...files]) });
  }

  /**
   * Finds the bank; an IBAN also gives the account number (a SWIFT code clears it). A search for the codes
   * being searched does nothing; a bank found for codes since changed is dropped.
   */
  async onSearchIban(): Promise<void> {
    await this._bankCodes.read((current) => this._searchBank(current));
  }

  private async _searchBank(current: () => boolean): Promise<void> {
    this._status(AddBankAccountFormStatus.searchingBank);
    try {
      const { ibanNumber, swiftCode } = this.state;
      const found = await this._deps.bank.searchSwiftCode(withoutBlanks(ibanNumber), withoutBlanks(swiftCode));
      if (!current()) return;
      if (!found) {
        this._status(AddBankAccountFormStatus.searchBankFailed, { searchBankInfo: undefined });
        return;
      }
      this._status(AddBankAccountFormStatus.addedIBANorSWIFT, {
        searchBankInfo: found,
        accountNumber: AddBankAccountStateExtension.getAccountNumber(this.state),
      });
    } catch (error) {
      if (current()) this._status(AddBankAccountFormStatus.searchBankFailed);
      logCatchError(error, presenterName, 'onSearchIban');
    }
  }

  /**
   * Uploads, one after the other, the picked files that have no id yet, under the order id of these files
   * (made at the first run). Succeeds once every file has its id.
   */
  async onUploadDocument(): Promise<void> {
    this._status(AddBankAccountFormStatus.loading);
    const files = this.state.proofList;
    try {
      const clientId = this._deps.wallet.currentWallet.value?.clientID ?? '';
      if (this.orderId === '') this.orderId = `${clientId}-${currentTimeStamp(this._deps.now)}`;
      const ids = this._fileIds;
      for (const [index, file] of files.entries()) {
        if (ids.has(file)) continue;
        const reply = await this._deps.bank.uploadDocument(clientId, this.orderId, index + 1, file);
        // Files changed meanwhile: this run's ids belong to files no longer picked.
        if (ids !== this._fileIds) return;
        if (reply) ids.set(file, reply.fileId);
      }
      this._status(
        this.allDocumentsUploaded ? AddBankAccountFormStatus.uploadDocumentSuccess : AddBankAccountFormStatus.failed,
      );
    } catch (error) {
      this._status(AddBankAccountFormStatus.failed);
      logCatchError(error, presenterName, 'onUploadDocument');
    }
  }

  /** Registers the account with the uploaded documents; never before every picked file has its id. */
  async onSubmit(): Promise<void> {
    this._status(AddBankAccountFormStatus.loading);
    try {
      if (!this.allDocumentsUploaded) throw new AccountNotRegistrable('Not every document has been uploaded');
      const s = this.state;
      const request = new AddAccountRequest({
        clientId: this._deps.wallet.currentWallet.value?.clientID ?? '',
        orderId: this.orderId,
        documentCount: this.uploadedFileIds.length,
        swiftCode: withoutBlanks(s.swiftCode) ?? '',
        beneficiaryName: s.holderName ?? '',
        beneficiaryAccountNumber: s.accountNumber ?? '',
        beneficiaryRoutingNumber: AddBankAccountStateExtension.routingNumber(s),
        beneficiaryIban: withoutBlanks(s.ibanNumber) ?? '',
        beneficiaryAddress: s.address ?? '',
        beneficiaryCity: s.city ?? '',
        beneficiaryDistrict: AddBankAccountStateExtension.district(s),
        beneficiaryCountry: s.country ?? '',
        beneficiaryPostal: s.postalCode === undefined || s.postalCode === '' ? undefined : withoutBlanks(s.postalCode),
        currencyCode: 'usd',
      });
      const added = await this._deps.bank.addAccount(request);
      this._status(added ? AddBankAccountFormStatus.success : AddBankAccountFormStatus.failed);
    } catch (error) {
      this._status(AddBankAccountFormStatus.failed);
      logCatchError(error, presenterName, 'onSubmit');
    }
  }
}
