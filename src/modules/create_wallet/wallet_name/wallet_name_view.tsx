import { useMemo, useSyncExternalStore } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { locator } from '../../../core/service_locator';
import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { logCatchError, logE } from '../../../util/logger';
import { AppBasePage } from '../../app_base_page/app_base_page';
import { showSetPinModal } from '../set_pin/set_pin_modal';
import { SetPinPresenter } from '../set_pin/set_pin_presenter';
import { walletNameTexts } from './wallet_name_texts';
import { textLimits } from '../../../util/text_limits';

/** What the name screen reads and sets of the account layer. */
export type WalletNameAccounts = Pick<
  WalletRepository,
  'creationMode' | 'pendingAccount' | 'setPendingAccount' | 'getWalletData'
>;

/** Where the name screen goes on: the joint-wallet settings, the PIN sheet or the PIN page. */
export interface WalletNameRoads {
  corporateSettings(): Promise<void>;
  confirmExistingPin(): Promise<void>;
  setPin(): Promise<void>;
}

const appRoads: WalletNameRoads = {
  corporateSettings: () => push(routes.corporateWalletSetting),
  async confirmExistingPin() {
    const presenter = new SetPinPresenter();
    try {
      await showSetPinModal(presenter);
    } finally {
      presenter.close();
    }
  },
  setPin: () => push(routes.setPin),
};

/**
 * Names the pending account exactly as typed and goes on. A further wallet on a device that has its PIN
 * confirms that PIN on the sheet; any other flow sets the PIN on its page.
 */
export async function continueFromWalletName(
  name: string,
  wallets: WalletNameAccounts = locator.get(WalletRepository),
  roads: WalletNameRoads = appRoads,
): Promise<void> {
  const pending = wallets.pendingAccount;
  if (pending) wallets.setPendingAccount(pending.copyWith({ walletName: name }));
  else logE('Wallet Account wallet Type not specified.');
  const mode = wallets.creationMode;
  if (mode === WalletCreationEnum.createCorporate) return roads.corporateSettings();
  if (mode === undefined) throw new Error('No WalletCreationType');
  if (mode === WalletCreationEnum.blindNewAccount && (await wallets.getWalletData())?.pin) {
    return roads.confirmExistingPin();
  }
  return roads.setPin();
}

/** "/wallet_name": names the new wallet after sign-in and leads to the PIN. */
export default function WalletNameView() {
  const tr = useTr();
  const { h } = useSizing();
  const palette = usePalette();
  const controller = useMemo(() => new TextEditingController(), []);
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
  const corporate = locator.get(WalletRepository).creationMode === WalletCreationEnum.createCorporate;

  const onContinue = (): void => {
    continueFromWalletName(controller.text).catch((error: unknown) =>
      logCatchError(error, 'WalletNameView', 'onContinue'),
    );
  };

  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <div data-testid="wallet-name-view" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <div style={{ height: 20 }} />
        <AssetIcon
          path={
            corporate ? 'assets/icons/velk_ic_velk_joint_logo_small.svg' : 'assets/icons/velk_ic_velk_logo_small.svg'
          }
          height={h(corporate ? 34 : 30)}
          width={h(corporate ? 34 : 30) * 3}
          color={corporate ? palette.corporatePrimary : palette.individualPrimary}
          style={{ maskPosition: 'left', WebkitMaskPosition: 'left' }}
        />
        <div style={{ height: 30 }} />
        <GeneralTextField
          controller={controller}
          type={TextFieldType.General}
          maxLength={textLimits.name}
          autofocus
          hintText={tr(walletNameTexts.hint)}
          label={tr(walletNameTexts.hint)}
          hintStyle={mainTextStyle({ size: 18, color: palette.textSecondary })}
          textInputAction="done"
          onFieldSubmitted={() => {
            if (controller.text !== '') onContinue();
          }}
        />
        <div style={{ height: 10 }} />
        <span style={textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Regular }))}>
          {tr(walletNameTexts.example)}
        </span>
        <div style={{ flex: 1 }} />
        <GeneralButton
          label={tr(walletNameTexts.continue)}
          type={ButtonType.Confirm}
          height={52}
          enabled={text !== ''}
          onTap={onContinue}
        />
        <div style={{ height: 40 }} />
      </div>
    </AppBasePage>
  );
}
