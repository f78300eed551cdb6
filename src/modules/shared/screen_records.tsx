// What the composition root hands the screens: a record of the collaborators each feature's containers use,
// typed by what they use, so that a container takes them in rather than reading the registry.
import { createContext, useContext, type ReactNode } from 'react';
import type { BankAccount } from '../../model/bank/bank_account';
import type { PaymentMerchant } from '../../model/query/payment_records';

/** The reads that name the recipients of joint-wallet requests: the wallet's bank accounts and the merchants. */
export interface ApprovalNameReads {
  getBankAccount(): Promise<readonly BankAccount[]>;
  getPaymentMerchants(): Promise<readonly PaymentMerchant[]>;
}

export interface ScreenRecords {
  readonly approvalNames: ApprovalNameReads;
}

const ScreenRecordsContext = createContext<ScreenRecords | undefined>(undefined);

export function ScreenRecordsProvider({ records, children }: { records: ScreenRecords; children: ReactNode }) {
  return <ScreenRecordsContext.Provider value={records}>{children}</ScreenRecordsContext.Provider>;
}

/** The record the root view was handed; a container drawn outside the root view has none. */
export function useScreenRecords(): ScreenRecords {
  const records = useContext(ScreenRecordsContext);
  if (!records) throw new Error('The screens were drawn without the records the root view hands them');
  return records;
}
