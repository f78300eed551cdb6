import { useMemo } from 'react';
import { ChangePinModal, type PinCheck } from '../../../components/bottom_sheet/menu/change_pin_modal';
import { Overlays } from '../../../components/popup/overlays';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import { pick } from '../../../basis/texts';
import type { LoadingOverlay } from '../../../platform/loading_overlay';
import { go, popUntil } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { showCustomToast } from '../../../util/toast';
import { pinCheckSession } from '../../shared/pin_check/pin_check_session';
import { useSession } from '../../shared/screen_services_context';
import { hasGroupChanges, type GroupReviewPresenter, type GroupReviewRoads } from './corporate_group_review';
import { CorporateGroupReviewView } from './corporate_group_review_view';
import { corporateWalletSession } from './corporate_wallet_session';
import { groupReviewTexts as texts } from './corporate_wallet_texts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = loggedFailure('CorporateGroupReviewView');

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

/**
 * Asks the device's PIN, as for every signed operation, and only then executes the request, with the loading
 * overlay over the screen. The sheet closes before the operation is signed.
 */
export function confirmAndExecute(
  mode: Mode,
  pinCheck: PinCheck,
  presenter: GroupReviewPresenter,
  overlay: Pick<LoadingOverlay, 'show' | 'hide'>,
): Promise<unknown> {
  const sheet = Overlays.openBottomSheet((handle) => (
    <ChangePinModal
      pinCheck={pinCheck}
      onSuccess={async () => {
        handle.close();
        await sleep(Overlays.bottomSheetDuration);
        overlay.show();
        try {
          await presenter.execute(mode);
        } finally {
          overlay.hide();
        }
      }}
    />
  ));
  return sheet.closed;
}

/** "/corporate_group_review": the approval-group changes of the open request, and their execution. */
export default function CorporateGroupReviewRoute() {
  const sources = useSession(corporateWalletSession);
  const pins = useSession(pinCheckSession);
  const presenter = useMemo(() => sources.newGroupReviewPresenter(appRoads), [sources]);
  const mode = sources.mode();
  const drafts = sources.approvalGroups();
  return (
    <CorporateGroupReviewView
      groups={hasGroupChanges(drafts) ? drafts : undefined}
      showPermissionGroupChanges={mode === Mode.update}
      memberName={(id) => sources.memberName(id) ?? id}
      onConfirm={() => {
        // Without a mode (the member list always settles one first) nothing happens.
        if (mode) confirmAndExecute(mode, pins.pinCheck(), presenter, sources.overlay()).catch(logged('confirm'));
      }}
    />
  );
}
