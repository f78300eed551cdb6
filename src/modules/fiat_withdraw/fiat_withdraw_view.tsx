/*
 * Draws the withdrawal form and turns the presenter's status into what the user sees around it.
 * Picks of token and bank account go to the presenter, whose new state redraws the form and
 * decides whether the amount button is enabled. The same states reach a status handler that shows
 * or hides the overlay and, after a successful submission, closes the sheets, returns to the form
 * and empties it for the next withdrawal. Navigation is left to callbacks, so the route decides
 * where each one leads.
 */
import type { RefObject } from 'react';
import type { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { DropdownField } from '../../components/dropdown_filter/dropdown_filter';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { TokenDropdown, tokenPickHandlers } from '../../components/token_dropdown/token_dropdown';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { WalletAccountTile, buildClientIdLabel } from '../../components/wallet_account_tile';
import type { ValueListenable } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { pick } from '../../basis/texts';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { loggedFailure } from '../../basis/logger';
import { ToastType, showCustomToast } from '../../util/toast';
import { AppBasePage, type AppBasePageState } from '../shared/app_base_page/app_base_page';
import type { FiatWithdrawPresenter } from './fiat_withdraw_presenter';
import { FiatWithdrawExtension as X, FiatWithdrawStatus, type FiatWithdrawState } from './fiat_withdraw_state';
import { fiatWithdrawTexts as T } from './fiat_withdraw_texts';
import { fieldLabel } from '../../components/view_utils';

const logged = loggedFailure('FiatWithdrawView');

export interface FiatWithdrawViewProps {
  readonly presenter: FiatWithdrawPresenter;
  /**
   * Holds the dropdown's own pick, apart from the withdrawal's state, so both have to be reset
   * after a success.
   */
  readonly tokens: TokenDropdownPresenter;
  /**
   * The amount and review sheets the route opens over this form; closed from here once the
   * withdrawal has succeeded.
   */
  readonly sheets: AmountSheets;
  /** The page's handle, which the amount step opens the membership menu through. */
  readonly page: RefObject<AppBasePageState | null>;
  /** The withdrawing wallet. */
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** Shown while a step waits for the server. */
  readonly overlay: LoadingOverlay;
  /** The user asks to choose the bank account. */
  onChooseAccount(): void;
  /** A withdrawal was sent: what lies over the form closes. */
  onBackToForm(): void;
  /** The joint wallet's request toast was tapped. */
  onOpenApprovals(): void;
}

export function FiatWithdrawView({
  presenter,
  tokens,
  sheets,
  page,
  currentWallet,
  overlay,
  onChooseAccount,
  onBackToForm,
  onOpenApprovals,
}: FiatWithdrawViewProps) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  const current = useListenable(currentWallet);
  // While busy, the form takes no pointer input, so neither the choices nor the button can be
  // tapped during a read or a submission.
  const busy = state.status === FiatWithdrawStatus.loading || state.status === FiatWithdrawStatus.fetchingSetting;

  const showSuccess = () => {
    // Read at the moment of success and not taken from the last render, so the toast goes by the
    // wallet that is current then.
    const type = currentWallet.value?.walletAccountType;
    // An individual's withdrawal is complete once accepted, while a corporate wallet's is a
    // request, so its toast leads to the approvals when tapped. Any other type, or no wallet,
    // shows no toast.
    if (type === WalletAccountTypeEnum.individual) showCustomToast(pick(T.complete, language));
    else if (type === WalletAccountTypeEnum.corporate)
      showCustomToast(pick(T.requestCreated, language), {
        type: ToastType.action,
        onTap: onOpenApprovals,
      });
  };

  // Called with the presenter's new states; it acts on the status alone, while the drawing below
  // follows the state itself.
  const onStatus = (next: FiatWithdrawState) => {
    switch (next.status) {
      case FiatWithdrawStatus.fetchingSetting:
        overlay.show();
        return;
      case FiatWithdrawStatus.fetchSettingSuccess:
        // The route takes the amount step from here.
        overlay.hide();
        return;
      // The overlay and sheets go before the return to the form, and the toast follows without
      // waiting for that navigation to finish. The reset comes last.
      case FiatWithdrawStatus.success:
        overlay.hide();
        sheets.close();
        onBackToForm();
        showSuccess();
        // Drops the token, bank account, setting and rates and sets the amount to zero. The fresh
        // state has status init, so this handler is then called once more and ends in the default
        // branch.
        presenter.resetData();
        // The dropdown would otherwise go on showing a token that the emptied state no longer
        // holds.
        tokens.resetSelectedInput();
        // Not awaited, so a failure here is logged and does not undo the success already shown.
        void tokens.init().catch(logged('init'));
        return;
      default:
        // A read dropped because another token was chosen emits nothing when it returns; the init
        // emitted by that choice is what takes the overlay down. A submission with an unknown
        // outcome also arrives as init, so it shows no toast and leaves the sheets alone.
        overlay.hide();
    }
  };

  // Without an account the field is a low one with a hint; with one it grows to fit the bank,
  // account number and beneficiary.
  const account = state.selectedBankAccount;
  const secondary = mainTextStyle({ color: palette.textSecondary });
  // The ref gives the route the page's handle for opening the drawer. The button at the bottom
  // goes by the balance as displayed: one shown as 0.00 counts as 0 and keeps it disabled, even if
  // a smaller fraction is really there.
  return (
    <AppBasePage ref={page} title={tr(T.title)} showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <PresenterListener presenter={presenter} onChange={onStatus} />
      <div
        data-testid="fiat-withdraw"
        data-status={state.status}
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          paddingBottom: h(24),
          pointerEvents: busy ? 'none' : undefined,
        }}
      >
        {current ? (
          <>
            {fieldLabel(tr(T.from))}
            <div style={{ height: h(8) }} />
            <WalletAccountTile account={current} isSelected={false}>
              {current.clientID ? buildClientIdLabel(current.clientID) : null}
            </WalletAccountTile>
          </>
        ) : null}
        <div style={{ height: h(10) }} />
        {fieldLabel(tr(T.selectAsset))}
        <div style={{ height: h(8) }} />
        <TokenDropdown presenter={tokens} enabled showBalance {...tokenPickHandlers(presenter)} />
        <div style={{ height: h(10) }} />
        {fieldLabel(tr(T.to))}
        <div style={{ height: h(8) }} />
        <div data-testid="fiat-to">
          <DropdownField
            borderRadius={10}
            enabled
            height={account ? 104 : 50}
            hintText={tr(T.selectBankAccount)}
            onTap={onChooseAccount}
            {...(account
              ? {
                  content: (
                    <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                      <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{account.bankName}</span>
                      <span style={textStyleCss(secondary)}>{account.beneficiaryAccountNumber}</span>
                      <span style={textStyleCss(secondary)}>{account.beneficiaryName}</span>
                    </span>
                  ),
                }
              : {})}
          />
        </div>
        <div style={{ height: h(22), flexShrink: 0 }} />
        <div style={{ flex: 1 }} />
        <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
        <div style={{ height: h(36) }} />
        <GeneralButton
          label={tr(T.enterAmount)}
          type={ButtonType.Confirm}
          height={52}
          leadingIcon="assets/icons/velk_ic_calculator.svg"
          enabled={X.enableInputAmount(state)}
          onTap={() => void presenter.getExchangeSetting().catch(logged('getExchangeSetting'))}
        />
      </div>
    </AppBasePage>
  );
}
