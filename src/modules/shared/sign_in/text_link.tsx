import type { TextStyle } from '../../../theme/text_theme';
import { textStyleCss } from '../../../theme/text_theme';

/** A tappable text of the sign-in forms ("Register Now", "Login Now", "Forgot Password?"). */
export function TextLink({ text, style, onTap }: { text: string; style: TextStyle; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...textStyleCss(style), background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}
