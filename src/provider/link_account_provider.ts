/*
 * Starts a link with a partner merchant and reads that merchant and a client's linked account.
 * Each call asks for the merchant code anew, sends it through the injected `api` and converts
 * `reply.result`. All of this runs inside `guarded`, so a failing code reader, request or
 * conversion comes back as a failed Result and callers test `ok` instead of catching.
 */
import type { Result } from '../core/result';
import { LinkedAccountResponseData, PeerMerchantResponseData } from '../model/link_account/link_account_records';
import type { ApiService } from '../service/api_service';
import { boolOrFalse, guarded } from './provider_call';
import { objectOrNone } from './verify_provider';

/** The partner broker's link calls; `toMerchantCode` names the partner (a deployment setting). */
export class LinkAccountProvider {
  constructor(
    readonly api: Pick<ApiService, 'get' | 'post'>,
    private readonly _toMerchantCode: () => string,
  ) {}

  getPeerMerchant(): Promise<Result<PeerMerchantResponseData | undefined>> {
    return guarded(async () => {
      const reply = await this.api.get('/webapp/link-account/get-peer-merchant', {
        params: { toMerchantCode: this._toMerchantCode() },
      });
      return objectOrNone(PeerMerchantResponseData.fromJson)(reply.result);
    });
  }

  createLinkRequest(): Promise<Result<boolean>> {
    return guarded(async () => {
      const reply = await this.api.post('/webapp/link-account/create-link-request', {
        data: { toMerchantCode: this._toMerchantCode() },
      });
      // Null or absent counts as false, so false may also mean an empty reply; a text such as
      // "true" becomes a failure.
      return boolOrFalse(reply.result, 'create-link-request');
    });
  }

  getLinkedAccount(clientId: string): Promise<Result<LinkedAccountResponseData | undefined>> {
    return guarded(async () => {
      const reply = await this.api.get('/webapp/link-account/get-linked-account', {
        params: { toMerchantCode: this._toMerchantCode(), clientId },
      });
      return objectOrNone(LinkedAccountResponseData.fromJson)(reply.result);
    });
  }
}
