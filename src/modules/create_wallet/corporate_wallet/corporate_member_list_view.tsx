import { useEffect, useMemo, useReducer } from 'react';
import { GeneralConfirmModal } from '../../../components/bottom_sheet/general_confirm_modal';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { CommonTile } from '../../../components/common_tile';
import { screenReaderOnly } from '../../../components/corporate/corporate_group_tiles';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { useListenable } from '../../../components/kit/use_listenable';
import { Mui } from '../../../components/popup/mui';
import type { SurfaceHandle } from '../../../components/popup/overlay_store';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { SvgButton } from '../../../components/svg_button';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { PullToRefresh } from '../../../components/wallet/pull_to_refresh';
import { locator } from '../../../core/service_locator';
import {
  JointWalletGroupActionEnum,
  JointWalletGroupTypeEnum,
  JointWalletMemberActionEnum,
} from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import type { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import { registeredPlatformService } from '../../../platform/platform';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { CorporateOperationRepositoryImp } from '../../../repository/wallet/corporate_operation_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { go, popUntil } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { logCatchError } from '../../../util/logger';
import { showCustomToast } from '../../../util/toast';
import { WalletAccountUtils } from '../../../util/wallet/wallet_account_utils';
import { AppBasePage } from '../../app_base_page/app_base_page';
import { pushAndWaitReturn } from '../../login/sign_in_navigation';
import { CorporateMemberListPresenter, memberListControls } from './corporate_member_list_presenter';
import { CorporateMemberListStatus, type CorporateMemberListState } from './corporate_member_list_state';
import { CorporateMemberTabs } from './corporate_member_tabs';
import { permittedNow } from './corporate_permissions';
import { showApprovalGroupModals } from './corporate_sheets';
import { memberListTexts as texts } from './corporate_wallet_texts';
import { textLimits } from '../../../util/text_limits';

const overlay = () => registeredPlatformService('loadingOverlay');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = (method: string) => (error: unknown) => logCatchError(error, 'CorporateMemberListView', method);

/** "/corporate_member_list": the members and approval groups of the open request of one joint wallet. */
export default function CorporateMemberListView() {
  const tr = useTr();
  const palette = usePalette();
  const presenter = useRoutePresenter('memberList', () => new CorporateMemberListPresenter());
  const state = usePresenterState(presenter);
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

  const create = operations.mode === Mode.create;
  const groups = corporate.approvalGroups;
  const members = corporate.members;
  const controls = memberListControls({
    walletRequestId: operations.walletRequestId,
    mode: operations.mode,
    permitted: permittedNow,
    inviteInput: state.inviteInput,
    groups,
    members,
  });
  const joint = corporate.jointWalletAccount;
  const liveGroups = groups.filter(
    (g) => g.groupType === JointWalletGroupTypeEnum.approval && g.action !== JointWalletGroupActionEnum.delete,
  );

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

  const onInviteMemberTap = () => {
    const email = invite.text;
    presenter.resetInviteEmail();
    pushAndWaitReturn(routes.corporateAddMember, { email })
      .then(() => {
        invite.text = '';
        if (!presenter.isClosed) refetch();
      })
      .catch(logged('onInviteMemberTap'));
  };

  const onEditMemberTap = (member: JointWalletMemberDraft) => {
    pushAndWaitReturn(routes.corporateAddMember, { memberDraft: member })
      .then(() => {
        if (!presenter.isClosed) refetch();
      })
      .catch(logged('onEditMemberTap'));
  };

  const showGroupModals = () => {
    showApprovalGroupModals({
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

  const onCancelTap = () => {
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

  const canEdit = controls.editMember;
  const bold14 = textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }));
  const secondary = textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }));

  const memberRow = (member: JointWalletMemberDraft) => {
    const permission = corporate.getMemberPermissionGroup(member);
    const approval = corporate.getMemberApprovalGroup(member);
    const own = member.individualClientId !== undefined && member.individualClientId === current?.clientID;
    const owner = member.individualClientId !== undefined && member.individualClientId === joint?.jointOwnerClientId;
    const name = member.alias !== undefined && member.alias.trim() !== '' ? member.alias : member.email;
    const line = (
      <>
        <span style={{ ...secondary, flex: 1, textAlign: 'start' }}>
          {permission ? (permission.groupName ?? '') : ''}
        </span>
        <span
          style={{ ...secondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'end' }}
        >
          {approval ? (approval.groupName ?? '') : ''}
        </span>
        {owner ? (
          <AssetIcon path="assets/icons/velk_ic_floppy_disk.svg" width={16} color={palette.primary} alt="owner" />
        ) : (
          <AssetIcon path={member.statusIcon} width={16} alt={member.status.name} />
        )}
        {canEdit ? <AssetIcon path="assets/icons/velk_ic_forward.svg" width={16} /> : null}
      </>
    );
    return (
      <div key={member.id} data-testid="member-row" style={{ display: 'flex', gap: 10, padding: '10px 0' }}>
        <AssetIcon
          path={own ? 'assets/icons/velk_ic_wallet_outline.svg' : 'assets/icons/velk_ic_user.svg'}
          width={20}
        />
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 4 }}>
          <span
            style={{
              ...textStyleCss(mainTextStyle({ size: 14 })),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
          {canEdit ? (
            <button
              type="button"
              className="kit-focus-ring"
              onClick={() => onEditMemberTap(member)}
              style={{
                position: 'relative',
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                background: 'none',
                border: 'none',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              {/* Named by its visible line too, so a screen reader says whom it edits and what it shows. */}
              <span style={screenReaderOnly}>{`${tr(texts.editMember)} ${name}`}</span>
              {line}
            </button>
          ) : (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>{line}</div>
          )}
        </div>
      </div>
    );
  };

  const memberTab = (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: 8 }}>
      <h2 style={{ ...bold14, margin: 0 }}>{tr(texts.addMember)}</h2>
      <span style={secondary}>{tr(texts.enterEmail)}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <GeneralTextField
            controller={invite}
            type={TextFieldType.Email}
            maxLength={textLimits.email}
            hintText={tr(texts.inviteEmail)}
            label={tr(texts.inviteEmail)}
            onChanged={(text) => presenter.onInviteEmailChanged(text)}
          />
        </div>
        <div style={{ width: 80, height: 40 }}>
          <GeneralButton
            label={tr(texts.invite)}
            type={ButtonType.Operation}
            height={40}
            width={80}
            enabled={controls.invite}
            onTap={onInviteMemberTap}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => presenter.refetchData()}>
          <CommonTile>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ ...bold14, flex: 1 }}>{tr(texts.manageGroupMembers)}</span>
              <AssetIcon path="assets/icons/velk_ic_users.svg" width={16} />
              <span data-testid="member-count" style={bold14}>
                {corporate.memberCount}
              </span>
            </div>
            {corporate.filteredMembersByAction([JointWalletMemberActionEnum.delete]).map(memberRow)}
          </CommonTile>
        </PullToRefresh>
      </div>
    </div>
  );

  const groupTab = (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={() => presenter.refetchData()}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ ...bold14, margin: 0 }}>{tr(texts.approvalGroupSetting)}</h2>
          <SvgButton
            assetPath="assets/icons/velk_ic_settings.svg"
            label={tr(texts.approvalGroupSetting)}
            disabled={!controls.manageGroups}
            onPressed={showGroupModals}
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 10 }}>
          {liveGroups.map((group, index) => (
            <details
              key={`${group.id ?? index}`}
              open
              data-testid="group-tile"
              style={{ borderRadius: 10, backgroundColor: cssColor(palette.card), padding: 12 }}
            >
              <summary style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', listStyle: 'none' }}>
                <span style={{ ...bold14, flex: 1 }}>{group.groupName ?? ''}</span>
                <AssetIcon path="assets/icons/velk_ic_users.svg" width={16} />
                <AssetIcon path="assets/icons/velk_ic_forward.svg" width={16} />
              </summary>
              <div style={{ height: 1, margin: '10px 0', backgroundColor: cssColor(palette.divider) }} />
              {group.memberList.map((id) => (
                <div key={id} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
                  <AssetIcon
                    path={
                      id === current?.jointOwnerClientId
                        ? 'assets/icons/velk_ic_wallet_outline.svg'
                        : 'assets/icons/velk_ic_user.svg'
                    }
                    width={20}
                  />
                  <span style={textStyleCss(mainTextStyle({ size: 14 }))}>
                    {corporate.getMemberNameByClientId(id) ?? id}
                  </span>
                </div>
              ))}
            </details>
          ))}
        </div>
      </PullToRefresh>
    </div>
  );

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <AppBasePage showBackButton onBack={onBack} showMenuButton hasHorizontalPadding isFullHeight>
        <div
          data-testid="corporate-member-list"
          data-status={state.status}
          style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          <CorporateMemberTabs member={memberTab} group={groupTab} />
          <div style={{ display: 'flex', gap: 10, padding: '12px 0 30px' }}>
            <div style={{ flex: 1 }}>
              <GeneralButton
                label={tr(create ? texts.execute : texts.request)}
                type={ButtonType.Confirm}
                height={52}
                enabled={controls.review}
                onTap={() => {
                  pushAndWaitReturn(routes.corporateGroupReview)
                    .then(() => {
                      if (!presenter.isClosed) redraw();
                    })
                    .catch(logged('review'));
                }}
              />
            </div>
            <div style={{ flex: 1 }}>
              <GeneralButton
                label={tr(texts.cancel)}
                type={ButtonType.Cancel}
                height={52}
                enabled={controls.cancel}
                onTap={onCancelTap}
              />
            </div>
          </div>
        </div>
      </AppBasePage>
    </PresenterListener>
  );
}
