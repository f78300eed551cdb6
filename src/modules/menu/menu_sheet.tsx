import type { ReactNode } from 'react';
import { ModalAppBar, SheetExitButton } from '../../components/bottom_sheet/modal_app_bar';
import { useSurface } from '../../components/popup/surface_context';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';

/** The frame of the menu's sheets: a bold title bar whose close icon closes the sheet, then the content. */
export function MenuSheet({
  testId,
  title,
  liftWithKeyboard = false,
  children,
}: {
  testId: string;
  title: string;
  /** The sheet moves up with the on-screen keyboard. */
  liftWithKeyboard?: boolean;
  children: ReactNode;
}) {
  const palette = usePalette();
  const surface = useSurface();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(palette.background),
        ...(liftWithKeyboard ? { paddingBottom: 'calc(20px + env(keyboard-inset-height, 0px))' } : {}),
      }}
    >
      <ModalAppBar
        title={<span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{title}</span>}
        trailing={<SheetExitButton onPressed={() => surface?.close()} />}
      />
      {children}
    </div>
  );
}
