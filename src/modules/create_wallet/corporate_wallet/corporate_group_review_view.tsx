import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { ApprovalGroupChangesList } from '../../../components/corporate/approval_group_changes_list';
import { useTr } from '../../../components/kit/use_language';
import type { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { AppBasePage } from '../../shared/app_base_page/app_base_page';
import { groupReviewTexts as texts } from './corporate_wallet_texts';

/** The approval-group changes of the open request and the button that executes them. */
export function CorporateGroupReviewView(props: {
  /** The group drafts when some carries a change; otherwise the screen says there is none. */
  readonly groups: readonly JointWalletGroupDraft[] | undefined;
  readonly showPermissionGroupChanges: boolean;
  readonly memberName: (clientId: string) => string;
  readonly onConfirm: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <div
        data-testid="corporate-group-review"
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <h1 style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), margin: '0 0 12px' }}>
          {tr(texts.title)}
        </h1>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '20px 0',
            // The top and bottom edges fade over 20 units.
            maskImage:
              'linear-gradient(to bottom, transparent 0, black 20px, black calc(100% - 20px), transparent 100%)',
          }}
        >
          {props.groups ? (
            <ApprovalGroupChangesList
              groups={props.groups}
              showPermissionGroupChanges={props.showPermissionGroupChanges}
              memberName={props.memberName}
            />
          ) : (
            <p style={{ ...textStyleCss(mainTextStyle({ size: 14 })), margin: 0 }}>{tr(texts.noApproval)}</p>
          )}
        </div>
        <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
        <div style={{ padding: '12px 0 30px' }}>
          <GeneralButton
            label={tr(texts.confirm)}
            type={ButtonType.Confirm}
            height={52}
            enabled
            onTap={props.onConfirm}
          />
        </div>
      </div>
    </AppBasePage>
  );
}
