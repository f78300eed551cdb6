/*
 * Shows the member list of a joint wallet's open request and turns the presenter's status changes
 * into a loading cover, navigation and a toast. Statuses reach onStatus through PresenterListener,
 * while the drafts stay in the repository and are read again on render, so a settled load has to
 * force a redraw. Inviting and editing a member happen on another route, and the list reloads on
 * return. Leaving depends on whether the request changes an executed wallet or creates one.
 */
import { useEffect, useMemo, useReducer } from 'react';
import { GeneralConfirmModal } from '../../../components/bottom_sheet/general_confirm_modal';
import { ButtonType } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import { useListenable } from '../../../components/kit/use_listenable';
import { Overlays } from '../../../components/popup/overlays';
import type { SurfaceHandle } from '../../../components/popup/overlay_store';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { JointWalletGroupTypeEnum } from '../../../enum/corporate/joint_wallet_enums';
import type { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import { go, popUntil } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { loggedFailure } from '../../../basis/logger';
import { showCustomToast } from '../../../util/toast';
import { pushAndWaitReturn } from '../../../routes/route_result';
import { CorporateMemberListStatus, type CorporateMemberListState } from './corporate_member_list_state';
import { CorporateMemberListView } from './corporate_member_list_view';
import { showApprovalGroupModals } from './corporate_sheet_openers';
import { useSession } from '../../shared/screen_services_context';
import { corporateWalletSession } from './corporate_wallet_session';
import { memberListTexts as texts } from './corporate_wallet_texts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = loggedFailure('CorporateMemberListView');

/** "/corporate_member_list": the members and approval groups of the open request of one joint wallet. */
export default function CorporateMemberListRoute() {
  const tr = useTr();
  const sources = useSession(corporateWalletSession);
  const overlay = sources.overlay;
  const presenter = useRoutePresenter('memberList', sources.newCorporateMemberListPresenter);
  const state = usePresenterState(presenter);
  // The drafts live in the repository: a settled load draws them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const current = useListenable(sources.currentWallet());
  // One controller for the life of the screen. It holds the text in the field, while the
  // presenter's inviteInput is a separate copy that feeds the controls, so the two are cleared
  // separately.
  const invite = useMemo(() => new TextEditingController(), []);
  // A mutable holder that survives renders without causing any: onCancel stores the sheet's handle
  // here and the cancelSuccess branch closes the sheet through it.
  const cancelSheet = useMemo(() => ({ handle: undefined as SurfaceHandle<unknown> | undefined }), []);

  // The presenter's constructor emits loading before the listener below can hear it, so the cover
  // is raised here for that first load. The check on the status avoids covering a screen whose
  // load has already settled.
  useEffect(() => {
    // Opening the screen covers it until the request is settled.
    if (presenter.state.status === CorporateMemberListStatus.loading) overlay().show();
  }, [presenter, overlay]);

  const list = sources.memberList(state.inviteInput, current);

  const onStatus = (next: CorporateMemberListState) => {
    switch (next.status) {
      case CorporateMemberListStatus.loading:
        overlay().show();
        return;
      case CorporateMemberListStatus.cancelSuccess:
        overlay().hide();
        void (async () => {
          // Read before the wait: closing the last list ends the edit flow and clears the mode,
          // after which updating would answer false and a cancelled change would go to the
          // dashboard.
          const update = presenter.updating;
          cancelSheet.handle?.close();
          await sleep(300);
          if (update) await popUntil(routes.walletHome);
          else {
            // The cancel has handed the session back to the current wallet, so the dashboard is
            // pointed at it before it opens. The toast follows the navigation, so a failed
            // navigation is logged without announcing success.
            presenter.showCurrentOnDashboard();
            await go(routes.walletDashboard);
          }
          showCustomToast(tr(texts.cancelSuccess), { description: tr(texts.cancelled) });
        })().catch(logged('cancelSuccess'));
        return;
      default:
        overlay().hide();
        redraw();
    }
  };

  const refetch = () => {
    presenter.refetchData().catch(logged('refetchData'));
  };

  // The address is taken from the field before the presenter's copy is reset. The field itself
  // keeps its text until the other route returns.
  const onInvite = () => {
    const email = invite.text;
    presenter.resetInviteEmail();
    pushAndWaitReturn(routes.corporateAddMember, { email })
      .then(() => {
        invite.text = '';
        // A closed list must not load again: the lookup would hold a request anew after the edit
        // flow had ended.
        if (!presenter.isClosed) refetch();
      })
      .catch(logged('onInviteMemberTap'));
  };

  const onEditMember = (member: JointWalletMemberDraft) => {
    pushAndWaitReturn(routes.corporateAddMember, { memberDraft: member })
      .then(() => {
        if (!presenter.isClosed) refetch();
      })
      .catch(logged('onEditMemberTap'));
  };

  // A group created, deleted or edited in the sheet triggers a full reload, so the request is
  // looked up again along with its drafts.
  const onManageGroups = () => {
    showApprovalGroupModals({
      access: sources.groupSheetAccess(),
      newPresenter: sources.newApproverGroupModalPresenter,
      groupType: JointWalletGroupTypeEnum.approval,
      selectable: false,
      localOnly: false,
      groups: list.liveGroups,
      onCreated: refetch,
      onDeleted: refetch,
      onEdited: refetch,
    });
  };

  // A change just goes back to the wallet home. A creation first returns the session to the
  // individual wallet operating the joint wallet, and then opens the dashboard. This also works
  // without an open request, because the mode then follows whether the wallet is executed.
  const onBack = () => {
    if (presenter.updating) {
      popUntil(routes.walletHome).catch(logged('onBack'));
      return;
    }
    void (async () => {
      await presenter.returnToOperator();
      await go(routes.walletDashboard);
    })().catch(logged('onBack'));
  };

  // Confirming starts the cancel and leaves the outcome to onStatus, which closes this sheet on
  // success.
  const onCancel = () => {
    cancelSheet.handle = Overlays.openBottomSheet(
      (handle) => (
        <GeneralConfirmModal
          title={tr(texts.cancelTitle)}
          description={tr(texts.cancelQuestion)}
          confirmButtonType={ButtonType.Warning}
          confirmTitle={tr(texts.cancelConfirm)}
          onConfirm={() => void presenter.onCancel().catch(logged('onConfirm'))}
          onCancel={() => handle.close()}
        />
      ),
      { label: tr(texts.cancelTitle) },
    );
  };

  const onReview = () => {
    pushAndWaitReturn(routes.corporateGroupReview)
      .then(() => {
        // Returning from the review redraws from the drafts held now, without a new request or the
        // loading cover.
        if (!presenter.isClosed) redraw();
      })
      .catch(logged('review'));
  };

  // onRefresh returns the load's promise, so the view can tell when it has settled. The presenter
  // turns a failed load into a status, so that promise resolves then too.
  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <CorporateMemberListView
        status={state.status}
        creating={list.creating}
        controls={list.controls}
        memberCount={list.memberCount}
        rows={list.rows}
        groups={list.groupTiles}
        invite={invite}
        onInviteChanged={(text) => presenter.onInviteEmailChanged(text)}
        onInvite={onInvite}
        onEditMember={onEditMember}
        onManageGroups={onManageGroups}
        onRefresh={() => presenter.refetchData()}
        onReview={onReview}
        onCancel={onCancel}
        onBack={onBack}
      />
    </PresenterListener>
  );
}
