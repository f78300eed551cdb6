import type { CSSProperties, ReactNode } from 'react';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AssetIcon } from '../kit/asset_icon';
import { useSizing } from '../kit/screen';

/** A picture over a text. */
export function IconText({
  mainAxisAlignment = 'center',
  gap,
  picture,
  text,
}: {
  mainAxisAlignment?: CSSProperties['justifyContent'];
  gap: number;
  picture: ReactNode;
  text: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: mainAxisAlignment }}>
      {picture}
      <div style={{ height: gap }} />
      {text}
    </div>
  );
}

export interface CommonFunction {
  title: string;
  icon: string;
  iconSize?: number;
  enabled: boolean;
  onTap: () => void;
}

/** The shortcut grid of the wallet home; a disabled shortcut shows at half opacity and takes no taps. */
export function CommonFunctionGrid({
  functions,
  columns = 4,
}: {
  functions: readonly CommonFunction[];
  columns?: number;
}) {
  const { w } = useSizing();
  const palette = usePalette();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, columnGap: w(20) }}>
      {functions.map((f, i) => (
        <button
          key={i}
          type="button"
          disabled={!f.enabled}
          onClick={f.enabled ? f.onTap : undefined}
          style={{
            opacity: f.enabled ? 1 : 0.5,
            background: 'none',
            border: 'none',
            borderRadius: '50%',
            cursor: f.enabled ? 'pointer' : 'default',
            padding: 0,
          }}
        >
          <IconText
            gap={w(5)}
            picture={
              <AssetIcon path={f.icon} width={f.iconSize ?? 28} height={f.iconSize ?? 28} color={palette.primary} />
            }
            text={
              <span
                style={{ ...textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Light })), textAlign: 'center' }}
              >
                {f.title}
              </span>
            }
          />
        </button>
      ))}
    </div>
  );
}
