import { useState } from 'react';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { logCatchError } from '../../../basis/logger';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import { useSurface } from '../../../components/popup/surface_context';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { GeneralToggle, ToggleType } from '../../../components/toggle/general_toggle';
import { ModalAppBar } from '../../../components/bottom_sheet/modal_app_bar';
import { walletBarTexts } from './wallet_bar_texts';
import { textLimits } from '../../../util/text_limits';

export interface WalletSettingModalProps {
  readonly account: WalletAccountModel;
  /** Stores the changed copy of the account; a rejection means nothing was saved. */
  readonly onSave: (account: WalletAccountModel) => Promise<void>;
}

/**
 * Renames one account and sets whether the switcher hides it. Confirm saves the change and closes the
 * sheet with the typed name; a name of blanks alone is not taken. The exit button closes it with no result.
 */
export function WalletSettingModal({ account, onSave }: WalletSettingModalProps) {
  const surface = useSurface();
  const tr = useTr();
  const { w, h } = useSizing();
  const [controller] = useState(() => new TextEditingController(account.walletName));
  const [name, setName] = useState(account.walletName);
  const [hidden, setHidden] = useState(account.hidden);
  const [saving, setSaving] = useState(false);
  const changed = name !== account.walletName || hidden !== account.hidden;
  // A name of blanks alone is no name: it is never saved over the one the account has.
  const nameAccepted = name === account.walletName || name.trim() !== '';
  const canSave = changed && nameAccepted && !saving;

  const confirm = async (): Promise<void> => {
    if (!canSave) return;
    setSaving(true);
    try {
      await onSave(account.copyWith({ walletName: name, hidden }));
      surface?.close(name);
    } catch (error) {
      // Nothing was saved: the sheet stays open so the user can try again or leave.
      logCatchError(error, 'WalletSettingModal', 'confirm');
      setSaving(false);
    }
  };

  return (
    <div
      data-testid="wallet-setting-modal"
      style={{
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: `calc(${h(30)}px + env(keyboard-inset-height, 0px))`,
      }}
    >
      <ModalAppBar
        title={
          <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
            {tr(walletBarTexts.walletSetting)}
          </span>
        }
        showExit
      />
      <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(20)}px` }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
          <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Light }))}>
            {tr(walletBarTexts.walletName)}
          </span>
          <GeneralTextField
            controller={controller}
            type={TextFieldType.General}
            maxLength={textLimits.name}
            hintText={tr(walletBarTexts.walletName)}
            borderRadius={0}
            onChanged={setName}
          />
        </div>
        <div style={{ height: h(20) }} />
        <GeneralToggle
          label={tr(walletBarTexts.hideWallet)}
          value={hidden}
          onChanged={setHidden}
          type={ToggleType.General}
        />
        <div style={{ height: h(30) }} />
        <GeneralButton
          label={tr(walletBarTexts.confirm)}
          type={ButtonType.Confirm}
          enabled={canSave}
          height={52}
          onTap={() => void confirm()}
        />
      </div>
    </div>
  );
}
