// Opens the joint-wallet sheets for the containers: the sheets themselves only draw and call back.
import { createElement } from 'react';
import { Overlays } from '../../../components/popup/overlays';
import type { SurfaceHandle } from '../../../components/popup/overlay_store';
import { pick } from '../../../basis/texts';
import { JointWalletGroupTypeEnum } from '../../../enum/corporate/joint_wallet_enums';
import { closeKeyboard } from '../../shared/app_base_page/app_base_page';
import { ApproverGroupSheet, DeleteMemberModal, type ApprovalGroupModalsOptions } from './corporate_sheets';
import { approverGroupTexts as texts, deleteMemberTexts } from './corporate_wallet_texts';

const tellCannotRemove = (): void =>
  void Overlays.showAppDialog({
    title: pick(texts.cannotRemove),
    descriptions: pick(texts.removeMembersFirst),
    btnTitle: pick(texts.back),
  });

/**
 * Opens the approver-group sheet (the pages "select", "add", "edit" and "delete", one presenter for all) and
 * returns once it is shown; the caller learns of changes only through its callbacks.
 */
export function showApprovalGroupModals(options: ApprovalGroupModalsOptions): SurfaceHandle<unknown> {
  const presenter = options.newPresenter(options.groups, options.initSelection ?? []);
  const label = pick(
    options.groupType === JointWalletGroupTypeEnum.permission ? texts.selectPermission : texts.approvalGroupSetting,
  );
  const sheet = Overlays.openBottomSheet(
    (handle) => createElement(ApproverGroupSheet, { presenter, options, handle, onCannotRemove: tellCannotRemove }),
    { label },
  );
  void sheet.closed.then(() => {
    presenter.close();
    void closeKeyboard();
  });
  return sheet;
}

/** The sheet that confirms a member's removal; it does not close itself, the caller's reaction does. */
export function showDeleteMemberModal(onConfirm: () => void, needsApproval: boolean): SurfaceHandle<unknown> {
  return Overlays.openBottomSheet(() => createElement(DeleteMemberModal, { onConfirm, needsApproval }), {
    label: pick(deleteMemberTexts.title),
  });
}
