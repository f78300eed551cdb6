import type { CSSProperties } from 'react';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { MemberTypeEnum } from '../../enum/member/member_type_enum';
import { VipLevelEnum } from '../../enum/member/vip_level_enum';
import { bi, defineTexts } from '../../basis/texts';
import type { MemberInfoModel } from '../../model/query/member_info_model';
import { cssColor, transparent } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';

export const memberLevelTexts = defineTexts({
  corporate: bi('Corporate', '企業用戶'),
});

export interface MemberLevelWidgetProps {
  /** The record to show; the chip is empty without one. */
  initMemberInfoModel?: MemberInfoModel;
  /** Gives the level name the width of the top level's name, so chips of every level are equally wide. */
  forceKycWidth?: boolean;
  fontSize?: number;
  borderRadius?: number;
  verticalPadding?: number;
  horizontalPadding?: number;
}

/**
 * A text at least as wide as `widest` in the same style, centred: both share one grid cell, the wider one
 * setting the width.
 */
export function WidthOf({ text, widest, style }: { text: string; widest: string; style: CSSProperties }) {
  return (
    <span style={{ display: 'inline-grid', justifyItems: 'center', ...style }}>
      <span style={{ gridArea: '1 / 1', whiteSpace: 'nowrap' }}>{text}</span>
      <span aria-hidden="true" style={{ gridArea: '1 / 1', visibility: 'hidden', whiteSpace: 'nowrap' }}>
        {widest}
      </span>
    </span>
  );
}

/** The member's level chip: "Corporate" for a corporate member, else the level's name; empty without either. */
export function MemberLevelWidget({
  initMemberInfoModel,
  forceKycWidth = true,
  fontSize = 12,
  borderRadius = 2,
  verticalPadding = 0,
  horizontalPadding = 5,
}: MemberLevelWidgetProps) {
  const tr = useTr();
  const language = useLanguage();
  const record = initMemberInfoModel;
  const level = record?.vipLevel;
  const colour = level?.mainTextColor ?? transparent;
  const textCss = textStyleCss(mainTextStyle({ size: fontSize, color: colour }));
  const frame: CSSProperties = {
    display: 'inline-flex',
    border: `1px solid ${cssColor(colour)}`,
    borderRadius,
    padding: `${verticalPadding}px ${horizontalPadding}px`,
    boxSizing: 'border-box',
  };
  if (record !== undefined && record.memberType === MemberTypeEnum.corporate) {
    return (
      <span data-testid="member-level" data-level="corporate" style={frame}>
        <span style={textCss}>{tr(memberLevelTexts.corporate)}</span>
      </span>
    );
  }
  if (record === undefined || level === undefined) return null;
  const name = level.toDisplayString(language);
  return (
    <span data-testid="member-level" data-level={level.name} style={frame}>
      {forceKycWidth ? (
        <WidthOf text={name} widest={VipLevelEnum.vip3.toDisplayString(language)} style={textCss} />
      ) : (
        <span style={textCss}>{name}</span>
      )}
    </span>
  );
}
