import { useScreen } from '../../../components/kit/screen';
import { UnicodeText } from '../../../components/unicode_text';
import { viewGapSmall } from '../../../components/view_utils';
import { mainTextStyle } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { TextLink } from './text_link';

export interface AppSelectorProps {
  /** The line before the link, e.g. "Do not have VELK⁺ yet?". */
  readonly prompt: string;
  readonly link: string;
  readonly onLink: () => void;
}

/**
 * The bottom block of the login and registration screens: an empty row where app buttons would stand, then
 * the line that leads to the other of the two screens.
 */
export function AppSelector({ prompt, link, onLink }: AppSelectorProps) {
  const screen = useScreen();
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {viewGapSmall(screen)}
      <div style={{ display: 'flex', justifyContent: 'center' }} />
      {viewGapSmall(screen)}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <UnicodeText text={prompt} style={mainTextStyle({ size: 14, color: palette.textSecondary })} />
        <span style={{ width: 10, flexShrink: 0 }} />
        <TextLink text={link} style={mainTextStyle({ size: 14, color: palette.primary })} onTap={onLink} />
      </div>
      {viewGapSmall(screen)}
    </div>
  );
}
