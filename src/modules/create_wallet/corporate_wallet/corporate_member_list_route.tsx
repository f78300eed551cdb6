import { useEffect, useMemo, useReducer } from 'react';
import { GeneralConfirmModal } from '../../../components/bottom_sheet/general_confirm_modal';
import { ButtonType } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import { useListenable } from '../../../components/kit/use_listenable';
import { Mui } from '../../../components/popup/mui';
import type { SurfaceHandle } from '../../../components/popup/overlay_store';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { locator } from '../../../core/service_locator';
import { JointWalletGroupTypeEnum } from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import type { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import { registeredPlatformService } from '../../../platform/platform';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { CorporateOperationRepositoryImp } from '../../../repository/wallet/corporate_operation_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { go, popUntil } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { logCatchError } from '../../../basis/logger';
import { showCustomToast } from '../../../util/toast';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import { pushAndWaitReturn } from '../../login/sign_in_navigation';
import { groupSheetAccess } from './corporate_group_sheet_access';
import { CorporateMemberListPresenter, memberListControls } from './corporate_member_list_presenter';
import { liveApprovalGroups, memberListGroupTiles, memberListRows } from './corporate_member_list_rows';
import { CorporateMemberListStatus, type CorporateMemberListState } from './corporate_member_list_state';
import { CorporateMemberListView } from './corporate_member_list_view';
import { permittedNow } from './corporate_permissions';
import { showApprovalGroupModals } from './corporate_sheets';
import { memberListTexts as texts } from './corporate_wallet_texts';

const overlay = () => registeredPlatformService('loadingOverlay');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = (method: string) => (error: unknown) => logCatchError(error, 'CorporateMemberListView', method);

/** "/corporate_member_list": the members and approval groups of the open request of one joint wallet. */
export default function CorporateMemberListRoute() {
  const tr = useTr();
  const presenter = useRoutePresenter('memberList', () => new CorporateMemberListPresenter());
  const state = usePresenterState(presenter);
  // The drafts live in the repository: a settled load draws them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const corporate = locator.get(CorporateRepository);
  const operations = locator.get(CorporateOperationRepositoryImp);
  const wallets = locator.get(WalletRepository);
  const current = useListenable(wallets.currentWallet);
  const invite = useMemo(() => new TextEditingController(), []);
  const cancelSheet = useMemo(() => ({ handle: undefined as SurfaceHandle<unknown> | undefined }), []);

  useEffect(() => {
    // Opening the screen covers it until the request is settled.
    if (presenter.state.status === CorporateMemberListStatus.loading) overlay()?.show();
  }, [presenter]);

  const groups = corporate.approvalGroups;
  const controls = memberListControls({
    walletRequestId: operations.walletRequestId,
    mode: operations.mode,
    permitted: permittedNow,
    inviteInput: state.inviteInput,
    groups,
    members: corporate.members,
  });
  const joint = corporate.jointWalletAccount;
  const liveGroups = liveApprovalGroups(groups);

  const onStatus = (next: CorporateMemberListState) => {
    switch (next.status) {
      case CorporateMemberListStatus.loading:
        overlay()?.show();
        return;
      case CorporateMemberListStatus.cancelSuccess:
        overlay()?.hide();
        void (async () => {
          const update = operations.mode === Mode.update;
          cancelSheet.handle?.close();
          await sleep(300);
          if (update) await popUntil(routes.walletHome);
          else {
            wallets.dashboardDisplayAccount.account = wallets.currentWallet.value;
            await go(routes.walletDashboard);
          }
          showCustomToast(tr(texts.cancelSuccess), { description: tr(texts.cancelled) });
        })().catch(logged('cancelSuccess'));
        return;
      default:
        overlay()?.hide();
        redraw();
    }
  };

  const refetch = () => {
    presenter.refetchData().catch(logged('refetchData'));
  };

  const onInvite = () => {
    const email = invite.text;
    presenter.resetInviteEmail();
    pushAndWaitReturn(routes.corporateAddMember, { email })
      .then(() => {
        invite.text = '';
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

  const onManageGroups = () => {
    showApprovalGroupModals({
      access: groupSheetAccess(corporate, operations, permittedNow),
      groupType: JointWalletGroupTypeEnum.approval,
      selectable: false,
      localOnly: false,
      groups: liveGroups,
      onCreated: refetch,
      onDeleted: refetch,
      onEdited: refetch,
    });
  };

  const onBack = () => {
    if (operations.mode === Mode.update) {
      popUntil(routes.walletHome).catch(logged('onBack'));
      return;
    }
    void (async () => {
      const operator = new WalletAccountUtils(wallets).getIndividualWalletByCorporate(joint);
      if (operator) await wallets.updateApiToken(operator);
      wallets.dashboardDisplayAccount.account = operator;
      await go(routes.walletDashboard);
    })().catch(logged('onBack'));
  };

  const onCancel = () => {
    cancelSheet.handle = Mui.openBottomSheet(
      (handle) => (
        <GeneralConfirmModal
          title={tr(texts.cancelTitle)}
          description={tr(texts.cancelQuestion)}
          confirmButtonType={ButtonType.Warning}
          confirmTitle={tr(texts.cancelConfirm)}
          onConfirm={() => {
            presenter
              .onCancel()
              .catch((error: unknown) => logCatchError(error, 'CorporateMemberListView', 'onConfirm'));
          }}
          onCancel={() => handle.close()}
        />
      ),
      { label: tr(texts.cancelTitle) },
    );
  };

  const onReview = () => {
    pushAndWaitReturn(routes.corporateGroupReview)
      .then(() => {
        if (!presenter.isClosed) redraw();
      })
      .catch(logged('review'));
  };

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <CorporateMemberListView
        status={state.status}
        creating={operations.mode === Mode.create}
        controls={controls}
        memberCount={corporate.memberCount}
        rows={memberListRows(corporate, {
          ownClientId: current?.clientID,
          ownerClientId: joint?.jointOwnerClientId,
        })}
        groups={memberListGroupTiles(liveGroups, corporate, current?.jointOwnerClientId)}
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
