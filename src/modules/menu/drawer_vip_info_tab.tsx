/*
 * Shows a member's own level and, unless the member is corporate, a table of limits for one chosen
 * level. The stored record is read once into state, and both the member's level and the corporate
 * check come from that copy. The chosen level is a second state held by the tab and handed down to
 * the limits section, whose chips change it through a callback. The table follows the chosen
 * level, while the upgrade offer follows the member's own, so browsing the chips never alters what
 * is offered.
 */
import { useEffect, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { DrawerTile, DrawerTileType } from '../../components/menu/drawer_tile';
import { vipLimitationOf, type VipLimitation } from '../../config/vip_level_config';
import { VipLevelEnum } from '../../enum/member/vip_level_enum';
import { bi, defineTexts, type Bilingual } from '../../basis/texts';
import { isCorporateMember, memberLevelOf, type MemberInfoModel } from '../../model/query/member_info_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { DrawerTabHeader } from './drawer_tab_header';
import { MemberLevelWidget, WidthOf } from './member_level_widget';

/**
 * The English titles of the limit rows also serve as their React keys, so they must differ from
 * each other. `usdqMonthly` and `usdqEachMonth` read the same in English but differ in Chinese,
 * which is why both exist. The English `upgradeTo` ends in a space because the level's name is
 * joined straight onto it.
 */
export const vipInfoTexts = defineTexts({
  title: bi('Identity Level', '身份認證級別'),
  current: bi('Current Identity Level', '當前身份認證級別'),
  completeKyc: bi(
    'Complete KYC verification to obtain full membership privileges.',
    '完成KYC驗證以獲得完整的用戶權限。',
  ),
  upgradeTo: bi('Upgrade to ', '升級至'),
  trading: bi('Trading', '進行交易'),
  cryptoDeposit: bi('Crypto Deposit Limit', '加密貨幣存款'),
  cryptoWithdrawal: bi('Crypto Withdrawal Limit', '加密貨幣提取'),
  fiatDeposit: bi('Fiat Deposit Limit', '法定貨幣存款'),
  fiatWithdrawal: bi('Fiat Withdrawal Limit', '法定貨幣提現'),
  dailyWithdrawal: bi('Daily Withdrawal Limit', '每日提取'),
  usdtMonthly: bi('(USDT Monthly)', '(月度 USDT)'),
  usdqMonthly: bi('(USDQ Monthly)', '(月度 USDQ)'),
  usdqEachMonth: bi('(USDQ Monthly)', '(每月 USDQ)'),
  includingBoth: bi('(Including Crypto and Fiat, USDT)', '(包括加密貨幣和法定貨幣，USDT)'),
  singleWithdrawal: bi('Single Withdrawal Limit', '單次提款上限'),
  perToken: bi('(Each token has its own)', '(每種代幣各有上限)'),
  perTokenValue: bi('Named when a withdrawal exceeds it', '提款超出時顯示'),
  yes: bi('Yes', '是'),
  no: bi('No', '否'),
  noLimit: bi('No Limit', '無限額'),
  noticeLead: bi('Important Notice: ', '重要提示：'),
  notice: bi(
    'Please note that the withdrawal limit amount is for reference only. Since the token is linked to market prices, there may be slight variations each time the market fluctuates, which can affect the withdrawal amount. We recommend checking the current market conditions before proceeding.',
    '請注意，提現限額僅供參考。由於該代幣與市場價格掛鉤，每次市場波動都可能會帶來輕微的變化，進而影響提現金額。我們建議在操作前先查看目前的市場狀況。',
  ),
});

/** A limit as shown: the text itself, or "No Limit" when there is none. */
export const parseLimit = (text: string | undefined): Bilingual | string =>
  text === undefined || text.trim() === '' ? vipInfoTexts.noLimit : text;

/**
 * `extra` counts only at the first show: changing it on a tab that is already mounted selects
 * nothing.
 */
export interface DrawerVipInfoTabProps {
  onBack: () => void;
  /** True: the next level is selected when the tab first shows. */
  extra: boolean;
  /** The stored member record; the tab reads it once as it first shows. */
  readMemberInfo: () => MemberInfoModel | undefined;
  /** Starts the upgrade to the next level. */
  onUpgrade: () => void;
}

/** The membership tab: the member's level chip, and for a member who is not corporate the limits of every level. */
export function DrawerVipInfoTab({ onBack, extra, readMemberInfo, onUpgrade }: DrawerVipInfoTabProps) {
  const tr = useTr();
  const palette = usePalette();
  // The function itself is handed to `useState`, so React calls it for the initial state and not
  // on later redraws. A record stored while the tab is open shows only after the tab is mounted
  // again.
  const [info] = useState(readMemberInfo);
  const level = memberLevelOf(info);
  const isCorporate = isCorporateMember(info);
  // Starts at the member's own level; the effect below may move it on once the first render is
  // done.
  const [selected, setSelected] = useState<VipLevelEnum>(level);
  // With `extra`, a vip1 member is drawn first with vip1 and then with vip2 selected. The empty
  // dependency list matters: running this again later would overwrite the chip the user has picked
  // since.
  useEffect(() => {
    if (extra) setSelected(level.nextOrTop);
    // Only when the tab first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-testid="drawer-vip-info-tab" data-selected={selected.name}>
      <DrawerTabHeader title={tr(vipInfoTexts.title)} onBack={onBack} banded={false} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '10px 0' }}>
        <span
          style={{
            ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold, color: palette.primary })),
            textAlign: 'center',
          }}
        >
          {tr(vipInfoTexts.current)}
        </span>
        <MemberLevelWidget
          {...(info ? { initMemberInfoModel: info } : {})}
          forceKycWidth={false}
          fontSize={18}
          borderRadius={10}
          verticalPadding={5}
          horizontalPadding={20}
        />
      </div>
      {isCorporate ? null : (
        <LimitsSection level={level} selected={selected} onSelect={setSelected} onUpgrade={onUpgrade} />
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: a tapped chip reports to `onSelect`, and the new choice comes back as
 * `selected`.
 */
function LimitsSection({
  level,
  selected,
  onSelect,
  onUpgrade,
}: {
  /**
   * The member's own level, which decides whether an upgrade is offered and to which level.
   */
  level: VipLevelEnum;
  /**
   * The level whose limits are listed; it may be above or below the member's own.
   */
  selected: VipLevelEnum;
  onSelect: (level: VipLevelEnum) => void;
  onUpgrade: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  // Looked up on each render, so the table changes together with the chosen chip.
  const limits: VipLimitation = vipLimitationOf(selected);
  const small = (color = palette.textPrimary) => textStyleCss(mainTextStyle({ size: 10, color }));
  // `parseLimit` gives back either the limit's own text or the bilingual "No Limit", and only the
  // latter needs translating. An empty text thus reads "No Limit", "2,000,000" passes through
  // unchanged, and "0" stays "0", since only an undefined or blank text means unlimited.
  const value = (text: string | undefined) => {
    const shown = parseLimit(text);
    return typeof shown === 'string' ? shown : tr(shown);
  };
  // Each entry holds a title, an optional note under it, the finished value and an optional test
  // id. A row without its own id gets `vip-limit-value` where the rows are drawn, so the single
  // withdrawal row, which shows a fixed sentence and no figure, can be told apart from the others.
  const rows: [Bilingual, Bilingual | undefined, string, string?][] = [
    [vipInfoTexts.trading, undefined, tr(limits.trading ? vipInfoTexts.yes : vipInfoTexts.no)],
    [vipInfoTexts.cryptoDeposit, vipInfoTexts.usdtMonthly, value(limits.cryptoDeposit)],
    [vipInfoTexts.cryptoWithdrawal, vipInfoTexts.usdtMonthly, value(limits.cryptoWithdrawal)],
    [vipInfoTexts.fiatDeposit, vipInfoTexts.usdqMonthly, value(limits.fiatDeposit)],
    [vipInfoTexts.fiatWithdrawal, vipInfoTexts.usdqEachMonth, value(limits.fiatWithdrawal)],
    [vipInfoTexts.dailyWithdrawal, vipInfoTexts.includingBoth, value(limits.dailyWithdrawal)],
    // Every withdrawal is also held to its token's own single limit, which the refusal names.
    [vipInfoTexts.singleWithdrawal, vipInfoTexts.perToken, tr(vipInfoTexts.perTokenValue), 'vip-single-limit'],
  ];
  // Taken from `level`, not `selected`: a vip1 member looking at the vip3 chip is still offered
  // vip2.
  const next = level.nextOrTop;
  return (
    <div>
      {level !== VipLevelEnum.vip3 ? (
        <DrawerTile
          type={DrawerTileType.descButton}
          titleView={
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0', flex: 1 }}>
              <span style={small(palette.textSecondary)}>{tr(vipInfoTexts.completeKyc)}</span>
              <GeneralButton
                label={`${tr(vipInfoTexts.upgradeTo)}${next.toDisplayString(language)}`}
                type={ButtonType.Confirm}
                height={52}
                enabled
                onTap={onUpgrade}
              />
            </div>
          }
          button={null}
        />
      ) : null}
      <div role="radiogroup" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 20px' }}>
        {VipLevelEnum.values.map((entry) => {
          // Levels are compared by identity, so `selected` has to be one of the instances in
          // `VipLevelEnum.values`; an equal-looking copy would leave every chip unchecked.
          const isSelected = entry === selected;
          const colour = isSelected ? palette.primary : palette.textSecondary;
          return (
            <button
              key={entry.name}
              type="button"
              role="radio"
              aria-checked={isSelected}
              data-testid={`vip-chip-${entry.name}`}
              onClick={() => onSelect(entry)}
              style={{
                backgroundColor: cssColor(0xff000000),
                border: `1px solid ${cssColor(isSelected ? palette.primary : palette.divider)}`,
                borderRadius: 10,
                padding: 5,
                cursor: 'pointer',
                flexShrink: 0,
              }}
            >
              <WidthOf
                text={entry.toDisplayString(language)}
                widest={VipLevelEnum.vip3.toDisplayString(language)}
                style={{ ...textStyleCss(mainTextStyle({ color: colour })), padding: '0 5px' }}
              />
            </button>
          );
        })}
      </div>
      <div data-testid="vip-limits" style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows.map(([title, description, shown, testId = 'vip-limit-value']) => (
          <div key={title.en} style={{ display: 'flex', justifyContent: 'space-between', gap: 10 }}>
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={small()}>{tr(title)}</span>
              {description ? <span style={small(palette.textSecondary)}>{tr(description)}</span> : null}
            </span>
            <span data-testid={testId} style={{ ...small(), textAlign: 'end' }}>
              {shown}
            </span>
          </div>
        ))}
        <p style={{ ...small(), margin: '10px 0' }}>
          <b>{tr(vipInfoTexts.noticeLead)}</b>
          {tr(vipInfoTexts.notice)}
        </p>
      </div>
      <div role="separator" style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
    </div>
  );
}
