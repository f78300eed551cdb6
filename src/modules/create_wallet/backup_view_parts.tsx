import { useCallback } from 'react';
import { useLocation } from 'react-router';
import type { ReactNode } from 'react';
import { useSizing } from '../../components/kit/screen';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { appRouter } from '../../routes/app_router';
import { usePalette } from '../../theme/theme_context';

/** The title and text at the top of the backup and recovery screens. */
export function ScreenHeading({ title, text }: { readonly title: string; readonly text?: string }) {
  const palette = usePalette();
  const { h } = useSizing();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', marginTop: h(20) }}>
      <h2 style={{ ...textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold })), margin: 0 }}>{title}</h2>
      {text !== undefined ? (
        <p
          style={{
            ...textStyleCss(mainTextStyle({ size: 12, weight: TextWeight.Light, color: palette.textSecondary })),
            margin: `${h(10)}px 0 ${h(30)}px`,
          }}
        >
          {text}
        </p>
      ) : null}
    </div>
  );
}

/** A column of option tiles, 20 apart. */
export function OptionList({ children }: { readonly children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>{children}</div>;
}

/**
 * Whether this screen's route is the one shown now: false once it was left, and while a pushed route covers
 * it (a covered screen is drawn again when it comes back).
 */
export function useIsShown(): () => boolean {
  const { key } = useLocation();
  return useCallback(() => appRouter().state.location.key === key, [key]);
}
