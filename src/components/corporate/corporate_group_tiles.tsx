import { bi, defineTexts } from '../../basis/texts';
import { cssColor, type Color } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AssetIcon } from '../kit/asset_icon';
import { useTr } from '../kit/use_language';

export const corporateGroupTileTexts = defineTexts({
  createApprovalGroup: bi('Create Approval Group', '建立審批群組'),
  edit: bi('Edit', '編輯'),
  delete: bi('Delete', '刪除'),
});

export interface CorporateGroupDropdownTileProps {
  title: string;
  description?: string;
  onTap: () => void;
  /** No arrow and no tap. */
  fixed: boolean;
  /** What the row chooses, for its accessible name. */
  label: string;
}

/** A text read by screen readers and not drawn. */
export const screenReaderOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The row that shows the current group choice and opens the group sheet. */
export function CorporateGroupDropdownTile({
  title,
  description,
  onTap,
  fixed,
  label,
}: CorporateGroupDropdownTileProps) {
  const palette = usePalette();
  const body = (
    <>
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, textAlign: 'start' }}>
        <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{title}</span>
        {description ? (
          <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>{description}</span>
        ) : null}
      </span>
      {fixed ? null : <AssetIcon path="assets/icons/velk_ic_dropdown.svg" width={20} />}
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    boxSizing: 'border-box' as const,
    width: '100%',
    minHeight: 56,
    padding: '6px 16px',
    borderRadius: 18,
    border: `1px solid ${cssColor(palette.cardBorder)}`,
    backgroundColor: cssColor(palette.dropdownFill),
  };
  if (fixed)
    return (
      <div role="group" aria-label={label} style={style}>
        {body}
      </div>
    );
  return (
    <button
      type="button"
      className="kit-focus-ring"
      onClick={() => onTap()}
      style={{ ...style, position: 'relative', cursor: 'pointer' }}
    >
      {/* Named by its label and what it shows, so that the spoken name holds the visible text. */}
      <span style={screenReaderOnly}>{`${label}: `}</span>
      {body}
    </button>
  );
}

export interface CorporateGroupOptionTileProps {
  /** The create row: the add icon and "Create Approval Group". */
  isCreate?: boolean;
  title?: string;
  description?: string;
  isSelected?: boolean;
  onTap: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  canAdd?: boolean;
  canEdit?: boolean;
  canDelete?: boolean;
  editMode: boolean;
  backgroundColor?: Color;
}

/**
 * One row of the group sheet. The create row answers only while adding is permitted and edit mode is off; any
 * other row only outside edit mode. The edit and delete icons act only in edit mode, each with its permission.
 */
export function CorporateGroupOptionTile(props: CorporateGroupOptionTileProps) {
  const tr = useTr();
  const palette = usePalette();
  const { isCreate = false, editMode, canAdd = true, canEdit = true, canDelete = true } = props;
  const tappable = isCreate ? canAdd && !editMode : !editMode;
  const icon = (path: string, label: string, permitted: boolean, action: (() => void) | undefined) => {
    const active = editMode && permitted && action !== undefined;
    return (
      <button
        type="button"
        aria-label={`${label} ${props.title ?? ''}`.trim()}
        aria-hidden={editMode ? undefined : true}
        tabIndex={editMode ? 0 : -1}
        disabled={!active}
        className="kit-focus-ring"
        onClick={() => {
          if (active) action();
        }}
        style={{
          background: 'none',
          border: 'none',
          padding: 4,
          opacity: editMode ? (permitted ? 1 : 0.5) : 0,
          transition: 'opacity 200ms',
          cursor: active ? 'pointer' : 'default',
        }}
      >
        <AssetIcon path={path} width={20} />
      </button>
    );
  };
  const border = props.isSelected ? palette.primary : palette.divider;
  const main = (
    <button
      type="button"
      aria-disabled={tappable ? undefined : true}
      aria-pressed={isCreate ? undefined : props.isSelected === true}
      className="kit-focus-ring"
      onClick={() => {
        if (tappable) props.onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: isCreate ? 'center' : 'flex-start',
        gap: 8,
        flex: 1,
        minWidth: 0,
        minHeight: 44,
        background: 'none',
        border: 'none',
        padding: 0,
        textAlign: 'start',
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      {isCreate ? (
        <>
          <AssetIcon path="assets/icons/velk_ic_add.svg" width={20} />
          <span style={textStyleCss(mainTextStyle({ size: 14 }))}>
            {tr(corporateGroupTileTexts.createApprovalGroup)}
          </span>
        </>
      ) : (
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{props.title ?? ''}</span>
          {props.description ? (
            <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
              {props.description}
            </span>
          ) : null}
        </span>
      )}
    </button>
  );
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        minHeight: 56,
        flex: 1,
        padding: '6px 14px',
        borderRadius: 10,
        border: `1px solid ${cssColor(border)}`,
        backgroundColor: cssColor(props.backgroundColor ?? palette.card),
        opacity: isCreate && !canAdd ? 0.5 : 1,
      }}
    >
      {main}
      {!isCreate && props.onEdit
        ? icon('assets/icons/velk_ic_approval_group_edit.svg', tr(corporateGroupTileTexts.edit), canEdit, props.onEdit)
        : null}
      {!isCreate && props.onDelete
        ? icon('assets/icons/velk_ic_trash_can.svg', tr(corporateGroupTileTexts.delete), canDelete, props.onDelete)
        : null}
    </div>
  );
}
