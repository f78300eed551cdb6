import type { CurrentWalletKind } from './color/current_wallet_kind';
import { PrimaryTheme } from './color/primary_theme';

/**
 * Palette accessor: a new palette for the current wallet's kind on every call. Views take theirs from
 * `usePalette()`, which redraws them when the current wallet changes; code outside the view tree passes the
 * kind it knows (none: the individual accent).
 */
export const ThemeUtil = {
  _getThemeColors(kind?: CurrentWalletKind): PrimaryTheme {
    return new PrimaryTheme(kind);
  },
};
