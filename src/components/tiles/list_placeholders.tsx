import type { ReactNode } from 'react';
import { bi, defineTexts } from '../../basis/texts';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { useTr } from '../kit/use_language';

export const placeholderTexts = defineTexts({
  noResults: bi('No results found', '找不到記錄'),
});

/** A group title band of a list. */
export function GroupHeader({ title }: { title: string }) {
  const palette = usePalette();
  return (
    <div
      style={{
        ...textStyleCss(mainTextStyle({ color: palette.textPrimary })),
        backgroundColor: cssColor(palette.divider),
        borderBottom: `1px solid ${cssColor(palette.divider)}`,
        padding: '4px 16px',
      }}
    >
      {title}
    </div>
  );
}

/** "No results found", centred; with `scrollable` it sits in an area that can always be pulled. */
export function EmptyListViewPlaceholder({ scrollable = false }: { scrollable?: boolean }) {
  const tr = useTr();
  const palette = usePalette();
  const column = (
    <div
      data-testid="empty-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
        minHeight: '100%',
      }}
    >
      <span style={{ ...textStyleCss(mainTextStyle({ weight: TextWeight.Light })), textAlign: 'center' }}>
        {'\u00a0'}
      </span>
      <span
        style={{
          ...textStyleCss(mainTextStyle({ weight: TextWeight.Light, color: palette.textSecondary })),
          textAlign: 'center',
        }}
      >
        {tr(placeholderTexts.noResults)}
      </span>
    </div>
  );
  if (!scrollable) return column;
  // One pixel taller than the area, so it always scrolls (and can be pulled to refresh).
  return (
    <div data-testid="empty-list-scroll" style={{ overflowY: 'scroll', height: '100%' }}>
      <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex' }}>{column}</div>
    </div>
  );
}

/** The mask of the list shimmer: five rounded rows. */
export function ListViewPlaceholder() {
  return (
    <div data-testid="list-placeholder">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className="kit-shimmer-box" style={{ height: 90, borderRadius: 12, margin: '5px 18px' }} />
      ))}
    </div>
  );
}

/** The mask of the banner shimmer: one rounded bar. */
export function BannerPlaceholder() {
  return (
    <div
      data-testid="banner-placeholder"
      className="kit-shimmer-box"
      style={{ height: 30, borderRadius: 12, margin: 16 }}
    />
  );
}

export const ShimmerType = { listView: 'listView', banner: 'banner' } as const;
export type ShimmerType = (typeof ShimmerType)[keyof typeof ShimmerType];

/** A moving gradient drawn through a placeholder's shape. */
export function ShimmerLoading({ type }: { type?: ShimmerType }) {
  const palette = usePalette();
  const base = cssColor(palette.inputFill);
  const highlight = cssColor(palette.cardBorder);
  const view: ReactNode = type === ShimmerType.banner ? <BannerPlaceholder /> : <ListViewPlaceholder />;
  return (
    <div
      aria-busy="true"
      style={{
        ['--kit-shimmer' as string]: `linear-gradient(to bottom right, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
      }}
    >
      {view}
    </div>
  );
}
