import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { bi, defineTexts } from '../../basis/texts';
import { cssColor } from '../../theme/color/color';
import type { Color } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logD } from '../../basis/logger';
import { ModalAppBar, SheetExitButton } from '../bottom_sheet/modal_app_bar';
import { AssetIcon } from '../kit/asset_icon';
import { kitTexts } from '../kit/kit_texts';
import { useLanguage, useTr } from '../kit/use_language';
import { Overlays } from '../popup/overlays';
import type { SurfaceHandle } from '../popup/overlay_store';
import { SvgButton } from '../svg_button';
import { DropdownFilterController } from './dropdown_filter_controller';
import type { DropdownItem } from './dropdown_filter_controller';

export { DropdownFilterController } from './dropdown_filter_controller';
export type { DropdownItem } from './dropdown_filter_controller';

export const dropdownTexts = defineTexts({
  clear: bi('Clear', '清除'),
});

/** The two looks of the items. */
export const DropdownItemStyle = { DrawerTile: 'DrawerTile', OptionTile: 'OptionTile' } as const;
export type DropdownItemStyle = (typeof DropdownItemStyle)[keyof typeof DropdownItemStyle];

export interface DropdownPage {
  /** Assigned by the filter: the page's position. */
  index?: number;
  title: string;
  showPreviousSelection?: boolean;
  itemStyle: DropdownItemStyle;
  items: readonly DropdownItem[];
  initialSelections?: readonly DropdownItem[];
  onSelect: (value: unknown) => void;
}

export type SelectionsBuilder = (selections: ReadonlyMap<number, readonly DropdownItem[]>) => ReactNode;

/** A text in the main text style in the hint colour (the style's own when none). */
export function defaultHintBuilder(text: string, options: { hintColor?: Color } = {}): ReactElement {
  return (
    <span
      data-testid="dropdown-text"
      style={{
        ...textStyleCss(mainTextStyle(options.hintColor !== undefined ? { color: options.hintColor } : {})),
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

let dropIcon: ReactElement | undefined;
/** The shared drop-down icon, made once. */
export function defaultIconDropDown(): ReactElement {
  dropIcon ??= <AssetIcon path="assets/icons/velk_ic_dropdown2.svg" width={24} />;
  return dropIcon;
}

export interface DropdownFieldProps {
  borderRadius: number;
  borderSide?: { color: Color; width: number } | 'none';
  height?: number;
  flexibleHeight?: boolean;
  enabled: boolean;
  hintText?: string;
  hintColor?: Color;
  suffixIcon?: ReactNode;
  onTap?: () => void;
  content?: ReactNode;
  customField?: ReactNode;
}

/** The closed field: a bordered button with content and a drop-down icon; half opacity when disabled. */
export function DropdownField(props: DropdownFieldProps) {
  const palette = usePalette();
  const tap = (): void => {
    if (props.enabled) props.onTap?.();
  };
  if (props.customField !== undefined) {
    return (
      <div role="button" aria-disabled={!props.enabled} onClick={tap}>
        {props.customField}
      </div>
    );
  }
  const side = props.borderSide ?? { color: palette.dropdownBorder, width: 1 };
  return (
    <button
      type="button"
      data-testid="dropdown-field"
      disabled={!props.enabled}
      onClick={tap}
      style={{
        backgroundColor: cssColor(palette.dropdownFill),
        border: side === 'none' ? 'none' : `${side.width}px solid ${cssColor(side.color)}`,
        borderRadius: props.borderRadius,
        minHeight: 50,
        height: props.flexibleHeight ? undefined : (props.height ?? 50),
        width: '100%',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        opacity: props.enabled ? 1 : 0.5,
        cursor: props.enabled ? 'pointer' : 'default',
        textAlign: 'start',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {props.content ??
          defaultHintBuilder(props.hintText ?? '', props.hintColor !== undefined ? { hintColor: props.hintColor } : {})}
      </div>
      {props.enabled ? <span data-testid="dropdown-icon">{props.suffixIcon ?? defaultIconDropDown()}</span> : null}
    </button>
  );
}

export interface DropdownFilterProps {
  showLastSelectionOnly?: boolean;
  pages: readonly DropdownPage[];
  borderRadius: number;
  borderSide?: DropdownFieldProps['borderSide'];
  height?: number;
  enabled: boolean;
  controller?: DropdownFilterController;
  displayBuilder?: SelectionsBuilder;
  fieldBuilder?: SelectionsBuilder;
  hintText?: string;
  onClear?: () => void;
}

/** The filter's latest pages, shared with its open sheet. */
class PagesHolder {
  pages: readonly DropdownPage[] = [];
  private readonly _listeners = new Set<() => void>();
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  get = (): readonly DropdownPage[] => this.pages;
  set(pages: readonly DropdownPage[]): void {
    this.pages = pages;
    for (const listener of [...this._listeners]) listener();
  }
}

const indexPages = (pages: readonly DropdownPage[]): DropdownPage[] => pages.map((page, index) => ({ ...page, index }));

/** The drill-down selector: a field that opens a sheet of pages; the last pick closes it. */
export function DropdownFilter(props: DropdownFilterProps) {
  const [controller] = useState(() => props.controller ?? new DropdownFilterController());
  const [holder] = useState(() => new PagesHolder());
  const [display, setDisplay] = useState<{ text: string | undefined; content: ReactNode }>({
    text: undefined,
    content: undefined,
  });
  const latest = useRef(props);
  latest.current = props;

  const computeDisplay = (): void => {
    const selections = controller.selections;
    const { showLastSelectionOnly = false, displayBuilder } = latest.current;
    const text = selections.size === 0 ? undefined : controller.getDisplayText(showLastSelectionOnly);
    const allEmpty = [...selections.values()].every((list) => list.length === 0);
    let content: ReactNode = undefined;
    if (selections.size > 0 && !allEmpty) {
      if (displayBuilder) content = displayBuilder(selections);
      else if (text !== undefined) content = defaultHintBuilder(text);
    }
    setDisplay({ text, content });
  };
  const displayRef = useRef(computeDisplay);
  displayRef.current = computeDisplay;

  // First showing: listen, then reset each page's selection to its initial one.
  useEffect(() => {
    const stop = controller.addListener(() => displayRef.current());
    const pages = indexPages(latest.current.pages);
    for (const page of pages) {
      controller.assignSelection(page.index!, []);
      if (page.initialSelections && page.initialSelections.length > 0)
        controller.assignSelection(page.index!, page.initialSelections);
    }
    return stop;
  }, [controller]);

  // The screen rebuilds its pages on each redraw; the open sheet follows them.
  useEffect(() => {
    holder.set(indexPages(props.pages));
  }, [holder, props.pages]);
  const language = useLanguage();
  useEffect(() => {
    logD('didChangeDependencies');
  }, [language]);

  const sheet = useRef<SurfaceHandle | undefined>(undefined);
  useEffect(() => () => sheet.current?.close(), []);

  const openSheet = (): void => {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement) active.blur();
    sheet.current = Overlays.openBottomSheet(
      (handle) => (
        <DropdownSheet
          holder={holder}
          controller={controller}
          close={() => handle.close()}
          onClear={() => {
            handle.close();
            latest.current.onClear?.();
          }}
          onLastPicked={() => displayRef.current()}
        />
      ),
      { isDismissible: true },
    );
  };

  const fieldContent = display.content ?? defaultHintBuilder(display.text ?? props.hintText ?? '');
  return (
    <DropdownField
      borderRadius={props.borderRadius}
      {...(props.borderSide !== undefined ? { borderSide: props.borderSide } : {})}
      {...(props.height !== undefined ? { height: props.height } : {})}
      enabled={props.enabled}
      flexibleHeight={false}
      {...(props.hintText !== undefined ? { hintText: props.hintText } : {})}
      onTap={openSheet}
      content={fieldContent}
      {...(props.fieldBuilder ? { customField: props.fieldBuilder(controller.selections) } : {})}
    />
  );
}

interface DropdownSheetProps {
  holder: PagesHolder;
  controller: DropdownFilterController;
  close: () => void;
  onClear: () => void;
  onLastPicked: () => void;
}

function DropdownSheet({ holder, controller, close, onClear, onLastPicked }: DropdownSheetProps) {
  const tr = useTr();
  const pages = useSyncExternalStore(holder.subscribe, holder.get, holder.get);
  const [pageIndex, setPageIndex] = useState(0);
  const [, redraw] = useState(0);
  const palette = usePalette();
  const page = pages[pageIndex];
  if (!page) return null;
  const isLast = pageIndex === pages.length - 1;

  const pick = (item: DropdownItem): void => {
    controller.setSelectionQuietly(pageIndex, [item]);
    page.onSelect(item.value);
    if (isLast) onLastPicked();
    redraw((n) => n + 1);
    if (isLast) close();
    else setPageIndex(pageIndex + 1);
  };

  // Every sheet can be left as it is: by its exit button, a tap outside, Escape or a back. A sheet of several
  // pages has "Clear" in the exit button's place, so the exit button moves to the other side.
  const exit = <SheetExitButton onPressed={close} />;
  const action =
    pages.length === 1 ? (
      exit
    ) : (
      <button
        type="button"
        onClick={onClear}
        style={{ ...textStyleCss(mainTextStyle()), background: 'none', border: 'none', cursor: 'pointer' }}
      >
        {tr(dropdownTexts.clear)}
      </button>
    );

  const previous = pageIndex > 0 ? (controller.selections.get(pageIndex - 1) ?? []) : [];
  return (
    <div
      data-testid="dropdown-sheet"
      data-page={pageIndex}
      style={{
        backgroundColor: cssColor(palette.background),
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '85vh',
      }}
    >
      <ModalAppBar
        title={<span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{page.title}</span>}
        {...(pages.length > 1 ? { leading: exit } : {})}
        trailing={action}
      />
      <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
      {page.showPreviousSelection && controller.selections.size > 0 ? (
        <div
          data-testid="previous-selection"
          style={{ margin: '0 20px', display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}
        >
          <SvgButton
            assetPath="assets/icons/velk_ic_menu_back.svg"
            label={tr(kitTexts.previousPage)}
            onPressed={() => {
              controller.setSelectionQuietly(pageIndex, []);
              redraw((n) => n + 1);
              setPageIndex(pageIndex - 1);
            }}
          />
          <span style={textStyleCss(mainTextStyle())}>{previous.map((i) => i.name).join(',')}</span>
        </div>
      ) : null}
      <div
        role="listbox"
        aria-label={page.title}
        style={{ overflowY: 'auto', padding: '0 20px', display: 'flex', flexDirection: 'column' }}
      >
        {page.items.map((item, i) => {
          const selected = controller.isItemSelected(pageIndex, item);
          return (
            <div key={i} style={{ marginBottom: 5 }}>
              {page.itemStyle === DropdownItemStyle.DrawerTile ? (
                <button
                  type="button"
                  role="option"
                  aria-selected={selected}
                  onClick={() => pick(item)}
                  style={{
                    ...textStyleCss(mainTextStyle({ size: 14, color: selected ? palette.primary : 0xffffffff })),
                    background: 'none',
                    border: 'none',
                    width: '100%',
                    textAlign: 'start',
                    padding: '14px 0 14px 15px',
                    cursor: 'pointer',
                  }}
                >
                  {item.name}
                </button>
              ) : (
                <button
                  type="button"
                  role="option"
                  aria-selected={selected}
                  onClick={() => pick(item)}
                  style={{
                    width: '100%',
                    display: 'flex',
                    justifyContent: 'space-between',
                    alignItems: 'center',
                    backgroundColor: cssColor(palette.optionBackground),
                    border: `1px solid ${cssColor(selected ? palette.primary : palette.cardBorder)}`,
                    borderRadius: 20,
                    padding: '14px 16px',
                    cursor: 'pointer',
                  }}
                >
                  <span style={textStyleCss(mainTextStyle())}>{item.name}</span>
                  {item.trailing ?? null}
                </button>
              )}
            </div>
          );
        })}
      </div>
      <div style={{ height: 40 }} />
    </div>
  );
}
