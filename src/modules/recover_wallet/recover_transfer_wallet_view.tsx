import { GeneralConfirmModal } from '../../components/bottom_sheet/general_confirm_modal';
import { ChangePinModal } from '../../components/bottom_sheet/menu/change_pin_modal';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { Mui } from '../../components/popup/mui';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SvgButton } from '../../components/svg_button';
import { walletIcon } from '../../components/view_utils';
import { locator } from '../../core/service_locator';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { go, pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../util/logger';
import { AppBasePage } from '../app_base_page/app_base_page';
import { devicePinCheck } from '../pin_check/device_pin_check';
import { addressFingerprint, RecoverTransferWalletPresenter } from './device_transfer';
import { recoverWalletTexts as texts } from './recover_wallet_texts';
import { recoverTransferWalletDeps } from './recovery_services';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = (method: string) => (error: unknown) => logCatchError(error, 'RecoverTransferWalletView', method);

function WalletRow({ wallet }: { readonly wallet: WalletAccountModel }) {
  const palette = usePalette();
  const { w } = useSizing();
  const joint = wallet.walletAccountType === WalletAccountTypeEnum.corporate;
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

/** "/recoverTransferWallet": the old device moves the current account to the new device's key. */
export default function RecoverTransferWalletView({ route }: RouteScreenProps) {
  const { signAddress } = routes.recoverTransferWallet.read(route);
  const tr = useTr();
  const palette = usePalette();
  const presenter = useRoutePresenter(
    'transfer',
    () => new RecoverTransferWalletPresenter(recoverTransferWalletDeps(), signAddress),
  );
  const state = usePresenterState(presenter);
  const fingerprint = addressFingerprint(signAddress);
  const leave = () => void pop().catch(logged('leave'));

  const askPin = (): void => {
    void Mui.showBottomSheet((sheet) => (
      <ChangePinModal
        pinCheck={devicePinCheck(locator.get(WalletRepository))}
        onSuccess={async () => {
          if (!(await presenter.confirmTransfer())) return;
          sheet.close();
          await go(routes.splashScreen);
        }}
      />
    )).catch(logged('askPin'));
  };

  // The new device shows the same code: a code that another phone made would show another one.
  const onConfirm = (): void => {
    void Mui.showBottomSheet((compare) => (
      <GeneralConfirmModal
        title={tr(texts.compareTitle)}
        description={tr(texts.compareText)}
        note={fingerprint}
        confirmButtonType={ButtonType.Confirm}
        confirmTitle={tr(texts.compareConfirm)}
        onConfirm={() => {
          compare.close();
          void wait(Mui.bottomSheetDuration).then(askPin);
        }}
      />
    )).catch(logged('onConfirm'));
  };

  const divider = <div style={{ height: 1, background: cssColor(palette.cardBorder), margin: '18px 0' }} />;
  return (
    <AppBasePage
      title={tr(texts.transferWallet)}
      leading={[
        <SvgButton
          key="exit"
          assetPath="assets/icons/velk_ic_exit.svg"
          size={48}
          onPressed={leave}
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
        {state.wallets.map((wallet) => (
          <WalletRow key={`${wallet.clientID}/${wallet.jointOperationClientId ?? ''}`} wallet={wallet} />
        ))}
      </div>
      {divider}
      <div style={{ height: 29 }} />
      <GeneralButton label={tr(texts.confirm)} type={ButtonType.Confirm} height={52} enabled onTap={onConfirm} />
      <div style={{ height: 20 }} />
      <GeneralButton label={tr(texts.cancel)} type={ButtonType.Cancel} height={52} enabled onTap={leave} />
      <div style={{ height: 40 }} />
    </AppBasePage>
  );
}
