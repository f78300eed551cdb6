import { useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { VipLevelEnum } from '../../enum/member/vip_level_enum';
import { isCorporateMember, memberLevelOf, type MemberInfoModel } from '../../model/query/member_info_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor, white } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { MyVelkId } from '../shared/wallet/my_velk_id';
import { menuTexts } from './menu_texts';

const wrapping = { minWidth: 0, maxWidth: '100%', overflowWrap: 'anywhere', textAlign: 'center' } as const;

export function WalletLogo({ account, height, color }: { account: WalletAccountModel; height: number; color: number }) {
  const logo = account.getLogoWidget(height);
  return (
    <AssetIcon path={logo.path} height={logo.height} color={color} style={{ width: 'auto', aspectRatio: '3 / 1' }} />
  );
}

/** The current wallet at the top of the root list, with the upgrade notice for an individual member. */
export function WalletInfoTile({
  account,
  readInfo,
  onActivate,
  onReceive,
}: {
  account: WalletAccountModel;
  /** The member record, read once as the tile first shows. */
  readInfo: () => MemberInfoModel | undefined;
  onActivate: () => void;
  onReceive: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { w } = useSizing();
  const [info] = useState(readInfo);
  const colour = account.isIndividual ? palette.primary : account.isOwner ? palette.corporatePrimary : white;
  const level = memberLevelOf(info);
  const showAlert = account.isIndividual && level !== VipLevelEnum.vip3 && !isCorporateMember(info);
  const next = level.nextOrTop;
  return (
    <div
      data-testid="menu-wallet-block"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: `10px ${w(20)}px 16px`,
      }}
    >
      <WalletLogo account={account} height={20} color={colour} />
      {/* A long name or address wraps inside the menu rather than run out of it. */}
      <span style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), ...wrapping }}>
        {account.walletName ?? ''}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
        {!account.isIndividual && !account.isOwner ? (
          <AssetIcon path="assets/icons/velk_ic_users.svg" width={12} color={colour} />
        ) : null}
        <span style={{ ...textStyleCss(mainTextStyle({ size: 10, color: colour })), ...wrapping }}>
          {account.email ?? ''}
        </span>
      </span>
      <MyVelkId onTap={onReceive} />
      {showAlert ? (
        <div
          data-testid="menu-upgrade-alert"
          style={{
            width: '100%',
            boxSizing: 'border-box',
            backgroundColor: cssColor(white),
            borderRadius: 10,
            padding: 12,
            marginTop: 10,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <AssetIcon path="assets/icons/velk_ic_warn.svg" width={16} color={palette.primary} />
            <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold, color: 0xff000000 }))}>
              {tr(menuTexts.notUpgraded)}
            </span>
          </span>
          {/* Just over half opacity: half would leave the small text under a readable contrast on white. */}
          <span style={textStyleCss(mainTextStyle({ size: 10, color: 0x8c000000 }))}>
            {`${tr(menuTexts.activatePrefix)}${next.toDisplayString(language)}${tr(menuTexts.activateSuffix)}`}
          </span>
          <GeneralButton
            label={tr(menuTexts.activateNow)}
            type={ButtonType.Confirm}
            height={36}
            enabled
            onTap={onActivate}
          />
        </div>
      ) : null}
    </div>
  );
}
