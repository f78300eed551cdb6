import { lazy, Suspense, type ComponentProps } from 'react';
import { setWalletSlot } from '../../shared/wallet/wallet_slots';
import type { ApprovalButtonsSlot } from './joint_wallet_home_slot';

const LazyButtons = lazy(() => import('./joint_wallet_home_slot').then((m) => ({ default: m.ApprovalButtonsSlot })));

/** The cards load with their first use, apart from the routed pages. */
function ApprovalButtonsOnDemand(props: ComponentProps<typeof ApprovalButtonsSlot>) {
  return (
    <Suspense fallback={null}>
      <LazyButtons {...props} />
    </Suspense>
  );
}

/** Gives the joint wallet's home its approval and member cards. */
export function registerJointWalletViews(): void {
  setWalletSlot('approvalButtons', ApprovalButtonsOnDemand);
}
