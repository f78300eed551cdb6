import { BannerSkipNext } from '../banner_skip_next';
import type { CSSProperties, ReactNode } from 'react';
import { AssetIcon, assetUrl } from '../../../components/kit/asset_icon';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import { BannerIndicator } from '../../../components/tiles/banner_indicator';
import { BannerIndicatorBand, useBannerPages } from '../../../components/tiles/banner_pages';
import { cssColor, withOpacity } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { AppBarType, AppBasePage } from '../../shared/app_base_page/app_base_page';
import { jointWalletInfoTexts as texts } from './corporate_wallet_texts';

const pageCount = 3;

/** Three pages on what a joint wallet is; Skip, or Next on the last page, finishes. */
export function JointWalletInfoView({ onFinish }: { onFinish: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  const { screen } = useSizing();
  const { row, position, onScroll, onNext } = useBannerPages(pageCount, onFinish);
  const accent = palette.corporatePrimary;
  const soft = withOpacity(accent, 0.5);

  const title = (text: string): ReactNode => (
    <h2
      style={{ ...textStyleCss(mainTextStyle({ size: 22, weight: TextWeight.Bold })), margin: 0, textAlign: 'center' }}
    >
      {text}
    </h2>
  );
  const small = (text: string, color = palette.textSecondary): ReactNode => (
    <span style={textStyleCss(mainTextStyle({ size: 12, color }))}>{text}</span>
  );
  const card = (children: ReactNode, background?: number): ReactNode => (
    <div
      style={{
        borderRadius: 10,
        padding: 14,
        backgroundColor: background === undefined ? cssColor(palette.card) : cssColor(background),
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      {children}
    </div>
  );
  const page: CSSProperties = {
    flex: '0 0 100%',
    scrollSnapAlign: 'start',
    boxSizing: 'border-box',
    padding: '160px 24px 120px',
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
    overflowY: 'auto',
  };
  const step = (heading: string, line: string, picture: string, left: boolean): ReactNode => (
    <div style={{ display: 'flex', flexDirection: left ? 'row' : 'row-reverse', alignItems: 'center', gap: 12 }}>
      <img src={assetUrl(picture)} alt="" style={{ width: 80, height: 80 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{heading}</span>
        {small(line)}
      </div>
    </div>
  );
  const protect = (heading: string, line: string): ReactNode =>
    card(
      <>
        <span style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), textAlign: 'center' }}>
          {heading}
        </span>
        <span style={{ ...textStyleCss(mainTextStyle({ size: 12 })), textAlign: 'center' }}>{line}</span>
      </>,
      soft,
    );
  const arrow = (
    <AssetIcon path="assets/icons/velk_ic_forward.svg" width={20} quarterTurns={1} style={{ alignSelf: 'center' }} />
  );

  return (
    <AppBasePage showBackButton showMenuButton appBarType={AppBarType.wallet} backgroundColor={0x00000000}>
      <div
        data-testid="joint-wallet-info"
        style={{
          position: 'relative',
          height: screen.height - 56,
          backgroundImage: `linear-gradient(to bottom, rgba(0,0,0,0) 30%, rgba(0,0,0,1) 90%), url("${assetUrl('assets/images/velk_joint_banner_bg.png')}")`,
          backgroundSize: 'cover',
        }}
      >
        <BannerIndicatorBand top={8}>
          <BannerIndicator page={position} count={pageCount} dotSize={8} spacing={6} activeColor={accent} />
        </BannerIndicatorBand>
        <div
          ref={row}
          // A scrolled region takes the focus, so the pages can be moved with the keyboard too.
          tabIndex={0}
          role="region"
          aria-label={tr(texts.pages)}
          onScroll={onScroll}
          style={{
            display: 'flex',
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          <section aria-label={tr(texts.welcome)} style={page}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <AssetIcon path="assets/icons/velk_ic_wallet.svg" height={24} width={24} color={accent} />
              <AssetIcon path="assets/icons/velk_ic_velk_name_joint.svg" height={32} width={120} />
            </div>
            {title(tr(texts.welcome))}
            <p style={{ ...textStyleCss(mainTextStyle({ size: 14 })), margin: 0 }}>
              <span style={{ color: cssColor(accent) }}>{tr(texts.brand)}</span>
              {tr(texts.keepKeys)}
            </p>
            {card(
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <AssetIcon path="assets/icons/velk_ic_corp_group.svg" width={28} />
                {small(tr(texts.multipleUsers), palette.textPrimary)}
              </div>,
              soft,
            )}
            {card(
              [texts.collaborative, texts.transparent, texts.budgeting].map((line) => (
                <span key={line.en} style={textStyleCss(mainTextStyle({ size: 12 }))}>{`• ${tr(line)}`}</span>
              )),
            )}
          </section>
          <section aria-label={tr(texts.howToStart)} style={page}>
            {title(tr(texts.howToStart))}
            <span
              style={{
                ...textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary })),
                textAlign: 'center',
              }}
            >
              {tr(texts.setUp)}
            </span>
            {step(
              tr(texts.inviteMembers),
              tr(texts.inviteMembersLine),
              'assets/icons/velk_ic_joint_member_info.png',
              true,
            )}
            {step(
              tr(texts.setPermissions),
              tr(texts.setPermissionsLine),
              'assets/icons/velk_ic_joint_member_structure.png',
              false,
            )}
            {step(tr(texts.requests), tr(texts.requestsLine), 'assets/icons/velk_ic_phone_transaction.png', true)}
          </section>
          <section aria-label={tr(texts.protect)} style={page}>
            {title(tr(texts.protect))}
            <span
              style={{
                ...textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary })),
                textAlign: 'center',
              }}
            >
              {tr(texts.threeSteps)}
            </span>
            {protect(tr(texts.initiate), tr(texts.initiateLine))}
            {arrow}
            {protect(tr(texts.await), tr(texts.awaitLine))}
            {arrow}
            {protect(tr(texts.completion), tr(texts.completionLine))}
          </section>
        </div>
        <BannerSkipNext
          skipLabel={tr(texts.skip)}
          nextLabel={tr(texts.next)}
          skipClear="border"
          nextColor={accent}
          onSkip={onFinish}
          onNext={onNext}
        />
      </div>
    </AppBasePage>
  );
}
