/*
 * Draws the approval groups as foldable tiles under a heading whose settings button opens the
 * group management. Everything shown comes ready-made in the props, so names, owner marks and the
 * order of groups are decided by the caller. The tab itself holds no state and loads nothing;
 * pulling it down hands the reload to the caller.
 */
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { SvgButton } from '../../../components/svg_button';
import { PullToRefresh } from '../../../components/wallet/pull_to_refresh';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import type { MemberListGroupTile } from './corporate_member_list_rows';
import { memberListTexts as texts } from './corporate_wallet_texts';

/** The group tab: the live approval groups with their members, and the way into the group sheet. */
export function GroupTab(props: {
  /**
   * Drawn in the order given. Each key must be unique in this list, and each clientId unique
   * within its group, because React tells the tiles and rows apart by them.
   */
  readonly groups: readonly MemberListGroupTile[];
  /**
   * When false, the settings button is disabled but stays visible, and the groups can still be
   * read.
   */
  readonly manageEnabled: boolean;
  readonly onManageGroups: () => void;
  /**
   * The promise should settle when the reload has ended, since the pull control is given nothing
   * else to follow it by.
   */
  readonly onRefresh: () => Promise<void>;
}) {
  const tr = useTr();
  const palette = usePalette();
  const bold = textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }));
  // Tiles start open, and folding is left to the browser. React rewrites the open attribute only
  // when its value changes, so a tile the user has folded stays folded across redraws as long as
  // its key is the same.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={props.onRefresh}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ ...bold, margin: 0 }}>{tr(texts.approvalGroupSetting)}</h2>
          <SvgButton
            assetPath="assets/icons/velk_ic_settings.svg"
            label={tr(texts.approvalGroupSetting)}
            disabled={!props.manageEnabled}
            onPressed={props.onManageGroups}
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 10 }}>
          {props.groups.map((group) => (
            <details
              key={group.key}
              open
              data-testid="group-tile"
              style={{ borderRadius: 10, backgroundColor: cssColor(palette.card), padding: 12 }}
            >
              <summary style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', listStyle: 'none' }}>
                <span style={{ ...bold, flex: 1 }}>{group.name}</span>
                <AssetIcon path="assets/icons/velk_ic_users.svg" width={16} />
                <AssetIcon path="assets/icons/velk_ic_forward.svg" width={16} />
              </summary>
              <div style={{ height: 1, margin: '10px 0', backgroundColor: cssColor(palette.divider) }} />
              {group.members.map((member) => (
                <div key={member.clientId} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
                  <AssetIcon
                    path={member.isOwner ? 'assets/icons/velk_ic_wallet_outline.svg' : 'assets/icons/velk_ic_user.svg'}
                    width={20}
                  />
                  <span style={textStyleCss(mainTextStyle({ size: 14 }))}>{member.name}</span>
                </div>
              ))}
            </details>
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}
