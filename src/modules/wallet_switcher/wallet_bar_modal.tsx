/*
 * Draws the wallet switcher and passes the user's actions on. A provider owns the presenter that
 * holds the switcher's state, so the modal works only below one. The modal turns that state into
 * rows and hands taps, edits and reorders to one actions object, which is built over the
 * presenter, the repository and a navigator. Changes come back through two subscriptions, the
 * presenter's state and the repository's current wallet, and either one redraws the list. The same
 * view serves as a sheet or as a part of the splash page, with a different height and no grab
 * handle there.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { locator } from '../../core/service_locator';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { WalletAccountUtils } from '../../util/wallet/wallet_account_utils';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { VelkWordmark } from '../../components/kit/velk_wordmark';
import { SurfaceTitle, useSurface } from '../../components/popup/surface_context';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SvgButton } from '../../components/svg_button';
import { UnicodeText } from '../../components/unicode_text';
import { ReorderableList } from '../../components/reorderable_list/reorderable_list';
import { WalletBarActions, walletBarRows } from './wallet_bar_actions';
import type { WalletBarNavigator, WalletBarRow } from './wallet_bar_actions';
import { appWalletBarNavigator } from './wallet_bar_navigation';
import { WalletBarPresenter } from './wallet_bar_presenter';
import { WalletBarTile } from './wallet_bar_tile';
import { walletBarTexts } from './wallet_bar_texts';

export const walletBarModalIcons = {
  add: 'assets/icons/velk_ic_add.svg',
  settings: 'assets/icons/velk_ic_settings.svg',
} as const;

/**
 * In plain pixels, not scaled by `useSizing`. The sheet form leaves two of these free, so a screen
 * 800 high gives a sheet of 688.
 */
const appBarHeight = 56;

/** The text with each "{key}" replaced by its value. */
const fill = (text: string, values: Record<string, string>): string =>
  text.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);

/**
 * The null default stands for "no provider", which lets the hook below tell a missing provider
 * from a real presenter.
 */
const WalletBarPresenterContext = createContext<WalletBarPresenter | null>(null);

/** Makes one presenter for the switcher inside it, on first use, and closes it when the switcher goes. */
export function WalletBarProvider({ children, create }: { children: ReactNode; create?: () => WalletBarPresenter }) {
  // The ref keeps the first factory. A caller may therefore pass a new inline `create` on each
  // render without restarting the effect below or losing the presenter in use.
  const make = useRef(create ?? (() => new WalletBarPresenter())).current;
  // `make` is passed uncalled, so React runs it as the initialiser on mount instead of building a
  // presenter on every render.
  const [presenter, setPresenter] = useState(make);
  useEffect(() => {
    // A closed presenter (a remount of the same view) is replaced rather than reused.
    if (presenter.isClosed) setPresenter(make());
    // After a replacement this cleanup also runs for the old presenter, which is closed by then,
    // so `close` has to tolerate a second call.
    return () => presenter.close();
  }, [presenter, make]);
  return <WalletBarPresenterContext.Provider value={presenter}>{children}</WalletBarPresenterContext.Provider>;
}

/**
 * Throws instead of returning null, so callers need no check and a view placed outside the
 * provider fails on its first render.
 */
export function useWalletBarPresenter(): WalletBarPresenter {
  const presenter = useContext(WalletBarPresenterContext);
  if (!presenter) throw new Error('No WalletBarProvider above this view');
  return presenter;
}

/**
 * `repository` is read on the first render only, while a changed `navigator` builds new actions
 * and changed callbacks are picked up after the next commit.
 */
export interface WalletBarModalProps {
  /** Told first about every account the user taps. */
  readonly onWalletSelected?: (account: WalletAccountModel) => void;
  /** The view sits inside the splash page rather than in a sheet. */
  readonly isFromSplash?: boolean;
  /** Run when the sign-in or creation route opened from the splash page returns. */
  readonly onRouteReturned?: () => void;
  /** The account layer; the registered one by default. */
  readonly repository?: WalletRepository;
  /** The navigation; the app's router by default. */
  readonly navigator?: WalletBarNavigator;
}

/**
 * The wallet switcher: the individual accounts of the device, to pick one for the dashboard, sign one in
 * again, add one, or (in edit mode) rename, hide and reorder them.
 */
export function WalletBarModal({
  onWalletSelected,
  isFromSplash = false,
  onRouteReturned,
  repository: given,
  navigator,
}: WalletBarModalProps) {
  const presenter = useWalletBarPresenter();
  const state = usePresenterState(presenter);
  const surface = useSurface();
  const tr = useTr();
  const { screen, w, h } = useSizing();
  const palette = usePalette();
  // The locator is asked only when no repository is given. Holding the result in state keeps
  // `utils` and the actions on the same repository for the whole life of the view.
  const [repository] = useState(() => given ?? locator.get(WalletRepository));
  const [utils] = useState(() => new WalletAccountUtils(repository));
  // Subscribing here moves the current mark to another tile when the wallet changes, even if the
  // presenter's state stays the same.
  const currentWallet = useListenable(repository.currentWallet);

  // The actions outlive single renders, so they read the callbacks through this ref. Capturing the
  // props directly would leave them calling the callbacks of an old render.
  const options = useRef({ onWalletSelected, isFromSplash, onRouteReturned, closeSheet: () => surface?.close() });
  // Has no dependency list on purpose: it runs after every commit, so the ref holds the callbacks
  // and the surface of the latest one.
  useEffect(() => {
    options.current = { onWalletSelected, isFromSplash, onRouteReturned, closeSheet: () => surface?.close() };
  });
  // The options are handed over as a function and stay out of the dependencies, so a new callback
  // from the parent does not replace the actions object.
  const actions = useMemo(
    () => new WalletBarActions(presenter, repository, navigator ?? appWalletBarNavigator, () => options.current),
    [presenter, repository, navigator],
  );
  useEffect(() => {
    void actions.opened();
    // Once per switcher, when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = useMemo(() => walletBarRows(state), [state]);
  // On a screen 800 high the splash form takes 560 and the sheet form 688.
  const height = isFromSplash ? screen.height * 0.7 : screen.height - 2 * appBarHeight;

  // A placeholder stays an item of the list but takes no height. The current wallet is matched by
  // `clientID` and not by object identity, so another instance of the same account is still
  // marked.
  const renderRow = (row: WalletBarRow, position: number): ReactNode =>
    row.placeholder ? (
      <div data-testid="wallet-bar-placeholder" style={{ height: 0 }} />
    ) : (
      <WalletBarTile
        index={position}
        account={row.account}
        isCurrentWallet={currentWallet !== undefined && currentWallet.clientID === row.account.clientID}
        editMode={state.editMode}
        isFromSplash={isFromSplash}
        onTap={(account) => void actions.onTapWallet(account)}
        onEdited={(account) => void actions.onEdited(account)}
        utils={utils}
      />
    );

  // Only the list scrolls, as the parts above it do not shrink. The settings button needs at least
  // one account, because edit mode works on existing rows. The move announcement takes the first
  // non-empty value of name, email and client ID, and counts from one: position 0 of 3 is
  // announced as 1 of 3.
  return (
    <div
      data-testid="wallet-bar-modal"
      data-edit-mode={state.editMode ? 'true' : 'false'}
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(palette.background),
        borderTop: `1px solid ${cssColor(palette.divider)}`,
        paddingBottom: 'env(keyboard-inset-height, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {isFromSplash ? null : (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(10), flexShrink: 0 }}>
          <div
            data-testid="wallet-bar-grab"
            style={{ width: w(120), height: 4, borderRadius: 2, backgroundColor: cssColor(palette.sheetHandle) }}
          />
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${h(10)}px ${w(20)}px 0`,
          flexShrink: 0,
        }}
      >
        <VelkWordmark height={16} color={palette.primary} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <SvgButton
            assetPath={walletBarModalIcons.add}
            size={24}
            label={tr(walletBarTexts.addAccount)}
            onPressed={() => void actions.onAdd()}
          />
          {state.accountList.length > 0 ? (
            <SvgButton
              assetPath={walletBarModalIcons.settings}
              size={24}
              label={tr(walletBarTexts.editAccounts)}
              {...(state.editMode ? { color: palette.primary } : {})}
              onPressed={() => void actions.onSettings()}
            />
          ) : null}
        </div>
      </div>
      {/* The heading names the sheet. */}
      <SurfaceTitle style={{ padding: `${h(10)}px ${w(20)}px`, flexShrink: 0 }}>
        <div data-testid="wallet-bar-heading">
          <UnicodeText
            text={tr(state.editMode ? walletBarTexts.editHeading : walletBarTexts.selectHeading)}
            style={mainTextStyle({ size: 14, color: palette.textSecondary })}
          />
        </div>
      </SurfaceTitle>
      <div className="kit-scroll" style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(20)}px` }}>
        <ReorderableList
          items={rows}
          itemKey={(row) => row.key}
          rowClassName="wallet-bar-row"
          renderItem={renderRow}
          onReorder={(oldIndex, newIndex) => actions.onReorder(oldIndex, newIndex)}
          keyboardHint={tr(walletBarTexts.reorderHint)}
          describeMove={(row, position, count) =>
            fill(tr(walletBarTexts.moved), {
              name: row.account.walletName || row.account.email || row.account.clientID,
              position: String(position + 1),
              count: String(count),
            })
          }
        />
        <div style={{ height: h(60) }} />
      </div>
    </div>
  );
}
