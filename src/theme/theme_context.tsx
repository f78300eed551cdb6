import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import type { CurrentWalletKind } from './color/current_wallet_kind';
import type { PrimaryTheme } from './color/primary_theme';
import { ThemeUtil } from './theme_util';

interface WalletTheme {
  readonly kind: CurrentWalletKind;
  readonly palette: PrimaryTheme;
}

// Outside any provider (previews, tests of a single view) no wallet is current: the individual accent.
const WalletThemeContext = createContext<WalletTheme>({ kind: undefined, palette: ThemeUtil._getThemeColors() });

/** Gives every view below the palette of the current wallet's kind; a new kind redraws them all. */
export function WalletThemeProvider({ kind, children }: { kind: CurrentWalletKind; children: ReactNode }) {
  const value = useMemo(() => ({ kind, palette: ThemeUtil._getThemeColors(kind) }), [kind]);
  return <WalletThemeContext.Provider value={value}>{children}</WalletThemeContext.Provider>;
}

/** The palette for the current wallet; the view redraws when the wallet's kind changes. */
export const usePalette = (): PrimaryTheme => useContext(WalletThemeContext).palette;

/** The current wallet's kind, for the pictures that differ by it. */
export const useCurrentWalletKind = (): CurrentWalletKind => useContext(WalletThemeContext).kind;
