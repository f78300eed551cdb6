import type { ReactNode } from 'react';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { UnfocusView } from '../view_utils';
import { ModalAppBar, SheetExitButton } from './modal_app_bar';

/** The frame of a money step's sheet: rounded, at most 90% of the screen high, a bold title and the exit cross. */
export function MoneySheetFrame({
  title,
  onExit,
  children,
}: {
  title: ReactNode;
  onExit: () => void;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <UnfocusView
      style={{
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(palette.background),
        borderRadius: 12,
      }}
    >
      <ModalAppBar
        title={<span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{title}</span>}
        trailing={<SheetExitButton onPressed={onExit} />}
      />
      {children}
    </UnfocusView>
  );
}
