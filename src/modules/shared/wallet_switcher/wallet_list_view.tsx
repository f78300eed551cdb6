/*
 * Draws a column of account tiles and sorts each tap into one of three outcomes: ignored, handed
 * over at once, or passed on for confirmation. It also supplies the content of the confirmation
 * sheet, but does not open it: the owner does that from `onSwitch` and passes the real hand-over
 * as `onConfirm`. Nothing here changes the current wallet; the results leave through callbacks.
 */
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import type { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import { useSurface } from '../../../components/popup/surface_context';
import { ModalAppBar } from '../../../components/bottom_sheet/modal_app_bar';
import { WalletBarTile } from './wallet_bar_tile';
import { walletBarTexts } from './wallet_bar_texts';

/** Asks before switching to another account; the confirm button runs `onConfirm` after closing. */
export function AccountSwitchConfirm({ onConfirm }: { onConfirm: () => void }) {
  // May be undefined outside a sheet; closing is then skipped, while confirming still runs
  // `onConfirm`.
  const surface = useSurface();
  const tr = useTr();
  const { w, h } = useSizing();
  const palette = usePalette();
  return (
    <div
      data-testid="account-switch-confirm"
      style={{ display: 'flex', flexDirection: 'column', paddingBottom: h(30) }}
    >
      <ModalAppBar
        title={
          <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
            {tr(walletBarTexts.accountSwitch)}
          </span>
        }
        showExit
      />
      <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(20)}px`, gap: h(10) }}>
        <span style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }))}>
          {tr(walletBarTexts.confirmAccountSwitch)}
        </span>
        <span style={textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary }))}>
          {tr(walletBarTexts.confirmAccountSwitchBody)}
        </span>
        <div style={{ height: h(20) }} />
        <GeneralButton
          label={tr(walletBarTexts.confirm)}
          type={ButtonType.Confirm}
          enabled
          height={52}
          onTap={() => {
            // Closing is requested first but not awaited, so `onConfirm` runs within the same tap
            // and must not rely on the sheet having finished closing.
            surface?.close();
            onConfirm();
          }}
        />
        <GeneralButton
          label={tr(walletBarTexts.cancel)}
          type={ButtonType.Cancel}
          enabled
          height={52}
          onTap={() => surface?.close()}
        />
      </div>
    </div>
  );
}

export interface WalletListViewProps {
  /** The accounts listed, in stored order. */
  readonly accounts: readonly WalletAccountModel[];
  /**
   * Undefined means there is no current wallet: no account matches, and a tap on any signed-in
   * account goes to `onSwitch`.
   */
  readonly current: WalletAccountModel | undefined;
  readonly utils: WalletAccountUtils;
  /** A tap on the current wallet. */
  readonly onSelected: (account: WalletAccountModel) => void;
  /** A tap on another signed-in account: the owner asks before it hands the account over. */
  readonly onSwitch: (account: WalletAccountModel) => void;
}

/**
 * Accounts as switcher tiles, to pick one; a tap on another account than the current wallet goes to
 * `onSwitch`, which confirms it. A column that the owner places in a scroll view.
 */
export function WalletListView({ accounts, current, utils, onSelected, onSwitch }: WalletListViewProps) {
  const palette = usePalette();
  // The client id alone does not identify an account, since a joint one may share it. With a
  // current wallet of client id A and no joint id, an account with client id A and joint id J1 is
  // a different one, and tapping it asks for confirmation.
  const isCurrent = (account: WalletAccountModel): boolean =>
    current !== undefined &&
    current.clientID === account.clientID &&
    current.jointOperationClientId === account.jointOperationClientId;

  const onTap = (account: WalletAccountModel): void => {
    // Checked before the comparison, so a logged-out account does nothing even if it is the
    // current wallet.
    if (account.isLogOut) return;
    if (isCurrent(account)) {
      onSelected(account);
      return;
    }
    onSwitch(account);
  };

  // The key joins the same two ids that `isCurrent` compares, giving "A/" and "A/J1" for the
  // example above, so React tells them apart and follows an account when its position changes.
  // Edit mode is fixed to false, so the tiles here cannot be dragged or edited.
  return (
    <div data-testid="wallet-list-view" style={{ display: 'flex', flexDirection: 'column' }}>
      {accounts.map((account, index) => (
        <div
          key={`${account.clientID}/${account.jointOperationClientId ?? ''}`}
          style={{ backgroundColor: cssColor(palette.background) }}
        >
          <WalletBarTile
            index={index}
            account={account}
            editMode={false}
            isFromSplash={false}
            isCurrentWallet={isCurrent(account)}
            onTap={onTap}
            utils={utils}
          />
        </div>
      ))}
    </div>
  );
}
