/*
 * Draws the sheets for picking and managing approver groups, for picking a permission group and
 * for confirming a member's removal. The approver sheet switches pages through its own state,
 * while picks, the typed name and the edit or delete target live in one presenter that outlasts
 * each page. A page therefore stores its target in the presenter first and switches afterwards,
 * and the next page reads it from there. Results go to the caller through the callbacks in the
 * options.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { GeneralConfirmModal } from '../../../components/bottom_sheet/general_confirm_modal';
import { ModalAppBar, SheetExitButton } from '../../../components/bottom_sheet/modal_app_bar';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { CorporateGroupOptionTile } from '../../../components/corporate/corporate_group_tiles';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import type { SurfaceHandle } from '../../../components/popup/overlay_store';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { JointWalletGroupTypeEnum } from '../../../enum/corporate/joint_wallet_enums';
import {
  PermissionGroupEnum,
  type JointWalletPermissionGroupEnum,
} from '../../../enum/corporate/permission_group_enum';
import { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { logCatchError } from '../../../basis/logger';
import { ApproverGroupModalStatus, type ApproverGroupModalPresenter } from './approver_group_modal_presenter';
import type { GroupSheetAccess } from './corporate_group_sheet_access';
import { approverGroupTexts as texts, deleteMemberTexts } from './corporate_wallet_texts';
import { textLimits } from '../../../util/text_limits';

export interface ApprovalGroupModalsOptions {
  /**
   * Asked for the add, edit and delete rights, for whether a group may be removed, and for the id
   * a chosen permission draft gets.
   */
  readonly access: GroupSheetAccess;
  /** Makes the sheet's presenter over the groups, with the groups picked at first. */
  readonly newPresenter: (
    groups: readonly JointWalletGroupDraft[],
    initSelection: readonly JointWalletGroupDraft[],
  ) => ApproverGroupModalPresenter;
  /**
   * When false the sheet is for managing only: tapping a group does nothing, no group is marked as
   * chosen, and the approver tiles stay in edit mode.
   */
  readonly selectable: boolean;
  readonly groupType: JointWalletGroupTypeEnum;
  readonly groups: readonly JointWalletGroupDraft[];
  /** The groups exist on the device only: no change is sent. */
  readonly localOnly: boolean;
  readonly onCreated: (groups: JointWalletGroupDraft[]) => void;
  readonly onDeleted: (groups: JointWalletGroupDraft[]) => void;
  /**
   * Called only when the presenter hands back both a group and a name; the new name comes
   * separately from the group.
   */
  readonly onEdited: (group: JointWalletGroupDraft, newName: string) => void;
  readonly initSelection?: readonly JointWalletGroupDraft[];
  /**
   * Gets a list of one when a group is tapped. The "no selection" row passes the groups that are
   * still chosen instead, so the receiver sees what was picked before.
   */
  readonly onSelect?: (groups: JointWalletGroupDraft[]) => void;
}

/**
 * A rename takes two pages, "add" for typing the name and "edit" for confirming it. Creating a
 * group needs "add" alone, and "delete" just asks for confirmation.
 */
type Page = 'select' | 'add' | 'edit' | 'delete';

/** What every page of the approver-group sheet draws from. */
interface SheetPageProps {
  presenter: ApproverGroupModalPresenter;
  options: ApprovalGroupModalsOptions;
  handle: SurfaceHandle<unknown>;
}

/** The approver-group sheet: the pages "select", "add", "edit" and "delete", one presenter for all. */
export function ApproverGroupSheet({
  presenter,
  options,
  handle,
  onCannotRemove,
}: SheetPageProps & {
  /** Tells the user that a group with members cannot be removed. */
  onCannotRemove: () => void;
}) {
  const [page, setPage] = useState<Page>('select');
  const state = usePresenterState(presenter);
  const tr = useTr();
  if (page === 'add') return <AddApproverGroupPage presenter={presenter} options={options} show={setPage} />;
  if (page === 'edit')
    return (
      <GeneralConfirmModal
        title={tr(texts.editApprovalGroup)}
        description={tr(texts.confirmEdit)}
        note={tr(texts.needsApproval)}
        confirmButtonType={ButtonType.Confirm}
        onConfirm={() => {
          // The handler returns at once and the work goes on inside; the list comes back after the
          // presenter has answered, whether or not it returned a group.
          void (async () => {
            const editing = state.editGroupData;
            if (editing) {
              // The name is taken from the presenter because the page with the text field is
              // already unmounted when this confirmation shows.
              const [group, name] = await presenter.editApprovalGroup(editing, state.groupNameInput, options.localOnly);
              if (group !== undefined && name !== undefined) options.onEdited(group, name);
            }
            setPage('select');
          })();
        }}
        onCancel={() => {
          // The "add" page chooses between creating and renaming by the edit target, so a
          // cancelled rename must clear it before the list returns, or the next tap on "create"
          // could open as a rename.
          presenter.clearEditData();
          setPage('select');
        }}
      />
    );
  if (page === 'delete')
    return (
      <GeneralConfirmModal
        title={tr(texts.deleteApprovalGroup)}
        description={tr(texts.confirmDeleteGroup)}
        note={tr(texts.needsApproval)}
        confirmButtonType={ButtonType.Warning}
        confirmTitle={tr(texts.confirmDelete)}
        onConfirm={() => {
          void (async () => {
            if (state.deleteGroupData) {
              // No group is passed: the presenter works on the one stored by `selectDeleteGroup`
              // before this page was shown. The caller hears of the removal only if a group comes
              // back.
              const deleted = await presenter.deleteApprovalGroup(options.localOnly);
              if (deleted) options.onDeleted([deleted]);
            }
            setPage('select');
          })();
        }}
        onCancel={() => setPage('select')}
      />
    );
  // Permission groups are a fixed set, so their page gets no way to switch to adding, editing or
  // deleting; approval groups get the full list.
  return options.groupType === JointWalletGroupTypeEnum.permission ? (
    <SelectPermissionPage presenter={presenter} options={options} handle={handle} />
  ) : (
    <SelectApproverGroupModal
      presenter={presenter}
      options={options}
      handle={handle}
      show={setPage}
      onCannotRemove={onCannotRemove}
    />
  );
}

function SheetHeader({ title, subtitle, onClose }: { title: string; subtitle: string; onClose: () => void }) {
  const palette = usePalette();
  return (
    <>
      <ModalAppBar
        title={<span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{title}</span>}
        trailing={<SheetExitButton onPressed={onClose} />}
      />
      <span style={{ ...textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary })), padding: '0 20px' }}>
        {subtitle}
      </span>
    </>
  );
}

function SelectApproverGroupModal({
  presenter,
  options,
  handle,
  show,
  onCannotRemove,
}: SheetPageProps & { show: (page: Page) => void; onCannotRemove: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  // Asked again on each render, so the tiles follow the rights as they stand at that moment.
  const { canAdd, canEdit, canDelete } = options.access.permissions();
  const { selectable, localOnly } = options;
  const close = () => handle.close();
  const chosen = state.selApproverGroups[0];
  // Device-only groups are matched by name, others by full equality. With `localOnly`, a chosen
  // "Ops" marks the listed "Ops" even if the two drafts differ in another field.
  const isSelected = (group: JointWalletGroupDraft) =>
    selectable && chosen !== undefined && (localOnly ? chosen.groupName === group.groupName : chosen.equals(group));
  // A group that may not be removed leads to a message and leaves the list in place. Otherwise the
  // target is stored before the page changes, since the delete page does nothing on confirm
  // without one.
  const onDelete = (group: JointWalletGroupDraft) => {
    if (options.access.removable(group)) {
      presenter.selectDeleteGroup(group);
      show('delete');
      return;
    }
    onCannotRemove();
  };
  return (
    <div data-testid="approver-group-select" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 30 }}>
      <SheetHeader
        title={tr(texts.approvalGroupSetting)}
        subtitle={tr(texts.setUp)}
        onClose={() => {
          // The picks are reset while the presenter is still open; whoever opened the sheet closes
          // the presenter once the sheet is gone.
          presenter.resetState();
          close();
        }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 20px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
          <CorporateGroupOptionTile isCreate editMode={state.editMode} canAdd={canAdd} onTap={() => show('add')} />
          {selectable ? (
            <button
              type="button"
              aria-label={tr(texts.editMode)}
              aria-pressed={state.editMode}
              className="kit-focus-ring"
              onClick={() => presenter.toggleEditMode()}
              style={{ background: 'none', border: 'none', cursor: 'pointer', width: 42, height: 42 }}
            >
              <AssetIcon
                path="assets/icons/velk_ic_settings.svg"
                width={24}
                color={state.editMode ? palette.primary : palette.iconPrimary}
                style={{ transition: 'background-color 200ms' }}
              />
            </button>
          ) : null}
        </div>
        {selectable ? (
          <CorporateGroupOptionTile
            title={tr(texts.noSelection)}
            editMode={false}
            onTap={() => {
              // In edit mode this row is inert, so a tap neither clears the choice nor closes the
              // sheet.
              if (state.editMode) return;
              // With nothing chosen the caller isn't called and the sheet simply closes; with
              // "Ops" chosen it gets a copy of that list. This has to happen before the reset
              // below.
              if (options.onSelect && state.selApproverGroups.length > 0)
                options.onSelect([...state.selApproverGroups]);
              presenter.resetState();
              close();
            }}
          />
        ) : null}
        {state.approverGroups.map((group, index) => (
          <CorporateGroupOptionTile
            key={`${group.id ?? 'local'}-${index}`}
            title={group.groupName ?? ''}
            isSelected={isSelected(group)}
            editMode={selectable ? state.editMode : true}
            canAdd={canAdd}
            canEdit={canEdit}
            canDelete={canDelete}
            onTap={() => {
              // In a sheet for managing only, a tap on a tile must not close it.
              if (!selectable) return;
              options.onSelect?.([group]);
              presenter.resetState();
              close();
            }}
            onEdit={() => {
              // The target goes in first because the "add" page reads it once, on its first
              // render; with the two steps swapped, the rename would depend on both updates
              // landing in the same render.
              presenter.selectEditGroup(group);
              show('add');
            }}
            onDelete={() => onDelete(group)}
          />
        ))}
      </div>
      <div style={{ height: 1, marginTop: 20, backgroundColor: cssColor(palette.divider) }} />
    </div>
  );
}

/**
 * Lists the fixed permission groups and closes on the first tap. The mark comes from the selection
 * given at opening, not from the presenter, as the sheet doesn't stay open to show a new one.
 */
function SelectPermissionPage({ presenter, options, handle }: SheetPageProps) {
  const tr = useTr();
  // A permission draft carries the enum value as its group name, as `choose` below builds it, so
  // this can be compared directly with each listed value.
  const chosen = options.initSelection?.[0]?.groupName;
  const choose = (group: JointWalletPermissionGroupEnum) => {
    // A sheet that isn't selectable ignores the tap and stays open; a selectable one without
    // `onSelect` still closes.
    if (!options.selectable) return;
    if (options.onSelect) {
      options.onSelect([new JointWalletGroupDraft({ id: options.access.permissionDraftId(group), groupName: group })]);
    }
    handle.close();
  };
  return (
    <div data-testid="permission-group-select" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 30 }}>
      <SheetHeader
        title={tr(texts.selectPermission)}
        subtitle={tr(texts.pleaseSelectPermission)}
        onClose={() => {
          presenter.resetState();
          handle.close();
        }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 20px 0' }}>
        {PermissionGroupEnum.values.map((group) => (
          <CorporateGroupOptionTile
            key={group}
            title={tr(PermissionGroupEnum.toDisplayString(group))}
            description={tr(PermissionGroupEnum.getDesc(group))}
            isSelected={options.selectable && chosen === group}
            editMode={false}
            onTap={() => choose(group)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes a group's name, either for a new group or for a rename. Which of the two it is gets fixed
 * on the first render and holds until the page is left.
 */
function AddApproverGroupPage({
  presenter,
  options,
  show,
}: Omit<SheetPageProps, 'handle'> & { show: (page: Page) => void }) {
  const tr = useTr();
  const state = usePresenterState(presenter);
  // Entered in rename mode when a group was chosen for a new name; its name fills the field without counting as typed.
  const [renaming] = useState(() => presenter.state.editGroupData);
  // `renaming` doesn't change while the page is mounted, so the same controller lives as long as
  // the page and typed text survives a redraw.
  const controller = useMemo(() => new TextEditingController(renaming?.groupName ?? ''), [renaming]);
  // The controller keeps its text outside React; subscribing to it redraws the page when the text
  // changes.
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
  const back = () => {
    controller.text = '';
    show('select');
    presenter.clearEditData();
  };
  // A successful creation is noticed through the presenter's status, which outlives this page. It
  // is reset before leaving, since a status still at `addSuccess` would send the user straight
  // back to the list the next time this page opens.
  useEffect(() => {
    if (state.status === ApproverGroupModalStatus.addSuccess) {
      presenter.resetStatus();
      controller.text = '';
      show('select');
    }
  }, [state.status, presenter, controller, show]);
  const onConfirm = () => {
    // A rename sends nothing from here. It moves on to the confirmation page, which does the edit
    // with the name held by the presenter.
    if (renaming) {
      show('edit');
      controller.text = '';
      return;
    }
    // The promise only tells the caller which group was made; going back to the list is left to
    // the effect above. Without a group nothing is reported, and a rejection is logged while the
    // page stays open.
    void presenter
      .addApprovalGroup(options.localOnly)
      .then((group) => {
        if (group) options.onCreated([group]);
      })
      .catch((error: unknown) => logCatchError(error, 'AddApproverGroupModal', 'onConfirm'));
  };
  return (
    <div
      data-testid="approver-group-add"
      style={{
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'calc(30px + env(keyboard-inset-height, 0px))',
      }}
    >
      <ModalAppBar
        title={
          <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
            {tr(renaming ? texts.editApprovalGroup : texts.createApprovalGroup)}
          </span>
        }
        trailing={<SheetExitButton onPressed={back} />}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 20px' }}>
        <span style={textStyleCss(mainTextStyle({ size: 12 }))}>{tr(texts.approvalGroup)}</span>
        <GeneralTextField
          controller={controller}
          type={TextFieldType.General}
          hintText={tr(texts.createGroupName)}
          label={tr(texts.createGroupName)}
          maxLength={textLimits.groupName}
          onChanged={(value) => presenter.onChangeGroupNameInput(value)}
        />
        <div style={{ height: 20 }} />
        <GeneralButton
          label={tr(texts.confirm)}
          type={ButtonType.Confirm}
          height={52}
          enabled={state.groupNameInput !== '' && text !== undefined}
          onTap={onConfirm}
        />
      </div>
    </div>
  );
}

/** The sheet that confirms a member's removal; it does not close itself, the caller's reaction does. */
export function DeleteMemberModal({ onConfirm, needsApproval }: { onConfirm: () => void; needsApproval: boolean }) {
  const tr = useTr();
  // The note is left out altogether when the removal needs no approval, rather than passed as
  // undefined.
  return (
    <GeneralConfirmModal
      title={tr(deleteMemberTexts.title)}
      description={tr(deleteMemberTexts.question)}
      {...(needsApproval ? { note: tr(deleteMemberTexts.needsApproval) } : {})}
      confirmButtonType={ButtonType.Warning}
      confirmTitle={tr(deleteMemberTexts.confirm)}
      onConfirm={onConfirm}
    />
  );
}
