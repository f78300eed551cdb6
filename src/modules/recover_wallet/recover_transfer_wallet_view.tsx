/*
 * Lays out the old device's confirmation page: what is about to happen, the new device's code, the
 * accounts concerned and the two buttons. The page holds no state and decides nothing; the
 * accounts and the fingerprint come in as props, and taps go out through the two callbacks.
 * Accounts are drawn by WalletRow, which tells a corporate account from the user's own.
 */
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { SvgButton } from '../../components/svg_button';
import { walletIcon } from '../../components/view_utils';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { recoverWalletTexts as texts } from './recover_wallet_texts';

/**
 * A corporate account is led by an arrow that sets it in from the left; other accounts have no
 * arrow and end with the active mark in the success colour.
 */
function WalletRow({ wallet }: { readonly wallet: WalletAccountModel }) {
  const palette = usePalette();
  const { w } = useSizing();
  // An account without a type is not joint, and the icon below falls back to the individual one,
  // so such a row looks like an individual account throughout.
  const joint = wallet.walletAccountType === WalletAccountTypeEnum.corporate;
  // A joint account shows the joint operation client's email, or an empty line when that is
  // missing; it does not fall back to the account's own email.
  const email = joint ? (wallet.jointOperationClientEmail ?? '') : wallet.email;
  return (
    <div data-testid="transfer-wallet-row" style={{ display: 'flex', alignItems: 'center' }}>
      {joint ? <AssetIcon path="assets/icons/velk_ic_arrow_right.svg" width={14} style={{ margin: '0 9px' }} /> : null}
      {walletIcon(wallet.walletAccountType ?? WalletAccountTypeEnum.individual)}
      <div style={{ width: w(20), flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={textStyleCss(mainTextStyle({ size: 14 }))}>{wallet.walletName}</span>
        <span style={textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }))}>{email}</span>
      </div>
      {joint ? null : (
        <AssetIcon path="assets/icons/velk_ic_wallet_active.svg" width={12} color={palette.statusSuccess} />
      )}
    </div>
  );
}

export interface RecoverTransferWalletViewProps {
  /** The accounts that move to the new device. */
  wallets: readonly WalletAccountModel[];
  /** The new device's code, which the user compares with the one shown there. */
  fingerprint: string;
  /**
   * A tap here does not transfer yet: the route answers it with the comparison sheet and then the
   * PIN.
   */
  onConfirm(): void;
  /**
   * Shared by the exit icon at the top and the cancel button at the bottom, so both leave in the
   * same way.
   */
  onLeave(): void;
}

/** The old device's side of a transfer: the accounts that move and the new device's code. */
export function RecoverTransferWalletView({
  wallets,
  fingerprint,
  onConfirm,
  onLeave,
}: RecoverTransferWalletViewProps) {
  const tr = useTr();
  const palette = usePalette();
  // One element placed twice, above and below the list. React allows this because an element is
  // just a description of what to draw.
  const divider = <div style={{ height: 1, background: cssColor(palette.cardBorder), margin: '18px 0' }} />;
  // The row key joins the client's ID with the joint client's ID, since the same client can appear
  // in several rows: client 7 alone gives "7/", and its joint account with 9 gives "7/9". The
  // pre-line style on the second text keeps the line breaks that its translation contains.
  return (
    <AppBasePage
      title={tr(texts.transferWallet)}
      leading={[
        <SvgButton
          key="exit"
          assetPath="assets/icons/velk_ic_exit.svg"
          size={48}
          onPressed={onLeave}
          label={tr(texts.exit)}
        />,
      ]}
      hasHorizontalPadding
      horizontalPadding={40}
      isFullHeight
    >
      <div style={{ display: 'flex', justifyContent: 'center', margin: '38px 0' }}>
        <AssetIcon path="assets/icons/velk_ic_transfer_wallet.svg" width={70} />
      </div>
      <span style={{ ...textStyleCss(mainTextStyle({ size: 14 })), textAlign: 'center', marginBottom: 10 }}>
        {tr(texts.aboutToTransfer)}
      </span>
      <span
        style={{
          ...textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary })),
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {tr(texts.logsYouOut)}
      </span>
      <span
        style={{
          ...textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary })),
          textAlign: 'center',
          marginTop: 16,
        }}
      >
        {tr(texts.deviceCode)}
      </span>
      <span
        data-testid="device-code"
        style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), textAlign: 'center' }}
      >
        {fingerprint}
      </span>
      {divider}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 30, flex: 1 }}>
        {wallets.map((wallet) => (
          <WalletRow key={`${wallet.clientID}/${wallet.jointOperationClientId ?? ''}`} wallet={wallet} />
        ))}
      </div>
      {divider}
      <div style={{ height: 29 }} />
      <GeneralButton label={tr(texts.confirm)} type={ButtonType.Confirm} height={52} enabled onTap={onConfirm} />
      <div style={{ height: 20 }} />
      <GeneralButton label={tr(texts.cancel)} type={ButtonType.Cancel} height={52} enabled onTap={onLeave} />
      <div style={{ height: 40 }} />
    </AppBasePage>
  );
}
