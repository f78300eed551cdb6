/*
 * Lays out the signed-out start screen as a centred column with the hero image and one button. It
 * keeps no state and passes the tap to its caller.
 */
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { SvgHero } from '../../components/svg_hero';
import { viewGapBig, viewGapCustom } from '../../components/view_utils';
import { bi, defineTexts } from '../../basis/texts';
import { AppBasePage } from '../shared/app_base_page/app_base_page';

export const landingTexts = defineTexts({
  getStarted: bi('Get Started', '開始'),
});

/** The signed-out start screen over the background video, with its single action. */
export function LandingView({ onGetStarted }: { onGetStarted(): void }) {
  const tr = useTr();
  const { h, screen } = useSizing();
  // The column needs its explicit height, because the two spacers divide what the other items
  // leave over in the ratio 2 to 5: with 350 pixels spare, 100 go above the hero and 250 between
  // it and the button.
  return (
    <AppBasePage isSplashBackground showMenuButton hasHorizontalPadding>
      <div
        data-testid="landing"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: screen.height - 56,
        }}
      >
        {viewGapCustom(screen, 10)}
        <div style={{ flex: 2 }} />
        <div style={{ height: h(86), display: 'flex', alignItems: 'center' }}>
          <SvgHero width={h(86) * 3} />
        </div>
        <div style={{ flex: 5 }} />
        <GeneralButton
          label={tr(landingTexts.getStarted)}
          type={ButtonType.Confirm}
          width={172}
          height={52}
          enabled
          onTap={onGetStarted}
        />
        {viewGapBig(screen)}
      </div>
    </AppBasePage>
  );
}
