/*
 * Renders one card that is either a button as a whole or a plain box with a trash control at its
 * end. Both forms share the same body and card style, and isNavigation picks between them. The
 * single onTap callback serves both, so its meaning follows the form: open in the first, delete in
 * the second.
 */
import { AssetIcon } from '../../components/kit/asset_icon';
import { SvgButton } from '../../components/svg_button';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';

export interface RecoverOptionCardTileProps {
  /**
   * Without isNavigation this is run by the trash control, so such a caller must pass its delete
   * action here.
   */
  readonly onTap: () => void;
  readonly icon?: string;
  readonly iconSize?: number;
  readonly height?: number;
  readonly title: string;
  readonly description: string;
  readonly subtitle?: string;
  /** The whole card opens something (forward arrow); without it only its trash control acts. */
  readonly isNavigation: boolean;
  /** The trash control's name. */
  readonly deleteLabel?: string;
}

/** A card row of the recovery screens: a key or a kind of backup. */
export function RecoverOptionCardTile(props: RecoverOptionCardTileProps) {
  const palette = usePalette();
  // An empty subtitle counts as none, so it adds neither a line nor the extra height.
  const hasSubtitle = props.subtitle !== undefined && props.subtitle !== '';
  // A given height wins over both defaults: RecoveryMethods passes 73, while a key with remarks
  // gets 83 and one without gets 63.
  const height = props.height ?? (hasSubtitle ? 83 : 63);
  const small = textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }));
  const body = (
    <>
      {props.icon ? (
        <AssetIcon path={props.icon} width={props.iconSize ?? 24} style={{ marginLeft: 16, flexShrink: 0 }} />
      ) : null}
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: '0 12px', minWidth: 0, gap: 3 }}>
        <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{props.title}</span>
        {hasSubtitle ? <span style={small}>{props.subtitle}</span> : null}
        <span style={small}>{props.description}</span>
      </span>
    </>
  );
  // The border-box sizing keeps the 1px border inside the height and the full width.
  const card = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height,
    backgroundColor: cssColor(palette.optionBackground),
    border: `1px solid ${cssColor(palette.cardBorder)}`,
    borderRadius: 10,
    textAlign: 'start' as const,
    padding: 0,
    boxSizing: 'border-box' as const,
  };
  if (props.isNavigation)
    return (
      <button type="button" onClick={() => props.onTap()} style={{ ...card, cursor: 'pointer' }}>
        {body}
        <AssetIcon path="assets/icons/velk_ic_forward.svg" width={20} style={{ marginRight: 12 }} />
      </button>
    );
  // A div and not a button, because the trash control inside is interactive itself and HTML does
  // not allow that within a button.
  return (
    <div data-testid="recover-key-card" style={card}>
      {body}
      <span style={{ marginRight: 6 }}>
        <SvgButton
          assetPath="assets/icons/velk_ic_trash.svg"
          size={15}
          onPressed={props.onTap}
          label={props.deleteLabel ?? ''}
        />
      </span>
    </div>
  );
}
