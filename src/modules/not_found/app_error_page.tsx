import { useEffect } from 'react';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useOptionalL10n } from '../../l10n/app_localizations';
import { bi, currentLanguage, defineTexts, pick } from '../../basis/texts';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../basis/logger';

export const appErrorTexts = defineTexts({
  notFoundTitle: bi('Page not found', '找不到頁面'),
  notFound: bi('This page does not exist in the app.', '此頁面不存在於應用程式中。'),
  failedTitle: bi('Something went wrong', '發生錯誤'),
  failed: bi('This page could not be shown. Please go back and try again.', '無法顯示此頁面。請返回後再試。'),
  back: bi('Back', '返回'),
});

type ErrorPageKind = 'notFound' | 'failed';

export interface AppErrorPageProps {
  /** The back button: `leaveErrorPage`, back to the route below or to the start of the app. */
  readonly onBack: () => void;
}

function AppErrorPage({ kind, onBack }: AppErrorPageProps & { kind: ErrorPageKind }) {
  // Read without failing: this page stands in for screens that failed, whatever was missing.
  const language = useOptionalL10n()?.language ?? currentLanguage();
  const palette = usePalette();
  const [title, text] =
    kind === 'notFound'
      ? [appErrorTexts.notFoundTitle, appErrorTexts.notFound]
      : [appErrorTexts.failedTitle, appErrorTexts.failed];
  return (
    <main
      data-testid="app-error-page"
      data-kind={kind}
      lang={language === 'zh' ? 'zh-Hant' : 'en'}
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
        padding: '0 40px',
        textAlign: 'center',
        backgroundColor: cssColor(palette.background),
      }}
    >
      <h1
        style={{
          ...textStyleCss(mainTextStyle({ size: 20, weight: TextWeight.Bold, color: palette.textPrimary })),
          margin: 0,
        }}
      >
        {pick(title, language)}
      </h1>
      <p
        style={{
          ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Light, color: palette.textSecondary })),
          margin: '0 0 24px',
        }}
      >
        {pick(text, language)}
      </p>
      <GeneralButton label={pick(appErrorTexts.back, language)} type={ButtonType.Confirm} enabled onTap={onBack} />
    </main>
  );
}

/** The page of a location that matches none of the app's routes. */
export function NotFoundPage({ onBack }: AppErrorPageProps) {
  return <AppErrorPage kind="notFound" onBack={onBack} />;
}

/** The error boundary of every route: the app's own page in place of the screen that failed. */
export function RouteErrorPage({ onBack }: AppErrorPageProps) {
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  useEffect(() => {
    if (!notFound) logCatchError(error, 'RouteErrorPage', 'render');
  }, [error, notFound]);
  return <AppErrorPage kind={notFound ? 'notFound' : 'failed'} onBack={onBack} />;
}
