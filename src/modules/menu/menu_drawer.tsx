import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTr } from '../../components/kit/use_language';
import { SvgButton } from '../../components/svg_button';
import type { MemberInfoModel } from '../../model/query/member_info_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import type { AppBarType, MenuTabs } from '../shared/app_base_page/menu_drawer_slot';
import { DrawerAboutTab, DrawerWeb3SettingTab } from './drawer_about_tab';
import { DrawerSecurityTab, type SecurityTabCallbacks, type SecurityTabData } from './drawer_security_tab';
import { DrawerVipInfoTab } from './drawer_vip_info_tab';
import { RootTab, type RootTabCallbacks } from './menu_root_tab';
import { MenuTab, menuTexts } from './menu_texts';

/** How long the menu waits after its first frame before it shows a tab asked for by its host. */
export const initialTabDelayMs = 200;

interface MenuPage {
  readonly tab: MenuTab;
  /** For the membership tab: preselect the next level. */
  readonly extra: boolean;
}

const knownTab = (tab: MenuTabs): MenuTab | undefined =>
  (Object.values(MenuTab) as string[]).includes(tab) ? (tab as MenuTab) : undefined;

/** What the menu's pages start; the menu's container carries each out. */
export interface MenuCallbacks extends RootTabCallbacks {
  /** Starts the identity-level upgrade. */
  onUpgrade(): void;
  /** Opens one of the about page's links outside the app. */
  onOpenLink(url: string): void;
  readonly security: SecurityTabCallbacks;
}

export interface MenuDrawerViewProps {
  mode: AppBarType;
  initialTab: MenuTabs;
  closeMenu: () => void;
  current: WalletAccountModel | undefined;
  /** The stored member record as it is now; each page reads it as it shows. */
  readMemberInfo: () => MemberInfoModel | undefined;
  /** The app's version, under the logo of the about page. */
  version: string;
  /** The language page, wired to the app's language by the container. */
  languageTab: ComponentType<{ onBack: () => void; mode: AppBarType }>;
  security: SecurityTabData;
  callbacks: MenuCallbacks;
}

/**
 * The side menu. It keeps a stack of pages of its own: the root list first, each further page one tab. It is
 * built anew at each opening, on the root list, and moves to a tab asked for by its host shortly after.
 */
export function MenuDrawer({
  mode,
  initialTab,
  closeMenu,
  current,
  readMemberInfo,
  version,
  languageTab: LanguageTab,
  security,
  callbacks,
}: MenuDrawerViewProps) {
  const tr = useTr();
  const palette = usePalette();
  const [pages, setPages] = useState<readonly MenuPage[]>([{ tab: MenuTab.root, extra: false }]);
  const goToTab = (tab: MenuTab, extra = false) => setPages((stack) => [...stack, { tab, extra }]);
  const goBack = () => setPages((stack) => (stack.length > 1 ? stack.slice(0, -1) : stack));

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
      page = (
        <RootTab
          mode={mode}
          current={current}
          readMemberInfo={readMemberInfo}
          goToTab={goToTab}
          callbacks={callbacks}
        />
      );
      break;
    case MenuTab.general:
      page = <DrawerWeb3SettingTab onBack={goBack} />;
      break;
    case MenuTab.vipInfo:
      page = (
        <DrawerVipInfoTab
          onBack={goBack}
          extra={top.extra}
          readMemberInfo={readMemberInfo}
          onUpgrade={callbacks.onUpgrade}
        />
      );
      break;
    case MenuTab.security:
      page = <DrawerSecurityTab onBack={goBack} mode={mode} data={security} callbacks={callbacks.security} />;
      break;
    case MenuTab.language:
      page = <LanguageTab onBack={goBack} mode={mode} />;
      break;
    case MenuTab.about:
      page = <DrawerAboutTab onBack={goBack} version={version} onOpenLink={callbacks.onOpenLink} />;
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
