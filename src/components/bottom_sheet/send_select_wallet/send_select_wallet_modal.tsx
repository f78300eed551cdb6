/*
 * Lets the user pick one wallet from the users a search found. The search results are turned into
 * wallet accounts on the first render, a tap on a tile stores that account as the choice, and
 * Confirm hands it to the caller and closes the sheet. The exit cross and Cancel both report a
 * dismissal instead, then close. In either case the caller's callback runs before the surface is
 * closed.
 */
import { useState } from 'react';
import { bi, defineTexts } from '../../../basis/texts';
import type { SearchClientModel } from '../../../model/query/search_client_model';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { walletAccountOfFound } from '../../../record_util/wallet/search_client_account';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { ButtonType, GeneralButton } from '../../button/general_button';
import { useSizing } from '../../kit/screen';
import { useTr } from '../../kit/use_language';
import { useSurface } from '../../popup/surface_context';
import { WalletAccountTile, buildClientIdLabel } from '../../wallet_account_tile';
import { ModalAppBar, SheetExitButton } from '../modal_app_bar';

export const sendSelectWalletTexts = defineTexts({
  title: bi('Select Wallet', '選擇錢包'),
  confirm: bi('Confirm', '確認'),
  cancel: bi('Cancel', '取消'),
});

export interface SendSelectWalletModalProps {
  /**
   * Read only on the first render; a new list needs a newly mounted sheet. An empty list leaves
   * nothing to choose, so Confirm stays disabled.
   */
  readonly searchClientList: readonly SearchClientModel[];
  /**
   * Receives the converted account, not the search result it was made from.
   */
  readonly onSelected: (account: WalletAccountModel) => void;
  /**
   * Runs for the exit cross and the Cancel button, and not after a confirmed choice, so one tap
   * leads to either this or `onSelected`.
   */
  readonly onDismiss: () => void;
}

/** The choice of recipient when a search found several users. */
export function SendSelectWalletModal({ searchClientList, onSelected, onDismiss }: SendSelectWalletModalProps) {
  const tr = useTr();
  const palette = usePalette();
  const { h, w } = useSizing();
  const surface = useSurface();
  // Made once: a later search does not change an open sheet.
  const [accounts] = useState(() => searchClientList.map((found) => walletAccountOfFound(found, { withOwner: true })));
  // Holds the account object itself rather than an index or id. It starts undefined, which keeps
  // Confirm disabled; a tap on another tile replaces the choice, and nothing sets it back to none.
  const [chosen, setChosen] = useState<WalletAccountModel | undefined>(undefined);
  // The caller is told first, while the sheet is still open. If `onDismiss` throws, the close
  // below is not reached.
  const dismiss = (): void => {
    onDismiss();
    surface?.close();
  };
  // The sheet grows with its content between 30% and 90% of the viewport height. The list has its
  // own scrolling, so a long result does not push the buttons off the sheet.
  return (
    <div
      style={{
        minHeight: '30vh',
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(palette.background),
        borderRadius: 12,
      }}
    >
      <ModalAppBar
        title={
          <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
            {tr(sendSelectWalletTexts.title)}
          </span>
        }
        trailing={<SheetExitButton onPressed={dismiss} />}
      />
      <div
        role="listbox"
        aria-label={tr(sendSelectWalletTexts.title)}
        style={{ overflowY: 'auto', padding: `0 ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: h(10) }}
      >
        {accounts.map((account, index) => {
          // Compared by identity, which works because `accounts` is built once and keeps the same
          // objects across renders; rebuilding it on each render would lose the highlight after a
          // tap. Two results with the same client ID are still separate choices: only the tapped
          // one is marked, and the index in the key below keeps their keys apart.
          const selected = chosen === account;
          // The option itself takes the tap: a tile of its own that could be pressed would nest one control
          // in another.
          return (
            <button
              key={`${account.clientID}-${index}`}
              type="button"
              role="option"
              aria-selected={selected}
              className="kit-focus-ring"
              onClick={() => setChosen(account)}
              style={{
                display: 'block',
                width: '100%',
                padding: 0,
                border: 'none',
                borderRadius: 10,
                background: 'none',
                color: 'inherit',
                font: 'inherit',
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <WalletAccountTile
                account={account}
                isSelected={selected}
                selectedBorderColor={palette.primary}
                backgroundColor={palette.card}
              >
                {account.clientID ? buildClientIdLabel(account.clientID, { isFromSide: false }) : null}
              </WalletAccountTile>
            </button>
          );
        })}
      </div>
      <div style={{ height: 1, margin: `${h(12)}px 0`, backgroundColor: cssColor(palette.divider) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), padding: `0 ${w(40)}px ${h(24)}px` }}>
        <GeneralButton
          label={tr(sendSelectWalletTexts.confirm)}
          type={ButtonType.Confirm}
          enabled={chosen !== undefined}
          onTap={() => {
            // Repeats the condition that enables the button, and narrows the type so that
            // `onSelected` gets a real account.
            if (!chosen) return;
            // Called before the close, as in `dismiss`; an exception here leaves the sheet open
            // with the choice still marked.
            onSelected(chosen);
            surface?.close();
          }}
        />
        <GeneralButton label={tr(sendSelectWalletTexts.cancel)} type={ButtonType.Cancel} enabled onTap={dismiss} />
      </div>
    </div>
  );
}
