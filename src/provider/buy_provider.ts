import type { Result } from '../core/result';
import { CreatePurchaseRequestResponse, type CreatePurchaseRequest } from '../model/buy/create_purchase_request';
import type { ApiService } from '../service/api_service';
import { guarded } from './provider_call';
import { objectOrNone } from './verify_provider';

/** Builds the card-purchase requests. */
export class BuyProvider {
  constructor(readonly api: Pick<ApiService, 'post'>) {}

  /** The hosted payment page of a new purchase; none when the reply has no result. */
  createPurchaseRequest(request: CreatePurchaseRequest): Promise<Result<CreatePurchaseRequestResponse | undefined>> {
    return guarded(async () => {
      const reply = await this.api.post('/webapp/buy/create-purchase-request', { data: request.toJson() });
      return objectOrNone(CreatePurchaseRequestResponse.fromJson)(reply.result);
    });
  }
}
