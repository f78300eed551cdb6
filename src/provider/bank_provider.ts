import { asList } from '../core/json_reader';
import type { Result } from '../core/result';
import { BankAccount } from '../model/bank/bank_account';
import { SearchBankInfo, UploadDocumentResponse, type AddAccountRequest } from '../model/bank/bank_records';
import { ApiResponse } from '../model/response/api_response';
import type { PickedFile } from '../platform/file_picker';
import type { ApiService } from '../service/api_service';
import { boolOrFalse, guarded } from './provider_call';
import { objectOrNone } from './verify_provider';

/** The last segment of a path, which names the file. */
const fileNameOf = (path: string): string => path.split('/').at(-1) ?? path;

/** Builds the bank-account requests. */
export class BankProvider {
  constructor(readonly api: Pick<ApiService, 'get' | 'post' | 'postFormData'>) {}

  /** The wallet's accounts; an absent result, or one that is no list, gives none. */
  getBankAccount(clientId: string): Promise<Result<BankAccount[]>> {
    return guarded(async () => {
      const reply = await this.api.get('/webapp/bank/get-account', { params: { clientId } });
      return Array.isArray(reply.result)
        ? asList(reply.result, 'result').map((item) => BankAccount.fromJson(item))
        : [];
    });
  }

  /** The bank of a SWIFT code or an IBAN; each is sent only when given. */
  searchSwiftCode(
    iban: string | undefined,
    swiftCode: string | undefined,
  ): Promise<Result<SearchBankInfo | undefined>> {
    return guarded(async () => {
      const params: Record<string, string> = {};
      if (swiftCode) params.swiftCode = swiftCode;
      if (iban) params.iban = iban;
      const reply = await this.api.get('/webapp/bank/search-swift-code', { params });
      return objectOrNone(SearchBankInfo.fromJson)(reply.result);
    });
  }

  /** One proof document of an account registration, as a multipart form; none when the reply has no result. */
  uploadDocument(
    clientId: string,
    orderId: string,
    seq: number,
    file: PickedFile,
  ): Promise<Result<UploadDocumentResponse | undefined>> {
    return guarded(async () => {
      const form = new FormData();
      form.append('clientId', clientId);
      form.append('orderId', orderId);
      form.append('seq', String(seq));
      // No content type of its own: the server tells the kind from the content.
      form.append('document', new Blob([new Uint8Array(await file.bytes())]), fileNameOf(file.path));
      const reply = await this.api.postFormData(form);
      return objectOrNone(UploadDocumentResponse.fromJson)(ApiResponse.fromJson(reply.data).result);
    });
  }

  /** True when the server registered the account. */
  addAccount(request: AddAccountRequest): Promise<Result<boolean>> {
    return guarded(async () => {
      const reply = await this.api.post('/webapp/bank/add-account', { data: request.toJson() });
      return boolOrFalse(reply.result, 'add-account');
    });
  }
}
