/*
 * Draws the security page of the menu and, separately, the sheet with the steps for a forgotten
 * PIN. The page is driven from outside: the data decides which tiles appear and what they show,
 * and each control calls one of the callbacks. It holds no state and changes no setting itself, so
 * a new value becomes visible when the parent passes new data. The sheet is not opened from here
 * either; the page reports the tap and the parent decides what to show.
 */
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { DrawerTile, DrawerTileType } from '../../components/menu/drawer_tile';
import { UnderlineText } from '../../components/tiles/underline_text';
import { bi, defineTexts } from '../../basis/texts';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBarType } from '../shared/app_base_page/menu_drawer_slot';
import { DrawerTabHeader } from './drawer_tab_header';
import { MenuSheet } from './menu_sheet';

/**
 * The forget entries carry their step numbers inside the text, in both languages. Adding, removing
 * or moving a step means renumbering them here and adjusting the list in ForgetPinSheet. The
 * second step names the menu path to the reset, so it has to follow any renaming of the page title
 * or the reset title.
 */
export const securityTexts = defineTexts({
  title: bi('Security & Privacy', '安全與隱私'),
  protectTitle: bi('Protect Your Wallet', '保護你的錢包'),
  protectDesc: bi('Allow the recover method to protect your wallet.', '允許恢復方法來保護你的錢包。'),
  backUpNow: bi('Back up now', '立即備份'),
  manage: bi('Manage', '管理'),
  pinTitle: bi('PIN Code', '更改PIN'),
  pinDesc: bi('Choose this option to change your PIN Code', '選擇此選項以更改你的PIN。'),
  changePin: bi('Change PIN', '更改PIN'),
  forgotPin: bi('Forgot PIN?', '忘記PIN？'),
  biometric: bi('Unlock with Biometrics?', '使用生物識別解鎖？'),
  resetTitle: bi('Factory Reset', '恢復出廠設定'),
  resetDesc: bi(
    "All Wallets and Signing Key on this device will be permanently deleted. You can still restore your Wallets using the 'Recovery Device Key'.",
    '此設備上的所有錢包和簽署密鑰將被永久刪除。你仍然可以使用「恢復設備憑證」來恢復你的錢包。',
  ),
  resetNote: bi(
    'Please proceed with caution. This action will delete all Wallets.',
    '請謹慎操作。此操作將刪除所有錢包。',
  ),
  reset: bi('Reset', '移除錢包'),
  forgetTitle: bi('Forget PIN', '忘記PIN'),
  forget0: bi('If you forgot your PIN, please follow the steps below:', '如果你忘記了PIN，請按照以下步驟操作：'),
  forget1: bi(
    '1. Ensure Recovery Device Key for all wallets on the device are stored properly',
    '1. 確保設備上所有錢包的恢復設備憑證已妥善保存',
  ),
  forget2: bi('2. Go to Factory Reset in Menu > Security & Privacy', '2. 在選單 > 安全與隱私中，選擇“恢復出廠設置”'),
  forget3: bi(
    '3. After Factory Reset, log in to your VELK account again and set a new PIN to recover your wallet and regain access',
    '3. 設定恢復出廠設置後，請重新登入你的VELK帳戶並設定新的PIN，以恢復錢包並重新獲得訪問權限',
  ),
});

/** What the security page shows besides its texts; the menu's container reads it. */
export interface SecurityTabData {
  /**
   * Undefined when there is no current wallet; the backup tile is then left out, while the PIN and
   * reset tiles stay.
   */
  readonly current: WalletAccountModel | undefined;
  /** The device offers biometrics and the app may use them. */
  readonly biometricOffered: boolean;
  /** The stored biometric unlock setting. */
  readonly faceIdOn: boolean;
}

/** What the security page's controls start. */
export interface SecurityTabCallbacks {
  /**
   * Runs for both labels of the backup tile, Back up now and Manage. The callback is not told
   * which one was shown, so the receiver has to look at the wallet itself if it matters.
   */
  onBackup(): void;
  onChangePin(): void;
  onForgotPin(): void;
  /**
   * Called directly by the tap on the reset button. This page asks for no confirmation first, so
   * any such question belongs to the receiver.
   */
  onFactoryReset(): void;
  /**
   * Receives the value wanted for the setting. The page keeps no copy of it: the toggle is drawn
   * from faceIdOn in the data.
   */
  onFaceIdChanged(value: boolean): void;
}

export interface DrawerSecurityTabProps {
  onBack: () => void;
  /**
   * The backup tile needs the wallet mode as well as a current wallet; in another mode it is
   * absent even when a wallet is set.
   */
  mode: AppBarType;
  data: SecurityTabData;
  callbacks: SecurityTabCallbacks;
}

/** The security page of the menu: backup, PIN change, biometric unlock, the forgotten-PIN steps and the reset. */
export function DrawerSecurityTab({ onBack, mode, data, callbacks }: DrawerSecurityTabProps) {
  const tr = useTr();
  const palette = usePalette();
  const { current } = data;
  // Comparing with true turns a missing wallet or an unset flag into false, so the tile offers a
  // backup unless one is known to exist.
  const backedUp = current?.backedUpRecoveryKey === true;
  // Gives the backup and PIN buttons the same look. The reset button is written out separately
  // because it uses the cancel type with the error colour on its text and border.
  const confirm = (label: string, onTap: () => void) => (
    <GeneralButton label={label} type={ButtonType.Confirm} height={52} enabled onTap={onTap} />
  );

  // The biometric tile appears only when biometricOffered is true. The stored setting plays no
  // part in that: with faceIdOn true but biometrics not offered, no toggle is shown.
  return (
    <div data-testid="drawer-security-tab">
      <DrawerTabHeader title={tr(securityTexts.title)} onBack={onBack} />
      {current !== undefined && mode === AppBarType.wallet ? (
        <DrawerTile
          type={DrawerTileType.descButton}
          title={tr(securityTexts.protectTitle)}
          subtitle={tr(securityTexts.protectDesc)}
          button={confirm(tr(backedUp ? securityTexts.manage : securityTexts.backUpNow), callbacks.onBackup)}
          divider
        />
      ) : null}
      <DrawerTile
        type={DrawerTileType.descButton}
        title={tr(securityTexts.pinTitle)}
        subtitle={tr(securityTexts.pinDesc)}
        button={confirm(tr(securityTexts.changePin), callbacks.onChangePin)}
        divider
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <AssetIcon path="assets/icons/velk_ic_info.svg" width={16} />
          <button
            type="button"
            onClick={callbacks.onForgotPin}
            style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            <UnderlineText text={tr(securityTexts.forgotPin)} style={mainTextStyle({ size: 12 })} />
          </button>
        </span>
      </DrawerTile>
      {data.biometricOffered ? (
        <DrawerTile
          type={DrawerTileType.toggle}
          title={tr(securityTexts.biometric)}
          value={data.faceIdOn}
          onChanged={callbacks.onFaceIdChanged}
          divider
        />
      ) : null}
      <DrawerTile
        type={DrawerTileType.descButton}
        title={tr(securityTexts.resetTitle)}
        subtitle={tr(securityTexts.resetDesc)}
        note={tr(securityTexts.resetNote)}
        noteColor={palette.warning}
        button={
          <GeneralButton
            label={tr(securityTexts.reset)}
            type={ButtonType.Cancel}
            height={52}
            enabled
            textStyle={mainTextStyle({ size: 14, weight: TextWeight.Bold, color: palette.textError })}
            borderColor={palette.textError}
            onTap={callbacks.onFactoryReset}
          />
        }
        divider
      />
    </div>
  );
}

/** The steps for a forgotten PIN; only the close icon. */
export function ForgetPinSheet() {
  const tr = useTr();
  const { w } = useSizing();
  // Shown in this order, the introduction first and then steps 1 to 3. The numbers are part of the
  // texts, so sorting or reordering this list would put them out of sequence.
  const lines = [securityTexts.forget0, securityTexts.forget1, securityTexts.forget2, securityTexts.forget3];
  return (
    <MenuSheet testId="forget-pin-sheet" title={tr(securityTexts.forgetTitle)} liftWithKeyboard>
      <div style={{ padding: `0 ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {lines.map((line) => (
          <span key={line.en} style={textStyleCss(mainTextStyle({ size: 12 }))}>
            {tr(line)}
          </span>
        ))}
      </div>
    </MenuSheet>
  );
}
