/*
 * Draws one account row of a wallet switcher in two modes. Outside edit mode the whole row acts as
 * a button that passes its account and index to the owner; in edit mode the row stops reacting,
 * and a handle on the left and an edit button on the right take over. The row holds no React state
 * of its own: the owner's props, the account utilities and the drag hook decide what is drawn. The
 * main component works out once whether the account is logged out and passes that to the handle
 * and the texts, so the parts agree.
 */
import type { CSSProperties } from 'react';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { cssColor, transparent, white } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import type { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { kitTexts } from '../../../components/kit/kit_texts';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import { SvgButton } from '../../../components/svg_button';
import { walletIcon } from '../../../components/view_utils';
import { useDragHandle } from '../../../components/reorderable_list/reorderable_list';
import { walletBarTexts } from './wallet_bar_texts';
import './wallet_bar.css';

/**
 * `as const` keeps the paths read-only and typed as literals, so a misspelt key fails at compile
 * time.
 */
export const walletBarIcons = {
  hiddenHandle: 'assets/icons/velk_ic_eye_close_2.svg',
  reorderHandle: 'assets/icons/velk_ic_reorder.svg',
  individualMark: 'assets/icons/velk_ic_indiv_wallet2.svg',
  link: 'assets/icons/velk_ic_link.svg',
  edit: 'assets/icons/velk_ic_wallet_edit.svg',
  active: 'assets/icons/velk_ic_wallet_active.svg',
  forward: 'assets/icons/velk_ic_forward.svg',
} as const;

const individualColor = 0xffffd100;
const currentDotColor = 0xff22b870;
/**
 * Shared by the content's shift, its right margin and the handle's fade. All three also run for
 * 300 ms; giving one a different curve or duration would make the parts move out of step.
 */
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** A logged-out account's e-mail is dimmed, yet keeps 4.5:1 against the sheet (half opacity gives 3.9:1). */
export const loggedOutTextOpacity = 0.6;

export interface WalletBarTileProps {
  /** The row's position in its owner's list; the drag index. */
  readonly index: number;
  readonly account: WalletAccountModel;
  /** The owner's judgement that this account is the current wallet. */
  readonly isCurrentWallet: boolean;
  /**
   * Decides which controls exist: with true, `onTap` is not wired at all; with false, the edit
   * button is not rendered and dragging is off.
   */
  readonly editMode: boolean;
  /**
   * With true, only `isCurrentWallet` can light the dot; the utilities' own answer is ignored.
   */
  readonly isFromSplash: boolean;
  /** A tap on the row outside edit mode. */
  readonly onTap: (account: WalletAccountModel, index: number) => void;
  /** The edit button in edit mode: the owner opens the account's settings sheet. */
  readonly onEdit?: (account: WalletAccountModel) => void;
  /** The account utilities over the owner's account layer. */
  readonly utils: WalletAccountUtils;
}

/** One individual account of the switcher: name, e-mail, client id, current-wallet dot and, in edit mode, handle and edit button. */
export function WalletBarTile({
  index,
  account,
  isCurrentWallet,
  editMode,
  isFromSplash,
  onTap,
  onEdit,
  utils,
}: WalletBarTileProps) {
  const { w, h } = useSizing();
  const tr = useTr();
  const palette = usePalette();
  // Being logged out changes the look and turns off dragging, but it does not block a tap: `onTap`
  // still fires, so the owner must decide what to do with such an account.
  const loggedOut = utils.isLogout(account);
  const current = utils.isCurrent(account);
  // Either source can light the dot. With `isCurrentWallet` false and `current` true, the dot
  // shows when `isFromSplash` is false and stays transparent when it is true; with
  // `isCurrentWallet` true it shows in both cases.
  const dotOn = isCurrentWallet || (!isFromSplash && current);

  // The square's content is drawn anew when the mode changes, and fades in.
  const square: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'auto',
  };
  // Role, tab stop and handlers leave the row together in edit mode, so the inner buttons never
  // sit inside another button. The content layer covers the handle, so it gives up pointer events
  // in edit mode, and the square at its end takes them back for the edit button. The shift and the
  // right margin must stay equal: if w(54) is 54, the margin pulls the square 54 px in and the
  // shift pushes it 54 px out, so it ends flush with the row's edge instead of being cut off by
  // `overflow: hidden`.
  return (
    <div
      className="wallet-bar-tile"
      data-testid="wallet-bar-tile"
      data-client-id={account.clientID}
      data-edit-mode={editMode ? 'true' : 'false'}
      data-logged-out={loggedOut ? 'true' : 'false'}
      role={editMode ? undefined : 'button'}
      tabIndex={editMode ? undefined : 0}
      onClick={editMode ? undefined : () => onTap(account, index)}
      onKeyDown={
        editMode
          ? undefined
          : (event) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // and Space are handled here.
              if (event.key === 'Enter' || event.key === ' ') {
                // Without this, Space would also scroll the page.
                event.preventDefault();
                onTap(account, index);
              }
            }
      }
      style={{
        position: 'relative',
        height: h(72),
        backgroundColor: cssColor(palette.background),
        cursor: editMode ? 'default' : 'pointer',
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      <TileHandle account={account} index={index} editMode={editMode} loggedOut={loggedOut} />
      <div
        data-testid="wallet-bar-content"
        data-shift={editMode ? w(54) : 0}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          transform: `translateX(${editMode ? w(54) : 0}px)`,
          transition: `transform 300ms ${easeOutCubic}`,
          pointerEvents: editMode ? 'none' : 'auto',
        }}
      >
        <div
          data-testid="wallet-bar-icon"
          style={{ opacity: loggedOut ? 0.5 : 1, filter: loggedOut ? 'grayscale(1)' : undefined, flexShrink: 0 }}
        >
          {walletIcon(account.walletAccountType ?? WalletAccountTypeEnum.individual)}
        </div>
        <div style={{ width: w(20), flexShrink: 0 }} />
        <TileTexts account={account} loggedOut={loggedOut} />
        <div
          style={{
            position: 'relative',
            width: w(56),
            height: w(56),
            flexShrink: 0,
            marginRight: editMode ? w(54) : 0,
            transition: `margin-right 300ms ${easeOutCubic}`,
          }}
        >
          {editMode ? (
            <div key="edit" className="wallet-bar-fade" style={square}>
              <SvgButton
                assetPath={walletBarIcons.edit}
                size={22}
                color={white}
                label={tr(walletBarTexts.editAccount)}
                onPressed={() => onEdit?.(account)}
              />
            </div>
          ) : (
            <div key="mark" className="wallet-bar-fade" style={square}>
              <AssetIcon
                path={walletBarIcons.active}
                width={10}
                height={10}
                color={dotOn ? currentDotColor : transparent}
                alt={dotOn ? tr(kitTexts.currentWallet) : ''}
              />
              {loggedOut ? null : <AssetIcon path={walletBarIcons.forward} width={20} height={20} />}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** The row's handle: in edit mode a signed-in account's handle is a control that moves the row. */
function TileHandle({
  account,
  index,
  editMode,
  loggedOut,
}: {
  account: WalletAccountModel;
  index: number;
  editMode: boolean;
  loggedOut: boolean;
}) {
  const { w, h } = useSizing();
  const tr = useTr();
  const palette = usePalette();
  // Hooks must run on every render, so the condition goes in as a flag rather than around the
  // call. A signed-in account in edit mode passes true; a logged-out one passes false even in edit
  // mode. A falsy result selects the plain div below.
  const handle = useDragHandle(index, editMode && !loggedOut);
  // The top offset centres the box: with a row of 72 and a box of 56, it starts at 36 - 28 = 8.
  // Outside edit mode the box is only transparent, not removed, so pointer events must be off as
  // well or it would still catch presses. A hidden account's handle shows at half opacity in edit
  // mode.
  const handleBox: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: `calc(50% - ${h(56) / 2}px)`,
    width: w(34),
    height: h(56),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: editMode ? (account.hidden ? 0.5 : 1) : 0,
    transition: `opacity 300ms ${easeOutCubic}`,
    pointerEvents: editMode ? 'auto' : 'none',
    ['--kit-focus' as string]: cssColor(palette.primary),
  };
  const handleIcon = (
    <AssetIcon
      path={account.hidden ? walletBarIcons.hiddenHandle : walletBarIcons.reorderHandle}
      width={20}
      height={20}
    />
  );
  // The hook's style is spread last, so it wins over the box's own values. The label takes the
  // first non-empty of name, e-mail and client id; `||` is needed because a name may be an empty
  // string, which `??` would keep. The div variant is hidden from assistive technology, as it
  // offers no action.
  return handle ? (
    <button
      type="button"
      className="kit-focus-ring"
      data-testid="wallet-bar-handle"
      data-handle={account.hidden ? 'hidden' : 'reorder'}
      aria-label={`${tr(walletBarTexts.reorderAccount)} ${account.walletName || account.email || account.clientID}`}
      onPointerDown={handle.onPointerDown}
      onKeyDown={handle.onKeyDown}
      data-drag-handle
      {...(handle['aria-describedby'] ? { 'aria-describedby': handle['aria-describedby'] } : {})}
      style={{ ...handleBox, background: 'none', border: 'none', padding: 0, ...handle.style }}
    >
      {handleIcon}
    </button>
  ) : (
    <div
      data-testid="wallet-bar-handle"
      data-handle={account.hidden ? 'hidden' : 'reorder'}
      aria-hidden
      style={handleBox}
    >
      {handleIcon}
    </div>
  );
}

/** The row's name, e-mail and client id; a logged-out account's are dimmed. */
function TileTexts({ account, loggedOut }: { account: WalletAccountModel; loggedOut: boolean }) {
  const palette = usePalette();
  // Applies to the two small icons only; the e-mail uses `loggedOutTextOpacity`, and the name and
  // client id change colour instead.
  const dimmed = loggedOut ? 0.5 : 1;
  const secondary = loggedOut ? palette.textSecondary : palette.textPrimary;
  // A flex item is by default no narrower than its content, so `minWidth: 0` is what lets a long
  // name shrink the line instead of pushing the square out of the row.
  const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, whiteSpace: 'nowrap' };
  // The ellipsis appears only where the text overflows its box; in the lines above that relies on
  // their `nowrap`.
  const clip: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis' };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 5, flex: 1, minWidth: 0 }}>
      <div style={line}>
        <AssetIcon
          path={walletBarIcons.individualMark}
          height={14}
          width={14}
          color={individualColor}
          style={{ opacity: dimmed }}
        />
        <span
          data-testid="wallet-bar-name"
          style={{
            ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold, color: secondary })),
            ...clip,
          }}
        >
          {account.walletName}
        </span>
      </div>
      <div style={line}>
        <AssetIcon path={walletBarIcons.link} height={10} width={10} color={white} style={{ opacity: dimmed }} />
        <span
          style={{
            ...textStyleCss(mainTextStyle({ size: 10, color: individualColor })),
            opacity: loggedOut ? loggedOutTextOpacity : 1,
            ...clip,
          }}
        >
          {account.email}
        </span>
      </div>
      <span style={{ ...textStyleCss(mainTextStyle({ size: 10, color: secondary })), ...clip }}>
        {account.clientID}
      </span>
    </div>
  );
}
