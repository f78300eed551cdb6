/*
 * Declares the call that submits a purchase request; callers must handle an undefined response.
 */
import type { CreatePurchaseRequest, CreatePurchaseRequestResponse } from '../../model/buy/create_purchase_request';

/** Card purchases. */
export interface BuyRepository {
  createPurchaseRequest(request: CreatePurchaseRequest): Promise<CreatePurchaseRequestResponse | undefined>;
}
