import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { locator } from '../../core/service_locator';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { extraMap } from '../../routes/route_args';
import { routes } from '../../routes/route_paths';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import type { SurfaceHandle } from '../../components/popup/overlay_store';
import { logCatchError } from '../../util/logger';
import { kitTexts } from '../../components/kit/kit_texts';
import { useTr } from '../../components/kit/use_language';
import { SvgButton } from '../../components/svg_button';
import { WalletAccountTile } from '../../components/wallet_account_tile';
import { WalletListBottomSheet } from './wallet_list_bottom_sheet';

/**
 * The stored active account becomes the current wallet when none is current yet, as the way from the
 * splash screen to the dashboard makes it (the position is the stored `activeWalletAccount`; -1 means none).
 * Without it the switcher marks no account as current although one is stored as active.
 */
export async function adoptStoredCurrentWallet(repository: WalletRepository): Promise<void> {
  if (repository.currentWallet.value) return;
  const record = await repository.getWalletData();
  const account = record ? record.emailAccountList[record.activeWalletAccount] : undefined;
  if (!account || repository.currentWallet.value) return;
  await repository.onCurrentWalletAccountChanged(account);
}

/**
 * Holds the dashboard's route until the dashboard itself lands: shows the account the switcher picked and
 * a home button that opens and closes the switcher (also opened by the `showWalletList` argument).
 */
export default function WalletSwitcherDashboardHost({ route }: RouteScreenProps) {
  const palette = usePalette();
  const tr = useTr();
  const repository = locator.get(WalletRepository);
  const display = repository.dashboardDisplayAccount;
  const subscribe = useCallback((onChange: () => void) => display.addListener(onChange), [display]);
  const read = useCallback(() => display.account, [display]);
  const account = useSyncExternalStore(subscribe, read, read);
  const sheet = useRef<SurfaceHandle<unknown> | null>(null);

  const toggle = useCallback(() => {
    if (sheet.current?.isOpen) {
      sheet.current.close();
      return;
    }
    sheet.current = new WalletListBottomSheet().showWalletList();
  }, []);

  useEffect(() => {
    adoptStoredCurrentWallet(repository).catch((error: unknown) =>
      logCatchError(error, 'WalletSwitcherDashboardHost', 'adoptStoredCurrentWallet'),
    );
  }, [repository]);

  const showWalletList =
    routes.walletDashboard.read(route).showWalletList || extraMap(route.extra)?.['showWalletList'] === true;
  useEffect(() => {
    if (showWalletList && !sheet.current?.isOpen) toggle();
  }, [showWalletList, toggle]);
  // The sheet belongs to this page: leaving the page closes it.
  useEffect(() => () => sheet.current?.close(), []);

  return (
    <main
      data-route={route.path}
      style={{ minHeight: '100%', backgroundColor: cssColor(palette.background), padding: '0 20px' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', height: 56 }}>
        <SvgButton
          assetPath="assets/icons/velk_ic_home.svg"
          size={24}
          label={tr(kitTexts.walletList)}
          onPressed={toggle}
        />
      </header>
      {account ? (
        <WalletAccountTile account={account} isSelected />
      ) : (
        <p style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Light, color: palette.textSecondary }))}>
          {route.path}
        </p>
      )}
    </main>
  );
}
