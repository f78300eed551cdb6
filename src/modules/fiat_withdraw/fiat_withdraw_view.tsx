import { useRef, useState } from 'react';
import { AmountInputModal } from '../../components/bottom_sheet/amount_input/amount_input_modal';
import { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { DropdownField } from '../../components/dropdown_filter/dropdown_filter';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { DialogType } from '../../components/popup/dialog_type';
import { Mui } from '../../components/popup/mui';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { TokenDropdown, tokenPickHandlers } from '../../components/token_dropdown/token_dropdown';
import {
  givenPreselection,
  TokenDropdownPresenter,
  TokenDropdownSrc,
} from '../../components/token_dropdown/token_dropdown_presenter';
import { WalletAccountTile, buildClientIdLabel } from '../../components/wallet_account_tile';
import { envSettings } from '../../config/env_settings';
import { locator } from '../../core/service_locator';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { pick } from '../../l10n/texts';
import { BankAccount } from '../../model/bank/bank_account';
import { FiatWithdrawSettingExt, type FiatWithdrawSetting } from '../../model/bank/fiat_withdraw_setting';
import { platformService } from '../../platform/platform';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { popUntil, replace } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { ClipBoardUtil } from '../../util/clipboard_utils';
import { toFormatPrecisions } from '../../util/currency_utils';
import type { Decimal } from '../../util/decimal';
import { logCatchError } from '../../util/logger';
import { ToastType, showCustomToast } from '../../util/toast';
import { AppBasePage, type AppBasePageState } from '../app_base_page/app_base_page';
import { pushForResult } from '../recover_wallet/route_result';
import { passesAmountChecks, validateKYCWithdrawable } from '../send/withdraw_setting_checks';
import { decimalsProblem } from '../signed_step/token_decimals';
import { FiatWithdrawConfirmModal } from './fiat_withdraw_confirm_modal';
import { FiatWithdrawPresenter } from './fiat_withdraw_presenter';
import { FiatWithdrawExtension as X, FiatWithdrawStatus, type FiatWithdrawState } from './fiat_withdraw_state';
import { fiatWithdrawTexts as T } from './fiat_withdraw_texts';
import { fieldLabel } from '../../components/view_utils';

const logged = (method: string) => (error: unknown) => logCatchError(error, 'FiatWithdrawView', method);
const upgradeDelayMs = 300;

/** A map in the plain notation of the settings dialog: "{key: value, ...}", nested maps alike. */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object')
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${mapText(item)}`)
      .join(', ')}}`;
  return String(value as string);
}

/** "/fiat_withdraw": a withdrawal of a token as fiat money to an approved bank account. */
export default function FiatWithdrawRoute({ route }: RouteScreenProps) {
  const args = routes.fiatWithdraw.read(route);
  const presenter = useRoutePresenter('fiatWithdraw', () => new FiatWithdrawPresenter());
  const tokens = useRoutePresenter(
    'tokens',
    () =>
      new TokenDropdownPresenter(TokenDropdownSrc.fiat, {
        queries: locator.get(QueryRepositoryImp),
        ...givenPreselection(args),
      }),
  );
  const sheets = useRoutePresenter('sheets', () => new AmountSheets());
  return <FiatWithdrawView presenter={presenter} tokens={tokens} sheets={sheets} />;
}

/** The info button and the least amount under the typed amount. */
function SettingRow({
  setting,
  tokenName,
  places,
}: {
  setting: FiatWithdrawSetting;
  tokenName: string;
  places: number;
}) {
  const tr = useTr();
  const palette = usePalette();
  const least =
    setting.minWithdrawAmount !== undefined
      ? FiatWithdrawSettingExt.initFiatMinWithdrawAmountDecimal(setting)
      : undefined;
  const viewSetting = () => {
    const text = mapText(setting.toJson());
    void Mui.showAppDialog({
      dialogType: DialogType.information,
      title: tr(T.viewSetting),
      descriptions: text,
      btnTitle: tr(T.copy),
      hasCancelButton: true,
      cancelBtnTitle: tr(T.cancel),
      onTap: (close) => {
        close();
        void ClipBoardUtil.copyToClipBoard(text);
      },
    });
  };
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      {envSettings.get('SHOW_FEE_SETTING') === 'true' ? (
        <button
          type="button"
          aria-label={tr(T.viewSetting)}
          onClick={viewSetting}
          style={{ background: 'none', border: 'none', padding: 0, marginRight: 8, cursor: 'pointer', display: 'flex' }}
        >
          <AssetIcon path="assets/icons/velk_ic_info.svg" width={14} />
        </button>
      ) : null}
      {least !== undefined ? (
        <span data-testid="fiat-min-amount" style={textStyleCss(mainTextStyle())}>
          <span
            style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}
          >{`${tr(T.minWithdrawAmount)}: `}</span>
          {`${toFormatPrecisions(least, { fractionDigits: places })} ${tokenName}`}
        </span>
      ) : null}
    </span>
  );
}

interface FiatWithdrawViewProps {
  readonly presenter: FiatWithdrawPresenter;
  readonly tokens: TokenDropdownPresenter;
  readonly sheets: AmountSheets;
}

function FiatWithdrawView({ presenter, tokens, sheets }: FiatWithdrawViewProps) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  const page = useRef<AppBasePageState>(null);
  const [wallets] = useState(() => locator.get(WalletRepository));
  const current = useListenable(wallets.currentWallet);
  const overlay = platformService('loadingOverlay');
  const busy = state.status === FiatWithdrawStatus.loading || state.status === FiatWithdrawStatus.fetchingSetting;

  const openMembership = () => void page.current?.openEndDrawer();
  const upgrade = () => setTimeout(openMembership, upgradeDelayMs);

  const chooseAccount = async (): Promise<void> => {
    const picked = await pushForResult<unknown, undefined>(routes.bankAccountList);
    if (presenter.isClosed || !(picked instanceof BankAccount)) return;
    if (!picked.equals(presenter.state.selectedBankAccount)) presenter.onBankAccountChanged(picked);
  };

  /** The withdraw right first, then the amount sheet; its Confirm checks limits and balance and opens the review. */
  const startAmountStep = async (loaded: FiatWithdrawState): Promise<void> => {
    const { selectedChain: chain, selectedToken: token, selectedBalance: balance, withdrawSetting: setting } = loaded;
    if (!chain || !token || !setting) return;
    if (!(await validateKYCWithdrawable(setting, upgrade)) || presenter.isClosed) return;
    const feeOf = (amount: Decimal) => FiatWithdrawSettingExt.transactionFee(setting, amount);
    const least =
      setting.minWithdrawAmount !== undefined
        ? FiatWithdrawSettingExt.initFiatMinWithdrawAmountDecimal(setting)
        : undefined;
    const confirm = async (amount: Decimal): Promise<void> => {
      const passes = await passesAmountChecks(setting, amount, {
        fee: feeOf(amount),
        ...(balance ? { balance } : {}),
        closeAmount: () => sheets.amount?.close(),
        upgrade,
        isClosed: () => presenter.isClosed,
      });
      if (!passes) return;
      presenter.onAmountSet(amount);
      await sheets.openConfirm(() => <FiatWithdrawConfirmModal presenter={presenter} />, pick(T.title));
    };
    sheets.openAmount(
      () => (
        <AmountInputModal
          title={pick(T.withdraw)}
          chain={chain}
          token={token}
          options={{ ...(balance ? { selectedBalance: balance } : {}), feeOfAmount: feeOf }}
          extraInfoBuilder={() => [
            <SettingRow key="setting" setting={setting} tokenName={token.tokenName} places={token.decimals} />,
          ]}
          isValidAmount={(amount) => least === undefined || amount.isGreaterThanOrEqualTo(least)}
          refusal={decimalsProblem(token)}
          onConfirm={confirm}
        />
      ),
      pick(T.withdraw),
    );
  };

  const showSuccess = () => {
    const type = wallets.currentWallet.value?.walletAccountType;
    if (type === WalletAccountTypeEnum.individual) showCustomToast(pick(T.complete, language));
    else if (type === WalletAccountTypeEnum.corporate)
      showCustomToast(pick(T.requestCreated, language), {
        type: ToastType.action,
        onTap: () => void replace(routes.approvalList).catch(logged('approvalList')),
      });
  };

  const onStatus = (next: FiatWithdrawState) => {
    switch (next.status) {
      case FiatWithdrawStatus.fetchingSetting:
        overlay.show();
        return;
      case FiatWithdrawStatus.fetchSettingSuccess:
        overlay.hide();
        void startAmountStep(next).catch(logged('showAmountInputModal'));
        return;
      case FiatWithdrawStatus.success:
        overlay.hide();
        sheets.close();
        void popUntil(routes.fiatWithdraw).catch(logged('popUntil'));
        showSuccess();
        presenter.resetData();
        tokens.resetSelectedInput();
        void tokens.init().catch(logged('init'));
        return;
      default:
        overlay.hide();
    }
  };

  const account = state.selectedBankAccount;
  const secondary = mainTextStyle({ color: palette.textSecondary });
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
            onTap={() => void chooseAccount().catch(logged('chooseAccount'))}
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
