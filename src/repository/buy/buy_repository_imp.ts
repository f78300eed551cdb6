/*
 * Passes a purchase request to the provider and unwraps the result, so callers receive the
 * response, or undefined, as a value and a failure as a rejected promise.
 */
import { unwrap } from '../../core/result';
import type { CreatePurchaseRequest, CreatePurchaseRequestResponse } from '../../model/buy/create_purchase_request';
import type { BuyProvider } from '../../provider/buy_provider';
import type { BuyRepository } from './buy_repository';

/** Card purchases. */
export class BuyRepositoryImp implements BuyRepository {
  constructor(readonly provider: BuyProvider) {}

  async createPurchaseRequest(request: CreatePurchaseRequest): Promise<CreatePurchaseRequestResponse | undefined> {
    return unwrap(await this.provider.createPurchaseRequest(request));
  }
}
