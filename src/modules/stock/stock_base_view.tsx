/*
 * Draws the broker page from values its owner has already worked out: it holds no state and hands
 * the user's actions on through callbacks. The kind in view picks the stage's element, while state
 * supplies the linked account, its payment items and the attributes on the test element. The
 * chosen element is then placed above the partner's introduction row, with a divider between them
 * for two of the link states.
 */
import { GetLinkedAccountStatusEnum } from '../../enum/link_account/get_linked_account_status_enum';
import type { VipLevelEnum } from '../../enum/member/vip_level_enum';
import type { PaymentItem } from '../../model/query/payment_records';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import type { StockState } from './stock_state';
import type { StockView } from './stock_status_view';
import {
  StockAccountPreparingView,
  StockApplyForAccountView,
  StockDivider,
  StockFeatureEnabledView,
  StockJointWalletAlertView,
  StockPendingSubmissionView,
  StockProcessingView,
  StockUpgradeView,
  WhatIsPlenkRow,
} from './stock_views';

export interface StockBaseViewProps {
  state: StockState;
  /** What the page shows at the current stage. */
  view: StockView;
  /** The level an upgrade leads to. */
  next: VipLevelEnum;
  onBack: () => void;
  onPay: (item: PaymentItem) => void;
  onOpenAppStore: () => void;
  onUpgrade: () => void;
  onCancelUpgrade: () => void;
  onApply: () => void;
  onSubmitDocuments: () => void;
  /** The partner's terms, outside the app. */
  onOpenTerms: () => void;
  /** The partner's web site, outside the app. */
  onOpenWebsite: () => void;
}

/** The broker page: the stage's view over the partner's introduction row. */
export function StockBaseView({
  state,
  view,
  next,
  onBack,
  onPay,
  onOpenAppStore,
  onUpgrade,
  onCancelUpgrade,
  onApply,
  onSubmitDocuments,
  onOpenTerms,
  onOpenWebsite,
}: StockBaseViewProps) {
  // Undefined while there is no link record; data-link is then empty and no divider is drawn.
  const linkState = state.linkedAccountData?.status;
  // The switch has no default: a kind added to StockView without a case here leaves this
  // undefined, and the page then shows the introduction row with no stage above it.
  let shown;
  switch (view.kind) {
    // Both leave the stage empty, but they differ below: none drops the introduction row as well,
    // while empty keeps it.
    case 'none':
    case 'empty':
      shown = null;
      break;
    case 'jointWalletAlert':
      shown = <StockJointWalletAlertView />;
      break;
    // paymentItems can be undefined even for a linked account: when getPaymentDetails fails, the
    // presenter logs it and goes on to fetchSuccess.
    case 'featureEnabled':
      shown = (
        <StockFeatureEnabledView
          record={state.linkedAccountData}
          paymentItems={state.paymentItems}
          onPay={onPay}
          onOpenAppStore={onOpenAppStore}
        />
      );
      break;
    case 'processing':
      shown = <StockProcessingView isLoading={view.isLoading} />;
      break;
    case 'upgrade':
      shown = (
        <StockUpgradeView isUpgrading={view.isUpgrading} next={next} onUpgrade={onUpgrade} onCancel={onCancelUpgrade} />
      );
      break;
    case 'applyForAccount':
      shown = <StockApplyForAccountView onApply={onApply} onOpenTerms={onOpenTerms} />;
      break;
    case 'pendingSubmission':
      shown = <StockPendingSubmissionView onSubmit={onSubmitDocuments} />;
      break;
    case 'accountPreparing':
      shown = <StockAccountPreparingView onOpenAppStore={onOpenAppStore} />;
      break;
  }

  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding onBack={onBack} safeAreaBottom>
      <div data-testid="stock-base" data-status={state.status} data-link={linkState?.name ?? ''}>
        {view.kind === 'none' ? null : (
          <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 24 }}>
            {shown}
            <div style={{ height: 8 }} />
            {linkState === GetLinkedAccountStatusEnum.KycCompleted ||
            linkState === GetLinkedAccountStatusEnum.Linked ? (
              <StockDivider />
            ) : null}
            <WhatIsPlenkRow onOpenWebsite={onOpenWebsite} />
          </div>
        )}
      </div>
    </AppBasePage>
  );
}
