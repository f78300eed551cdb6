import type { ReactNode } from 'react';
import { useListenable } from '../../../components/kit/use_listenable';
import type { ValueListenable } from '../../../core/value_notifier';
import type { CurrentWalletKind } from '../../../theme/color/current_wallet_kind';
import { WalletThemeProvider } from '../../../theme/theme_context';

/** Gives every view below the theme of the current wallet's kind, and redraws them all when it changes. */
export function CurrentWalletTheme({
  walletKind,
  children,
}: {
  walletKind: ValueListenable<CurrentWalletKind>;
  children: ReactNode;
}) {
  return <WalletThemeProvider kind={useListenable(walletKind)}>{children}</WalletThemeProvider>;
}
