import type { ReactNode } from 'react';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { AppBasePage } from '../app_base_page/app_base_page';

/**
 * The page of the sign-in forms: back and menu buttons, side margins, a scrolling upper part over a fixed
 * bottom block.
 */
export function SignInPage({ children, bottom }: { children: ReactNode; bottom?: ReactNode }) {
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding isFullHeight safeAreaBottom>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{children}</div>
        {bottom !== undefined ? <div style={{ paddingTop: 20, paddingBottom: 20 }}>{bottom}</div> : null}
      </div>
    </AppBasePage>
  );
}

/** The heading of a sign-in form, under the small logo when `withLogo`. */
export function SignInHeading({ text, withLogo = false }: { text: string; withLogo?: boolean }) {
  return (
    <>
      {withLogo ? (
        <AssetIcon path="assets/icons/velk_ic_velk_logo_small.svg" height={32} style={{ alignSelf: 'flex-start' }} />
      ) : null}
      <h1
        style={{
          ...textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold })),
          margin: withLogo ? '20px 0' : 0,
        }}
      >
        {text}
      </h1>
    </>
  );
}
