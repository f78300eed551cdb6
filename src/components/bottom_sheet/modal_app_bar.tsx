import type { CSSProperties, ReactNode } from 'react';
import { kitTexts } from '../kit/kit_texts';
import { useTr } from '../kit/use_language';
import { SurfaceTitle, useSurface } from '../popup/surface_context';
import { SvgButton } from '../svg_button';

export interface ModalAppBarProps {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A built-in exit button that closes the sheet. */
  showExit?: boolean;
}

/** The exit button of a sheet's title bar: the cross, named "Close" in the active language. */
export function SheetExitButton({ onPressed, size }: { onPressed: () => void; size?: number }) {
  const tr = useTr();
  return (
    <SvgButton
      assetPath="assets/icons/velk_ic_exit.svg"
      {...(size !== undefined ? { size } : {})}
      onPressed={onPressed}
      label={tr(kitTexts.close)}
    />
  );
}

/** The two layers of the bar, one over the other. */
const barLayer: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' };

/**
 * The 56-high title bar of a sheet: the title centred over a row of leading, trailing and exit. The title
 * names the sheet it sits in.
 */
export function ModalAppBar({ title, leading, trailing, showExit }: ModalAppBarProps) {
  const surface = useSurface();
  const items: ReactNode[] = [leading ?? <span key="l" />, trailing ?? <span key="t" />];
  if (showExit) items.push(<SheetExitButton key="x" size={48} onPressed={() => surface?.close()} />);
  return (
    <div style={{ position: 'relative', height: 56, flexShrink: 0 }}>
      <div style={{ ...barLayer, justifyContent: 'space-between', padding: '0 8px' }}>
        {items.map((item, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', zIndex: 1 }}>
            {item}
          </div>
        ))}
      </div>
      <div style={{ ...barLayer, justifyContent: 'center', pointerEvents: 'none' }}>
        <SurfaceTitle style={{ pointerEvents: 'auto' }}>{title}</SurfaceTitle>
      </div>
    </div>
  );
}
