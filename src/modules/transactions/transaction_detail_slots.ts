import type { ComponentType } from 'react';
import type { WalletTransaction } from '../../model/query/wallet_transaction';

/**
 * The blocks of the transaction detail that other features draw: the payment blocks, the card purchase's
 * sending side and a bank account picked from the wallet's list.
 * Until a feature registers its block, that place stays empty.
 */
export interface TransactionDetailSlots {
  paymentContent?: ComponentType<{ transaction: WalletTransaction }>;
  paymentMerchantInfo?: ComponentType<{ transaction: WalletTransaction }>;
  paymentDepositContent?: ComponentType<{ transaction: WalletTransaction }>;
  buyWithCardContent?: ComponentType;
  /** A fiat withdrawal without stored bank details: the wallet's bank account of that id, once listed. */
  bankAccountField?: ComponentType<{ bankAccountId: number }>;
}

const slots: TransactionDetailSlots = {};

export function setTransactionDetailSlot<K extends keyof TransactionDetailSlots>(
  key: K,
  view: TransactionDetailSlots[K] | undefined,
): void {
  if (view === undefined) delete slots[key];
  else slots[key] = view;
}

export const transactionDetailSlot = <K extends keyof TransactionDetailSlots>(key: K): TransactionDetailSlots[K] =>
  slots[key];
