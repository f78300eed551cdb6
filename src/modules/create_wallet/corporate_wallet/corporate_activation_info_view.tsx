/*
 * Draws the page on which an individual wallet is picked to activate a joint wallet: a title, one
 * line of explanation and the wallet list. The list is asked for individual accounts, and the
 * wallet it reports goes to the caller unchanged. The view holds no selection of its own.
 */
import { useTr } from '../../../components/kit/use_language';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { AppBasePage } from '../../shared/app_base_page/app_base_page';
import { WalletListSlot } from '../../shared/wallet_switcher/wallet_list_slot';
import { activationTexts as texts } from './corporate_wallet_texts';

/** The individual wallets, one of which is picked to activate the new joint wallet. */
export function CorporateActivationInfoView({ onSelected }: { onSelected: (account: WalletAccountModel) => void }) {
  const tr = useTr();
  const palette = usePalette();
  // The empty block widens the space above the list to 30 pixels: its own height of 10 and the
  // column's gap of 10 on either side.
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding>
      <div data-testid="corporate-activation-info" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <h1 style={{ ...textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold })), margin: 0 }}>
          {tr(texts.title)}
        </h1>
        <span style={textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }))}>{tr(texts.line)}</span>
        <div style={{ height: 10 }} />
        <WalletListSlot accountType={WalletAccountTypeEnum.individual} onSelected={onSelected} />
      </div>
    </AppBasePage>
  );
}
