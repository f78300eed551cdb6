import type { ComponentProps } from 'react';
import { viewOnDemand } from '../../../components/on_demand';
import { setWalletSlot } from '../../shared/wallet/wallet_slots';
import type { ApprovalButtonsSlot } from './joint_wallet_home_slot';

/** The cards load with their first use, apart from the routed pages. */
const ApprovalButtonsOnDemand = viewOnDemand<ComponentProps<typeof ApprovalButtonsSlot>>(() =>
  import('./joint_wallet_home_slot').then((m) => ({ default: m.ApprovalButtonsSlot })),
);

/** Gives the joint wallet's home its approval and member cards. */
export function registerJointWalletViews(): void {
  setWalletSlot('approvalButtons', ApprovalButtonsOnDemand);
}
