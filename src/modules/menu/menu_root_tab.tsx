/*
 * Draws the first page of the menu and holds no state of its own. What appears follows from the
 * mode and the current wallet, and the member record is read anew at each render. Taps leave in
 * two ways: goToTab puts another page on the drawer's stack, while the callbacks hand actions such
 * as support or logout to the container.
 */
import type { ReactNode } from 'react';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { DrawerTile, DrawerTileType } from '../../components/menu/drawer_tile';
import type { MemberInfoModel } from '../../model/query/member_info_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBarType } from '../shared/app_base_page/menu_drawer_slot';
import { MemberLevelWidget } from './member_level_widget';
import { menuLinks } from './menu_links';
import { MenuTab, menuTexts } from './menu_texts';
import { WalletInfoTile, WalletLogo } from './menu_wallet_block';

/** What the root list's rows start besides its own pages. */
export interface RootTabCallbacks {
  /** Closes the menu and shows the dashboard's wallet list. */
  onManage(): void;
  /**
   * Can be called while no wallet is current, because the row depends on the mode alone.
   */
  onLogout(): void;
  onSupport(): void;
  /** Closes the menu and opens the receive page of the current wallet. */
  onReceive(): void;
}

export interface RootTabProps {
  mode: AppBarType;
  current: WalletAccountModel | undefined;
  /**
   * Read here for the level row and also handed on to the wallet tile, which does its own reading.
   */
  readMemberInfo: () => MemberInfoModel | undefined;
  /**
   * Extra matters to the membership page only, where true preselects the next level; the drawer
   * takes a missing value as false.
   */
  goToTab: (tab: MenuTab, extra?: boolean) => void;
  callbacks: RootTabCallbacks;
}

/** The menu's first page: the current wallet, then the rows of the menu's pages and actions. */
export function RootTab({ mode, current, readMemberInfo, goToTab, callbacks }: RootTabProps) {
  const tr = useTr();
  const palette = usePalette();
  // Nothing here subscribes to the record, so a later change shows at the next render. The drawer
  // keys its content by stack depth, so coming back from another page mounts this list again and
  // reads afresh.
  const memberInfo = readMemberInfo();
  const inWallet = mode === AppBarType.wallet;
  // Narrows current for the JSX below, which TypeScript allows only while current is never
  // reassigned. Manage and logout test inWallet instead and stay visible without a current wallet.
  const showWallet = current !== undefined && inWallet;
  const arrow = 'assets/icons/velk_ic_forward.svg';
  // A trailing view replaces the arrow instead of joining it, so a caller that passes one must
  // draw the arrow itself, as the identity level row does.
  const row = (title: string, onTap: () => void, testId: string, trailing?: ReactNode) => (
    <DrawerTile
      type={DrawerTileType.tile}
      title={title}
      onTap={onTap}
      testId={testId}
      {...(trailing ? { trailing } : { trailingIcon: arrow })}
      divider
    />
  );

  // In wallet mode with a joint account, the wallet tile, manage and logout appear but the
  // identity level row does not; outside wallet mode only security, language, about and support
  // remain. The membership page has two entrances: activating from the wallet tile preselects the
  // next level, the identity level row does not.
  return (
    <div data-testid="menu-root-tab" style={{ display: 'flex', flexDirection: 'column' }}>
      {showWallet ? (
        <WalletInfoTile
          account={current}
          readInfo={readMemberInfo}
          onActivate={() => goToTab(MenuTab.vipInfo, true)}
          onReceive={callbacks.onReceive}
        />
      ) : null}
      <div role="separator" style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
      {showWallet && current.isIndividual
        ? row(
            tr(menuTexts.identityLevel),
            () => goToTab(MenuTab.vipInfo, false),
            'menu-identity-level',
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, paddingRight: 18 }}>
              <MemberLevelWidget {...(memberInfo ? { initMemberInfoModel: memberInfo } : {})} />
              <AssetIcon path={arrow} width={24} />
            </span>,
          )
        : null}
      {row(tr(menuTexts.security), () => goToTab(MenuTab.security), 'menu-security')}
      {row(tr(menuTexts.language), () => goToTab(MenuTab.language), 'menu-language')}
      {row(tr(menuTexts.about), () => goToTab(MenuTab.about), 'menu-about')}
      {row(tr(menuTexts.support), callbacks.onSupport, 'menu-support')}
      {inWallet ? (
        <DrawerTile
          type={DrawerTileType.tile}
          onTap={callbacks.onManage}
          testId="menu-manage"
          titleView={
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <AssetIcon path="assets/icons/velk_ic_swap_wallet.svg" width={24} color={palette.primary} />
              <span style={textStyleCss(mainTextStyle({ color: palette.primary }))}>{tr(menuTexts.manage)}</span>
              {current ? <WalletLogo account={current} height={12} color={palette.primary} /> : null}
            </span>
          }
          divider
        />
      ) : null}
      {inWallet ? (
        <DrawerTile
          type={DrawerTileType.tile}
          onTap={callbacks.onLogout}
          testId="menu-logout"
          titleView={
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <AssetIcon path="assets/icons/velk_ic_logout.svg" width={24} color={palette.textSecondary} />
              <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{tr(menuTexts.logout)}</span>
            </span>
          }
        />
      ) : null}
      <span
        style={{
          ...textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary })),
          padding: '20px',
          textAlign: 'center',
        }}
      >
        {menuLinks.footer}
      </span>
    </div>
  );
}
