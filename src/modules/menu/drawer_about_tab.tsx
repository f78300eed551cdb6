/*
 * Builds two pages of the menu drawer, the about page and the general page, from the same header
 * and tile components. Neither keeps state: the about page shows the version it is given and hands
 * a link to its parent when a tile is tapped. The general page turns a small table of texts into
 * tiles with one button each. Going back is the parent's work too, through the callback given to
 * the header.
 */
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { DrawerTile, DrawerTileType } from '../../components/menu/drawer_tile';
import { bi, defineTexts } from '../../basis/texts';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { DrawerTabHeader } from './drawer_tab_header';
import { menuLinks } from './menu_links';

/**
 * One table serves both pages: the title, terms and website entries belong to the about page, the
 * general and clear entries to the other one. A change to an entry therefore touches just one of
 * them.
 */
export const aboutTexts = defineTexts({
  title: bi('About VELK', '關於VELK'),
  terms: bi('Terms and Conditions', '條款及細則'),
  website: bi('Company website', '公司網站'),
  generalTitle: bi('General', '一般'),
  clearHistory: bi('Clear Browser History', '清除瀏覽器記錄'),
  clearHistoryDesc: bi('Choose this option to clear your entire browsing.', '選擇此選項以清除你的全部瀏覽記錄。'),
  clearCookies: bi('Clear Browser Cookies', '清除瀏覽器Cookies'),
  clearCookiesDesc: bi("Choose this option to clear your browser's cookies.", '選擇此選項以清除你瀏覽器的Cookies。'),
});

/**
 * The about page: logo and version, the terms and the web site. It offers no developer proxy: a page in a
 * browser cannot send its requests through a proxy of its own choosing.
 */
export function DrawerAboutTab({
  onBack,
  version,
  onOpenLink,
}: {
  /**
   * Called from the header; the page does not close itself.
   */
  onBack: () => void;
  /**
   * Shown as it is passed in, under the logo, with no prefix or formatting added here.
   */
  version: string;
  /** Opens a link outside the app. */
  onOpenLink: (url: string) => void;
}) {
  // The two link tiles below take their targets from menuLinks and pass them to onOpenLink, so
  // this component never navigates by itself and can be drawn without a router.
  const tr = useTr();
  const palette = usePalette();
  const { w } = useSizing();

  return (
    <div data-testid="drawer-about-tab">
      <DrawerTabHeader title={tr(aboutTexts.title)} onBack={onBack} />
      <div
        data-testid="about-logo"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: w(60),
        }}
      >
        <div style={{ width: '100%', aspectRatio: '16 / 9', display: 'flex', justifyContent: 'center' }}>
          <AssetIcon path="assets/images/velk_wallet_logo.svg" style={{ width: '100%', height: '100%' }} />
        </div>
        <div style={{ height: 10 }} />
        <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>{version}</span>
      </div>
      <div role="separator" style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
      <DrawerTile
        type={DrawerTileType.tile}
        title={tr(aboutTexts.terms)}
        onTap={() => onOpenLink(menuLinks.termsAndConditions)}
        divider
      />
      <DrawerTile
        type={DrawerTileType.tile}
        title={tr(aboutTexts.website)}
        onTap={() => onOpenLink(menuLinks.companyWebsite)}
        divider
      />
    </div>
  );
}

/** The "General" page; the menu can build it, but nothing opens it and its buttons start nothing. */
export function DrawerWeb3SettingTab({ onBack }: { onBack: () => void }) {
  const tr = useTr();
  // Each row pairs a title with its description, and the title also labels the button. The const
  // assertion keeps the rows as fixed pairs, so that taking them apart in the map below gives two
  // defined values. The title supplies the React key as well, so two rows must not share one.
  const rows = [
    [aboutTexts.clearHistory, aboutTexts.clearHistoryDesc],
    [aboutTexts.clearCookies, aboutTexts.clearCookiesDesc],
  ] as const;
  return (
    <div>
      <DrawerTabHeader title={tr(aboutTexts.generalTitle)} onBack={onBack} />
      {rows.map(([title, description]) => (
        <DrawerTile
          key={title.en}
          type={DrawerTileType.descButton}
          title={tr(title)}
          subtitle={tr(description)}
          button={
            <GeneralButton label={tr(title)} type={ButtonType.Cancel} height={52} enabled onTap={() => undefined} />
          }
          divider
        />
      ))}
    </div>
  );
}
