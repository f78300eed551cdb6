/*
 * Fills three named slots of the transaction detail with bill payment sections. Merchant info and
 * deposit content go in unchanged, while the payment content goes in through a small wrapper that
 * adds the asset lookup.
 */
import {
  PaymentDepositContent,
  PaymentMerchantInfo,
  PaymentTransactionContent,
} from '../../components/transaction/payment_transaction_sections';
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { setTransactionDetailSlot } from '../transactions/transaction_detail_slots';

/** The payment rows over the asset catalogue cached when the detail is drawn. */
function PaymentContent({ transaction }: { transaction: WalletTransaction }) {
  return (
    <PaymentTransactionContent
      transaction={transaction}
      assets={new AssetUtil(locator.get(QueryRepositoryImp).assetsList)}
    />
  );
}

/** Gives the transaction detail its payment sections. */
export function registerBillPaymentViews(): void {
  // The wrapper is registered here, not the section itself, because it takes the transaction alone
  // and the section also needs `assets`.
  setTransactionDetailSlot('paymentContent', PaymentContent);
  setTransactionDetailSlot('paymentMerchantInfo', PaymentMerchantInfo);
  setTransactionDetailSlot('paymentDepositContent', PaymentDepositContent);
}
