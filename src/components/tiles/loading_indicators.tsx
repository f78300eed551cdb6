import { cssColor } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';
import { assetUrl } from '../kit/asset_icon';
import { kitTexts } from '../kit/kit_texts';
import { useTr } from '../kit/use_language';

/** The animated loading picture, centred. */
export function GifLoadingIndicator({
  size = { width: 102, height: 102 },
}: {
  size?: { width: number; height: number };
}) {
  const tr = useTr();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <img
        src={assetUrl('assets/icons/velk_ic_loading.gif')}
        alt=""
        role="progressbar"
        aria-label={tr(kitTexts.loading)}
        style={{ width: size.width, height: size.height }}
      />
    </div>
  );
}

/** A circular progress ring in the accent colour, centred. */
export function CircularLoadingIndicator() {
  const ring = cssColor(usePalette().primary);
  const tr = useTr();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div
        role="progressbar"
        aria-label={tr(kitTexts.loading)}
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: `4px solid ${ring}`,
          borderTopColor: 'transparent',
          animation: 'kit-spin 1s linear infinite',
        }}
      />
    </div>
  );
}
