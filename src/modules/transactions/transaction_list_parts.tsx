/*
 * Builds the shared pieces of screens that list transactions: a dropdown page for picking a date
 * range, a row offering a retry, and a label for the picked token. Nothing here holds state or
 * loads data. The caller passes the current selection in and gets the user's choice or retry
 * through callbacks.
 */
import { DropdownItemStyle, type DropdownPage } from '../../components/dropdown_filter/dropdown_filter';
import { useTr } from '../../components/kit/use_language';
import { pick } from '../../basis/texts';
import type { AssetModel } from '../../model/query/asset_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { TransactionDateExtension, transactionDates, type TransactionDateEnum } from './transaction_filters';
import { transactionListTexts } from './transaction_texts';

/** The date range filter shared by the history and the asset detail. */
export function dateFilterPage(
  language: 'en' | 'zh',
  selected: TransactionDateEnum | undefined,
  onSelect: (range: TransactionDateEnum) => void,
): DropdownPage {
  // The options and the preselected entry both come from this helper, so the name and value of a
  // selection match its entry in the list.
  const item = (range: TransactionDateEnum) => ({
    name: TransactionDateExtension.displayText(range, language),
    value: range,
  });
  return {
    title: pick(transactionListTexts.selectDate, language),
    itemStyle: DropdownItemStyle.DrawerTile,
    items: transactionDates.map(item),
    initialSelections: selected === undefined ? [] : [item(selected)],
    // The cast holds because the values put into items are the ranges of transactionDates.
    onSelect: (value) => onSelect(value as TransactionDateEnum),
  };
}

/** The end of the list when the next page could not be read, with a retry. */
export function LoadMoreFailed({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  // The alert role lets a screen reader announce the failure when the row appears, without moving
  // the focus.
  return (
    <div
      data-testid="load-more-failed"
      role="alert"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 20px' }}
    >
      <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>
        {tr(transactionListTexts.moreFailed)}
      </span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...textStyleCss(mainTextStyle({ weight: TextWeight.Bold, color: palette.primary })),
          background: 'none',
          border: 'none',
          cursor: 'pointer',
        }}
      >
        {tr(transactionListTexts.retry)}
      </button>
    </div>
  );
}

/** The picked token in the asset filter: its name, then its network dimmed. */
export function SelectedToken({ token }: { token: AssetModel }) {
  const palette = usePalette();
  // Name and network share one line, cut with an ellipsis when too long. The explicit space
  // between them is needed because JSX drops the line break between the two spans.
  return (
    <span
      style={{
        ...textStyleCss(mainTextStyle({ size: 12 })),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      <span style={{ fontWeight: TextWeight.Bold }}>{token.displayName}</span>{' '}
      <span style={{ color: cssColor(palette.textSecondary) }}>{token.networkDisplayName}</span>
    </span>
  );
}
