/*
 * Lays out the introduction as one horizontally scrolling row of full-width pages with scroll
 * snapping. The row's ref and scroll handler come from useBannerPages, whose position feeds the
 * indicator and whose onNext serves the Next button. Skip goes round the pager and calls the
 * sign-in callback directly, the same callback the pager is given. The indicator and the buttons
 * are siblings of the row, not children, so they do not scroll away with the pages.
 */
import { BannerSkipNext } from '../banner_skip_next';
import type { ReactNode } from 'react';
import { AssetIcon, assetUrl } from '../../../components/kit/asset_icon';
import { useSizing } from '../../../components/kit/screen';
import { useLanguage, useTr } from '../../../components/kit/use_language';
import { BannerIndicator } from '../../../components/tiles/banner_indicator';
import { BannerIndicatorBand, useBannerPages } from '../../../components/tiles/banner_pages';
import { UnicodeText } from '../../../components/unicode_text';
import { AppLocaleEnum } from '../../../enum/app_locale_enum';
import { AppAssets } from '../../../l10n/app_assets';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { AppBarType, AppBasePage } from '../../shared/app_base_page/app_base_page';
import { BackgroundVideo } from '../../shared/background_video';
import { walletInfoTexts } from './wallet_info_texts';

/**
 * Has to equal the number of sections in the row below. The pager and the indicator both count by
 * it, so a section added without raising it would be left out of their count.
 */
const pageCount = 3;

/** Three swipable banners that open the creation road; "Skip" or the last "Next" goes on to the sign-in. */
export function WalletInfoView({ onSignIn: signIn }: { onSignIn(): void }) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h, screen } = useSizing();
  // Only 'zh' picks the Chinese picture; any other language falls back to the English one. The
  // first two banners use this, while the third has one picture for all languages.
  const localeImage = (base: string) =>
    AppAssets.images.getLocaleImage(base, language === 'zh' ? AppLocaleEnum.ZH_TW : AppLocaleEnum.EN);

  // The ref and onScroll must sit on the same element, the one that really scrolls, or position
  // and scrolling lose touch with each other.
  const { row, position, onScroll, onNext } = useBannerPages(pageCount, signIn);

  // Sets no white-space of its own: the second and third pages wrap it in a pre-line div, and the
  // heading inherits that and shows its line breaks.
  const title = (text: string): ReactNode => (
    <h2
      style={{ ...textStyleCss(mainTextStyle({ size: 24, weight: TextWeight.Bold })), lineHeight: '32px', margin: 0 }}
    >
      {text}
    </h2>
  );
  const body = (text: string): ReactNode => (
    <p style={{ ...textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary })), margin: 0 }}>{text}</p>
  );
  // Flex '0 0 100%' stops the pages from shrinking to share the row: at a width of 390 they start
  // at 0, 390 and 780, which are also the snap points. The gradient is listed before the picture
  // and so is painted over it; on a page 800 high it is clear down to 320 and fully black from
  // 680, behind the lower content. Without a background there is neither, as on the third page,
  // where the relative position anchors the video layer instead.
  const pageStyle = (background?: string) =>
    ({
      position: 'relative',
      flex: '0 0 100%',
      height: '100%',
      scrollSnapAlign: 'start',
      overflow: 'hidden',
      backgroundImage: background
        ? `linear-gradient(to bottom, rgba(0,0,0,0) 40%, rgba(0,0,0,1) 85%), url("${assetUrl(background)}")`
        : undefined,
      backgroundSize: 'cover',
      backgroundPosition: 'center top',
    }) as const;
  // The relative position matters on the third page: the absolutely placed video comes earlier in
  // the markup, and unpositioned content would be painted beneath it. With border-box the 24 and
  // 120 of vertical padding count within the 100% height; otherwise the column would be 144 taller
  // than its page, which clips its overflow.
  const content = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: 16,
    padding: '24px 24px 120px',
    boxSizing: 'border-box',
    height: '100%',
  } as const;

  // Label and icon pairs for the second banner, shown as pictures only, with no tap handler. The
  // icon path doubles as the React key, so it must stay unique, and the grid has four columns, so
  // a fifth pair would start a second row.
  const functions = [
    [walletInfoTexts.send, 'assets/icons/velk_ic_cf_send_money.svg'],
    [walletInfoTexts.receive, 'assets/icons/velk_ic_cf_receive_money.svg'],
    [walletInfoTexts.points, 'assets/icons/velk_ic_cf_yask.svg'],
    [walletInfoTexts.transaction, 'assets/icons/velk_ic_cf_view_transactions.svg'],
  ] as const;

  return (
    <AppBasePage showBackButton showMenuButton appBarType={AppBarType.wallet}>
      <div data-testid="wallet-info" style={{ position: 'relative', height: screen.height - 56 }}>
        <BannerIndicatorBand top={0}>
          <BannerIndicator page={position} count={pageCount} />
        </BannerIndicatorBand>
        <div
          ref={row}
          data-testid="wallet-info-pages"
          // A scrolled region takes the focus, so the pages can be moved with the keyboard too.
          tabIndex={0}
          role="region"
          aria-label={tr(walletInfoTexts.pages)}
          onScroll={onScroll}
          style={{
            display: 'flex',
            height: '100%',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          <section aria-label={tr(walletInfoTexts.title1)} style={pageStyle('assets/images/velk_banner_bg_1.png')}>
            <div style={content}>
              <img
                src={assetUrl(localeImage(AppAssets.images.bannerItem1Base))}
                alt=""
                style={{ height: h(874 * 0.42) * 0.9 }}
              />
              <AssetIcon
                path="assets/icons/velk_ic_velk_logo_small.svg"
                height={24}
                width={72}
                color={palette.individualPrimary}
              />
              {title(tr(walletInfoTexts.title1))}
              {body(tr(walletInfoTexts.body1))}
            </div>
          </section>
          <section aria-label={tr(walletInfoTexts.title2)} style={pageStyle('assets/images/velk_banner_bg_2.png')}>
            <div style={content}>
              <div style={{ whiteSpace: 'pre-line' }}>{title(tr(walletInfoTexts.title2))}</div>
              {body(tr(walletInfoTexts.body2))}
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, width: '100%' }}>
                {functions.map(([label, icon]) => (
                  <div key={icon} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
                    <AssetIcon path={icon} width={36} />
                    <span style={textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Bold }))}>{tr(label)}</span>
                  </div>
                ))}
              </div>
              <img src={assetUrl(localeImage(AppAssets.images.bannerItem2Base))} alt="" style={{ width: '80%' }} />
            </div>
          </section>
          <section aria-label={tr(walletInfoTexts.title3)} style={pageStyle()}>
            <div style={{ position: 'absolute', inset: 0 }}>
              <BackgroundVideo
                videoPath={AppAssets.videos.walletInfoJointBg}
                placeholderImagePath="assets/images/velk_wallet_info_joint_bg_loading.png"
                color={palette.background}
              />
            </div>
            <div style={content}>
              <AssetIcon
                path="assets/icons/velk_ic_velk_joint_logo_small.svg"
                height={28}
                width={96}
                color={palette.corporatePrimary}
              />
              <div style={{ whiteSpace: 'pre-line' }}>{title(tr(walletInfoTexts.title3))}</div>
              <img src={assetUrl('assets/images/velk_banner_item_3.png')} alt="" style={{ width: '70%' }} />
              <UnicodeText
                text={tr(walletInfoTexts.body3)}
                textAlign="center"
                style={mainTextStyle({ size: 14, color: palette.textSecondary })}
              />
            </div>
          </section>
        </div>
        <BannerSkipNext
          skipLabel={tr(walletInfoTexts.skip)}
          nextLabel={tr(walletInfoTexts.next)}
          skipClear="background"
          onSkip={signIn}
          onNext={onNext}
        />
      </div>
    </AppBasePage>
  );
}
