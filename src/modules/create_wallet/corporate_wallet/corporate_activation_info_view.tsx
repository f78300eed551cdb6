import { useTr } from '../../../components/kit/use_language';
import { locator } from '../../../core/service_locator';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { logCatchError } from '../../../util/logger';
import { AppBasePage } from '../../app_base_page/app_base_page';
import { WalletListView } from '../../wallet_switcher/wallet_list_view';
import { activationTexts as texts } from './corporate_wallet_texts';
import { openJointWalletName } from './joint_wallet_info_view';

/**
 * The chosen individual wallet will operate and own the new joint wallet: it becomes the current wallet (the
 * switch runs on without being waited for) and the wallet's name is asked next.
 */
export function chooseActivatingWallet(
  account: WalletAccountModel,
  corporate: Pick<CorporateRepository, 'selectedIndividualWallet'> = locator.get(CorporateRepository),
  wallets: Pick<WalletRepository, 'onCurrentWalletAccountChanged'> = locator.get(WalletRepository),
  next: () => void = openJointWalletName,
): void {
  corporate.selectedIndividualWallet = account;
  wallets
    .onCurrentWalletAccountChanged(account)
    .catch((error: unknown) => logCatchError(error, 'CorporateActivationInfoView', 'onCurrentWalletAccountChanged'));
  next();
}

/** "/corporate_activation_info": which individual wallet activates the new joint wallet. */
export default function CorporateActivationInfoView() {
  const tr = useTr();
  const palette = usePalette();
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding>
      <div data-testid="corporate-activation-info" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <h1 style={{ ...textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold })), margin: 0 }}>
          {tr(texts.title)}
        </h1>
        <span style={textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }))}>{tr(texts.line)}</span>
        <div style={{ height: 10 }} />
        <WalletListView
          accountType={WalletAccountTypeEnum.individual}
          onSelected={(account) => chooseActivatingWallet(account)}
        />
      </div>
    </AppBasePage>
  );
}
