import {
  PaymentDepositContent,
  PaymentMerchantInfo,
  PaymentTransactionContent,
} from '../../components/transaction/payment_transaction_sections';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { useSession } from '../shared/screen_services_context';
import { billPaymentDetailSession } from './bill_payment_detail_session';
import { setTransactionDetailSlot } from '../transactions/transaction_detail_slots';

/** The payment rows over the asset catalogue cached when the detail is drawn. */
function PaymentContent({ transaction }: { transaction: WalletTransaction }) {
  const assets = useSession(billPaymentDetailSession).paymentAssets();
  return <PaymentTransactionContent transaction={transaction} assets={assets} />;
}

/** Gives the transaction detail its payment sections. */
export function registerBillPaymentViews(): void {
  setTransactionDetailSlot('paymentContent', PaymentContent);
  setTransactionDetailSlot('paymentMerchantInfo', PaymentMerchantInfo);
  setTransactionDetailSlot('paymentDepositContent', PaymentDepositContent);
}
