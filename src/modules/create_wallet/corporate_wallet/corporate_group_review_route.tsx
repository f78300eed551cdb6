import { ChangePinModal, type PinCheck } from '../../../components/bottom_sheet/menu/change_pin_modal';
import { Mui } from '../../../components/popup/mui';
import { locator } from '../../../core/service_locator';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import { pick } from '../../../basis/texts';
import { registeredPlatformService } from '../../../platform/platform';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { CorporateOperationRepositoryImp } from '../../../repository/wallet/corporate_operation_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { go, popUntil } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { logCatchError } from '../../../basis/logger';
import { showCustomToast } from '../../../util/toast';
import { devicePinCheck } from '../../pin_check/device_pin_check';
import {
  executeJointWalletRequest,
  hasGroupChanges,
  type GroupReviewDeps,
  type GroupReviewRoads,
} from './corporate_group_review';
import { CorporateGroupReviewView } from './corporate_group_review_view';
import { groupReviewTexts as texts } from './corporate_wallet_texts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The toasts are shown once the app has moved on; they read the language at that time.
const appRoads: GroupReviewRoads = {
  async created() {
    await go(routes.walletDashboard);
    showCustomToast(pick(texts.created), { description: pick(texts.createdLine) });
  },
  async updated() {
    await popUntil(routes.walletHome);
    showCustomToast(pick(texts.updated), { description: pick(texts.updatedLine) });
  },
};

/** What the review's execution is given; the app's registered services unless a caller says otherwise. */
export interface ReviewExecution {
  readonly pinCheck: PinCheck;
  readonly deps: GroupReviewDeps;
  readonly roads: GroupReviewRoads;
}

const appExecution = (): ReviewExecution => ({
  pinCheck: devicePinCheck(),
  deps: {
    corporate: locator.get(CorporateRepository),
    operations: locator.get(CorporateOperationRepositoryImp),
    wallets: locator.get(WalletRepository),
  },
  roads: appRoads,
});

/**
 * Asks the device's PIN, as for every signed operation, and only then executes the request, with the loading
 * overlay over the screen. The sheet closes before the operation is signed.
 */
export function confirmAndExecute(mode: Mode, execution: ReviewExecution = appExecution()): Promise<unknown> {
  const sheet = Mui.openBottomSheet((handle) => (
    <ChangePinModal
      pinCheck={execution.pinCheck}
      onSuccess={async () => {
        handle.close();
        await sleep(Mui.bottomSheetDuration);
        const overlay = registeredPlatformService('loadingOverlay');
        overlay?.show();
        try {
          await executeJointWalletRequest(mode, execution.deps, execution.roads);
        } finally {
          overlay?.hide();
        }
      }}
    />
  ));
  return sheet.closed;
}

/** "/corporate_group_review": the approval-group changes of the open request, and their execution. */
export default function CorporateGroupReviewRoute() {
  const corporate = locator.get(CorporateRepository);
  const mode = locator.get(CorporateOperationRepositoryImp).mode;
  const drafts = corporate.approvalGroups;
  return (
    <CorporateGroupReviewView
      groups={hasGroupChanges(drafts) ? drafts : undefined}
      showPermissionGroupChanges={mode === Mode.update}
      memberName={(id) => corporate.getMemberNameByClientId(id) ?? id}
      onConfirm={() => {
        // Without a mode (the member list always settles one first) nothing happens.
        if (mode)
          confirmAndExecute(mode).catch((error: unknown) =>
            logCatchError(error, 'CorporateGroupReviewView', 'confirm'),
          );
      }}
    />
  );
}
