import { lazy, Suspense, type ComponentProps } from 'react';
import { setWalletSlot } from '../../wallet/wallet_slots';
import type { ApprovalButtons } from './joint_wallet_home_buttons';

const LazyButtons = lazy(() => import('./joint_wallet_home_buttons').then((m) => ({ default: m.ApprovalButtons })));

/** The cards load with their first use, apart from the routed pages. */
function ApprovalButtonsOnDemand(props: ComponentProps<typeof ApprovalButtons>) {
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
