import { useEffect, useState, type ReactNode } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { DrawerTile, DrawerTileType } from '../../components/menu/drawer_tile';
import { Mui } from '../../components/popup/mui';
import { useSurface } from '../../components/popup/surface_context';
import { SvgButton } from '../../components/svg_button';
import { SendRequestType } from '../../components/wallet/send_request_type';
import { locator } from '../../core/service_locator';
import { VipLevelEnum } from '../../enum/member/vip_level_enum';
import { bi, defineTexts } from '../../l10n/texts';
import { isCorporateMember, memberLevelOf } from '../../model/query/member_info_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { go, push } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { cssColor, white } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../util/logger';
import { WalletAccountUtils } from '../../util/wallet/wallet_account_utils';
import type { MenuTabs } from '../app_base_page/menu_drawer_slot';
import { AppBarType, type MenuDrawerProps } from '../app_base_page/menu_drawer_slot';
import { MyVelkId } from '../wallet/my_velk_id';
import { DrawerAboutTab, DrawerWeb3SettingTab } from './drawer_about_tab';
import { DrawerLanguageTab } from './drawer_language_tab';
import { DrawerSecurityTab } from './drawer_security_tab';
import { DrawerVipInfoTab } from './drawer_vip_info_tab';
import { accountForLogout, accountForManage } from './menu_actions';
import { menuLinks } from './menu_links';
import { MemberLevelWidget } from './member_level_widget';
import { MenuSheet } from './menu_sheet';
import { SupportModal } from './support_modal';

export const menuTexts = defineTexts({
  menu: bi('Menu', '功能選單'),
  close: bi('Close menu', '關閉選單'),
  identityLevel: bi('Identity Level', '身份認證級別'),
  security: bi('Security & Privacy', '安全與隱私'),
  language: bi('Language', '語言'),
  about: bi('About VELK', '關於VELK'),
  support: bi('Support & Help', '支援與幫助'),
  manage: bi('Manage', '管理'),
  logout: bi('Logout', '登出'),
  notUpgraded: bi('Account Not Upgraded', '尚未升級帳戶'),
  activatePrefix: bi('Activate ', '立即開通'),
  activateSuffix: bi(' now to unlock more trading features', '，解鎖更多交易功能'),
  activateNow: bi('Activate Now', '立即開通'),
  confirmLogout: bi('Confirm Logout', '確認登出'),
  logoutNote: bi(
    'After log out, you need to use your VELK Wallet Account to log in again.',
    '登出後，需使用VELK錢包帳戶再次登入。',
  ),
  cancel: bi('Cancel', '取消'),
});

/** The menu's pages beyond its root list. */
export const MenuTab = {
  root: 'root',
  general: 'general',
  vipInfo: 'vipInfo',
  security: 'security',
  language: 'language',
  about: 'about',
} as const;
export type MenuTab = (typeof MenuTab)[keyof typeof MenuTab];

/** How long the menu waits after its first frame before it shows a tab asked for by its host. */
export const initialTabDelayMs = 200;

interface MenuPage {
  readonly tab: MenuTab;
  /** For the membership tab: preselect the next level. */
  readonly extra: boolean;
}

const knownTab = (tab: MenuTabs): MenuTab | undefined =>
  (Object.values(MenuTab) as string[]).includes(tab) ? (tab as MenuTab) : undefined;

/**
 * The side menu. It keeps a stack of pages of its own: the root list first, each further page one tab. It is
 * built anew at each opening, on the root list, and moves to a tab asked for by its host shortly after.
 */
export default function MenuDrawer({ scaffoldKey, mode, initialTab }: MenuDrawerProps) {
  const tr = useTr();
  const palette = usePalette();
  const [pages, setPages] = useState<readonly MenuPage[]>([{ tab: MenuTab.root, extra: false }]);
  const goToTab = (tab: MenuTab, extra = false) => setPages((stack) => [...stack, { tab, extra }]);
  const goBack = () => setPages((stack) => (stack.length > 1 ? stack.slice(0, -1) : stack));
  const closeMenu = () => scaffoldKey.closeEndDrawer();

  useEffect(() => {
    const tab = knownTab(initialTab);
    if (tab === undefined || tab === MenuTab.root) return;
    const timer = setTimeout(() => goToTab(tab, true), initialTabDelayMs);
    return () => clearTimeout(timer);
    // Once, after the first frame of this opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const top = pages[pages.length - 1]!;
  let page: ReactNode;
  switch (top.tab) {
    case MenuTab.root:
      page = <RootTab mode={mode} goToTab={goToTab} closeMenu={closeMenu} />;
      break;
    case MenuTab.general:
      page = <DrawerWeb3SettingTab onBack={goBack} />;
      break;
    case MenuTab.vipInfo:
      page = <DrawerVipInfoTab onBack={goBack} extra={top.extra} />;
      break;
    case MenuTab.security:
      page = <DrawerSecurityTab onBack={goBack} mode={mode} closeMenu={closeMenu} />;
      break;
    case MenuTab.language:
      page = <DrawerLanguageTab onBack={goBack} mode={mode} />;
      break;
    case MenuTab.about:
      page = <DrawerAboutTab onBack={goBack} />;
      break;
  }

  return (
    <div
      data-testid="menu-drawer"
      data-tab={top.tab}
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        backgroundColor: cssColor(palette.background),
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 8px 8px 20px' }}
      >
        <h2 style={{ ...textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold })), margin: 0 }}>
          {tr(menuTexts.menu)}
        </h2>
        <SvgButton assetPath="assets/icons/velk_ic_exit.svg" label={tr(menuTexts.close)} onPressed={closeMenu} />
      </div>
      <div key={pages.length} style={{ flex: 1 }}>
        {page}
      </div>
    </div>
  );
}

function RootTab({
  mode,
  goToTab,
  closeMenu,
}: {
  mode: AppBarType;
  goToTab: (tab: MenuTab, extra?: boolean) => void;
  closeMenu: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const [wallets] = useState(() => locator.get(WalletRepository));
  const current = useListenable(wallets.currentWallet);
  const inWallet = mode === AppBarType.wallet;
  const showWallet = current !== undefined && inWallet;
  const arrow = 'assets/icons/velk_ic_forward.svg';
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

  const manageWallets = () => {
    closeMenu();
    const utils = new WalletAccountUtils(wallets);
    wallets.dashboardDisplayAccount.account = accountForManage(
      wallets.currentWallet.value,
      wallets.dashboardDisplayAccount.account,
      (joint) => utils.getIndividualWalletByCorporate(joint),
    );
    go(routes.walletDashboard, { showWalletList: true }).catch((error: unknown) =>
      logCatchError(error, 'MenuDrawer', 'manageWallets'),
    );
  };
  const logout = () =>
    void Mui.showBottomSheet(() => <LogoutModal wallets={wallets} />).catch((error: unknown) =>
      logCatchError(error, 'MenuDrawer', 'logout'),
    );
  const openSupport = () =>
    void Mui.showBottomSheet(() => <SupportModal />).catch((error: unknown) =>
      logCatchError(error, 'MenuDrawer', 'openSupport'),
    );

  return (
    <div data-testid="menu-root-tab" style={{ display: 'flex', flexDirection: 'column' }}>
      {showWallet ? (
        <WalletInfoTile account={current} onActivate={() => goToTab(MenuTab.vipInfo, true)} closeMenu={closeMenu} />
      ) : null}
      <div role="separator" style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
      {showWallet && current.isIndividual
        ? row(
            tr(menuTexts.identityLevel),
            () => goToTab(MenuTab.vipInfo, false),
            'menu-identity-level',
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, paddingRight: 18 }}>
              <MemberLevelWidget />
              <AssetIcon path={arrow} width={24} />
            </span>,
          )
        : null}
      {row(tr(menuTexts.security), () => goToTab(MenuTab.security), 'menu-security')}
      {row(tr(menuTexts.language), () => goToTab(MenuTab.language), 'menu-language')}
      {row(tr(menuTexts.about), () => goToTab(MenuTab.about), 'menu-about')}
      {row(tr(menuTexts.support), openSupport, 'menu-support')}
      {inWallet ? (
        <DrawerTile
          type={DrawerTileType.tile}
          onTap={manageWallets}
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
          onTap={logout}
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

const wrapping = { minWidth: 0, maxWidth: '100%', overflowWrap: 'anywhere', textAlign: 'center' } as const;

function WalletLogo({ account, height, color }: { account: WalletAccountModel; height: number; color: number }) {
  const logo = account.getLogoWidget(height);
  return (
    <AssetIcon path={logo.path} height={logo.height} color={color} style={{ width: 'auto', aspectRatio: '3 / 1' }} />
  );
}

/** The current wallet at the top of the root list, with the upgrade notice for an individual member. */
function WalletInfoTile({
  account,
  onActivate,
  closeMenu,
}: {
  account: WalletAccountModel;
  onActivate: () => void;
  closeMenu: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { w } = useSizing();
  const [info] = useState(() =>
    locator.isRegistered(QueryRepositoryImp) ? locator.get(QueryRepositoryImp).memberInfo : undefined,
  );
  const colour = account.isIndividual ? palette.primary : account.isOwner ? palette.corporatePrimary : white;
  const level = memberLevelOf(info);
  const showAlert = account.isIndividual && level !== VipLevelEnum.vip3 && !isCorporateMember(info);
  const next = level.nextOrTop;
  const openReceive = () => {
    closeMenu();
    push(routes.receive, SendRequestType.User).catch((error: unknown) => logCatchError(error, 'MenuDrawer', 'receive'));
  };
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
      <MyVelkId onTap={openReceive} />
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

/** The logout confirmation: the account is logged out and the splash screen decides where the user lands. */
function LogoutModal({ wallets }: { wallets: WalletRepository }) {
  const tr = useTr();
  const palette = usePalette();
  const { w } = useSizing();
  const surface = useSurface();
  const confirm = async () => {
    const account = accountForLogout(wallets.currentWallet.value, wallets.dashboardDisplayAccount.account);
    if (!account) return;
    try {
      await wallets.logoutCurrentAccount({ account });
    } catch (error) {
      logCatchError(error, 'LogoutModal', 'logout');
    }
    surface?.close();
    await go(routes.splashScreen);
  };
  return (
    <MenuSheet testId="logout-modal" title={tr(menuTexts.logout)}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: `0 ${w(20)}px 20px`,
        }}
      >
        <AssetIcon path="assets/icons/velk_ic_danger.svg" width={48} />
        <span style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }))}>
          {tr(menuTexts.confirmLogout)}
        </span>
        <span style={{ ...textStyleCss(mainTextStyle({ color: palette.textSecondary })), textAlign: 'center' }}>
          {tr(menuTexts.logoutNote)}
        </span>
        <GeneralButton
          label={tr(menuTexts.logout)}
          type={ButtonType.Confirm}
          height={52}
          enabled
          onTap={() => void confirm().catch((error: unknown) => logCatchError(error, 'LogoutModal', 'confirm'))}
        />
        <GeneralButton
          label={tr(menuTexts.cancel)}
          type={ButtonType.Cancel}
          height={52}
          enabled
          onTap={() => surface?.close()}
        />
      </div>
    </MenuSheet>
  );
}
