/*
 * Draws the account switcher from a state snapshot and sends the user's gestures back out through
 * callbacks. The state is turned into rows, a reorderable list draws them through renderRow, and
 * taps, additions, settings presses and moves leave through actions, while a tile's edit button
 * goes to onEditSetting. Edit mode changes the heading, the tint of the settings button and what
 * the tiles show. The view serves both a sheet and the splash page: isFromSplash changes its
 * height and drops the grab bar.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { cssColor } from '../../../theme/color/color';
import { mainTextStyle } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import type { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import { VelkWordmark } from '../../../components/kit/velk_wordmark';
import { SurfaceTitle } from '../../../components/popup/surface_context';
import { SvgButton } from '../../../components/svg_button';
import { UnicodeText } from '../../../components/unicode_text';
import { ReorderableList } from '../../../components/reorderable_list/reorderable_list';
import { walletBarRows } from './wallet_bar_actions';
import type { WalletBarActions, WalletBarRow } from './wallet_bar_actions';
import type { WalletBarState } from './wallet_bar_state';
import { WalletBarTile } from './wallet_bar_tile';
import { walletBarTexts } from './wallet_bar_texts';

/**
 * The const assertion makes the paths read-only literals for the type checker; the object is not
 * frozen at run time.
 */
export const walletBarModalIcons = {
  add: 'assets/icons/velk_ic_add.svg',
  settings: 'assets/icons/velk_ic_settings.svg',
} as const;

/**
 * In plain pixels, not scaled by the sizing hook as the paddings are.
 */
const appBarHeight = 56;

/** The text with each "{key}" replaced by its value. */
const fill = (text: string, values: Record<string, string>): string =>
  text.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);

export interface WalletBarModalProps {
  /**
   * Must be a new object whenever its lists or edit mode change, because the rows are memoized on
   * its identity.
   */
  readonly state: WalletBarState;
  /** The account the dashboard shows, if any. */
  readonly currentWallet: WalletAccountModel | undefined;
  /** The view sits inside the splash page rather than in a sheet. */
  readonly isFromSplash: boolean;
  /** The account utilities over the owner's account layer. */
  readonly utils: WalletAccountUtils;
  /** What the switcher's taps, edits and moves do. */
  readonly actions: Pick<WalletBarActions, 'onTapWallet' | 'onAdd' | 'onSettings' | 'onReorder'>;
  /** Opens the settings sheet of an account (the edit button of a row in edit mode). */
  readonly onEditSetting: (account: WalletAccountModel) => void;
}

/**
 * The wallet switcher: the individual accounts of the device, to pick one for the dashboard, sign one in
 * again, add one, or (in edit mode) rename, hide and reorder them.
 */
export function WalletBarModal({
  state,
  currentWallet,
  isFromSplash,
  utils,
  actions,
  onEditSetting,
}: WalletBarModalProps) {
  const tr = useTr();
  const { screen, w, h } = useSizing();
  const palette = usePalette();
  // Holds placeholder rows as well as account rows, and the list is given both.
  const rows = useMemo(() => walletBarRows(state), [state]);
  // On a screen 800 high the splash page gets 560, and a sheet gets 800 - 2 * 56 = 688. With
  // border-box sizing below, the top border and the keyboard padding are taken out of this height,
  // not added to it.
  const height = isFromSplash ? screen.height * 0.7 : screen.height - 2 * appBarHeight;

  // A placeholder keeps its key and place in the list but takes up no height. The current account
  // is matched by clientID, since a copied or reloaded account is a different object, and the
  // undefined check comes first because there may be no current account. The tile also reports its
  // position on a tap, but only the account is passed on, and the promise is dropped: nothing here
  // waits for the outcome.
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
        onEdit={onEditSetting}
        utils={utils}
      />
    );

  // The upper parts refuse to shrink, so only the list gives way and scrolls when space is short.
  // The keyboard padding falls back to 0 where the browser gives no inset. The settings button
  // needs at least one logged-in account; logged-out ones alone do not bring it up. In the move
  // message, || skips an empty name as well as a missing one, falling to the e-mail and then the
  // clientID. Positions are spoken from 1: account A at index 0 of 3 gives "A moved to position 1
  // of 3".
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
