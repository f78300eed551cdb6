import type { ComponentType } from 'react';
import { preloadView } from '../../../components/on_demand';
import type { MemberInfoModel } from '../../../model/query/message_records';
import type { JointWalletSummary } from '../../../model/query/wallet_summary';

/**
 * The places where the home and the dashboard show a piece of another feature. Each feature registers its
 * view here; until it does, the place stays empty.
 */
export interface WalletSlots {
  /** Reward points: the points card at the left of the balance header. */
  pointsCard?: ComponentType<{ pointsText: string; onTap: () => void }>;
  /** Approvals: the joint wallet's pending-approval and member buttons. */
  approvalButtons?: ComponentType<{ summary: JointWalletSummary; onApprovalGroupTap: () => void }>;
  /** Promotions: a banner (index 0 is the localised promotion picture). */
  promotionBanner?: ComponentType<{ borderRadius: number; index: number }>;
  /** Membership: the level chip, given the member information when known. */
  memberLevel?: ComponentType<{ initMemberInfoModel?: MemberInfoModel }>;
  /** Support: the content of the support sheet. */
  supportSheet?: ComponentType;
  /**
   * Sending and receiving: the pay sheet of the bottom bar's centre button. `onSelect` gets the category
   * ("send" or "receive") and the payment type ("user", "link", "qrCode", "merchant" or "bank").
   */
  paySheet?: ComponentType<{ enableFiatWithdraw: boolean; onSelect: (category: string, paymentType: string) => void }>;
}

const slots: WalletSlots = {};

/** Registers a feature's view for one of the places. */
export function setWalletSlot<K extends keyof WalletSlots>(key: K, view: WalletSlots[K] | undefined): void {
  if (view === undefined) delete slots[key];
  else slots[key] = view;
}

export const walletSlot = <K extends keyof WalletSlots>(key: K): WalletSlots[K] => slots[key];

/** Loads the code of a registered view that loads on first use (a view with a `preload`), ahead of it. */
export function preloadWalletSlot(key: keyof WalletSlots): void {
  preloadView(slots[key]).catch(() => undefined);
}

/** `preloadWalletSlot` for every registered view. */
export function preloadWalletSlots(): void {
  for (const key of Object.keys(slots) as (keyof WalletSlots)[]) preloadWalletSlot(key);
}
