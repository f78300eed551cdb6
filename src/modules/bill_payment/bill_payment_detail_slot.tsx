import {
  PaymentDepositContent,
  PaymentMerchantInfo,
  PaymentTransactionContent,
} from '../../components/transaction/payment_transaction_sections';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { paymentAssets } from './bill_payment_detail_session';
import { setTransactionDetailSlot } from '../transactions/transaction_detail_slots';

/** The payment rows over the asset catalogue cached when the detail is drawn. */
function PaymentContent({ transaction }: { transaction: WalletTransaction }) {
  return <PaymentTransactionContent transaction={transaction} assets={paymentAssets()} />;
}

/** Gives the transaction detail its payment sections. */
export function registerBillPaymentViews(): void {
  setTransactionDetailSlot('paymentContent', PaymentContent);
  setTransactionDetailSlot('paymentMerchantInfo', PaymentMerchantInfo);
  setTransactionDetailSlot('paymentDepositContent', PaymentDepositContent);
}
