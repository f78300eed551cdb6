/*
 * Lays out the hardware wallet page: a title, a tappable Ledger logo and two written steps for
 * adding a device. The view does no navigation itself; its props tell it whether to offer a back
 * button and what to run on a tap. Texts are translated here and reach the step blocks as finished
 * strings.
 */
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { cssColor } from '../../theme/color/color';
import { CommonTile } from '../../components/common_tile';
import { mainTextStyle, textStyleCss, TextWeight } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { selectHardwareWalletTexts as texts } from './connect_ledger_texts';

/**
 * One instruction as a heading with a paragraph in the secondary colour. It does no translation,
 * so callers pass text already run through `tr`.
 */
function Step({ title, text }: { readonly title: string; readonly text: string }) {
  const palette = usePalette();
  // `margin: 0` clears the browser's default margins on headings and paragraphs, which leaves the
  // 6px gap as the spacing between the two.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h3 style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.SemiBold })), margin: 0 }}>{title}</h3>
      <p style={{ ...textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary })), margin: 0 }}>{text}</p>
    </div>
  );
}

export interface SelectHardwareWalletViewProps {
  /** A page lies beneath to go back to. */
  readonly canGoBack: boolean;
  /**
   * Returns nothing, so the view cannot wait for the navigation or see it fail; whoever passes
   * this has to handle a failure.
   */
  onOpenLedger(): void;
}

/** The hardware wallets the app can use (the Ledger) and how to add one. */
export function SelectHardwareWalletView({ canGoBack, onOpenLedger }: SelectHardwareWalletViewProps) {
  const tr = useTr();
  const palette = usePalette();
  // Headings go from h1 for the page through h2 for the guide to h3 inside the steps, which keeps
  // the outline in order for screen readers.
  return (
    <AppBasePage showBackButton={canGoBack} showMenuButton hasHorizontalPadding>
      <div data-testid="select-hardware-wallet" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        <h1 style={{ ...textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold })), margin: '20px 0 0' }}>
          {tr(texts.title)}
        </h1>
        <CommonTile onTap={onOpenLedger} padding="24px" style={{ display: 'flex', justifyContent: 'center' }}>
          <AssetIcon path="assets/images/velk_ic_ledger_logo.svg" width={160} height={48} alt={tr(texts.ledger)} />
        </CommonTile>
        <hr
          style={{ border: 0, borderTop: `1px solid ${cssColor(palette.divider)}`, width: '100%', margin: '20px 0 0' }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <AssetIcon path="assets/images/velk_add_hardware_wallet.svg" width={32} />
          <h2 style={{ ...textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold })), margin: 0 }}>
            {tr(texts.howToAdd)}
          </h2>
        </div>
        <Step title={tr(texts.stepConnect)} text={tr(texts.stepConnectText)} />
        <Step title={tr(texts.stepSelect)} text={tr(texts.stepSelectText)} />
      </div>
    </AppBasePage>
  );
}
