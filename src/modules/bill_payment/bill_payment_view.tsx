import { useEffect, useRef } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import {
  DropdownFilter,
  DropdownFilterController,
  DropdownItemStyle,
} from '../../components/dropdown_filter/dropdown_filter';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { Mui } from '../../components/popup/mui';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { TokenDropdown, tokenPickHandlers } from '../../components/token_dropdown/token_dropdown';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { TokenDropdownStatus } from '../../components/token_dropdown/token_dropdown_presenter';
import { WalletAccountTile, buildClientIdLabel } from '../../components/wallet_account_tile';
import { ValueNotifier } from '../../core/value_notifier';
import { pick } from '../../basis/texts';
import type { PaymentMerchant } from '../../model/bill_payment/bill_payment_records';
import type { PaymentItem } from '../../model/query/payment_records';
import { platformService } from '../../platform/platform';
import { pop, replace } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../basis/logger';
import { isNullOrEmpty } from '../../util/string_utils';
import { AppBasePage, closeKeyboard, type AppBasePageState } from '../app_base_page/app_base_page';
import type { BillPaymentPresenter } from './bill_payment_presenter';
import { swapPaymentPermissionKey } from './bill_payment_presenter';
import { BillPaymentStateExtension as X, BillPaymentStatus, type BillPaymentState } from './bill_payment_state';
import {
  askDeleteSavedMerchant,
  BillPaymentSheets,
  DeleteModeToggle,
  DeleteSavedMerchantButton,
  openAmountInput,
  showPaymentSuccessToast,
} from './bill_payment_shared_views';
import { billPaymentTexts as T } from './bill_payment_texts';
import type { BillPaymentWallet } from './bill_payment_wallet';
import {
  EnterAmountButton,
  MerchantDetailsSheet,
  MerchantDetailTile,
  PaymentHistoryTile,
  PaymentMerchantLogo,
} from './bill_payment_tiles';
import { fieldLabel } from '../../components/view_utils';

const upgradeDelayMs = 300;
const logged = (method: string) => (error: unknown) => logCatchError(error, 'BillPaymentView', method);

/** What the form keeps beside its presenters for as long as its route. */
export class BillPaymentFormModel {
  readonly customerId = new TextEditingController();
  readonly deleteMode = new ValueNotifier(false);
  readonly merchants = new DropdownFilterController();
  readonly items = new DropdownFilterController();
  readonly tokens = new DropdownFilterController();
  readonly sheets = new BillPaymentSheets();

  close(): void {
    this.sheets.close();
  }
}

/** Narrows the tokens to the currencies the account takes. */
function narrowTo(item: PaymentItem, tokens: TokenDropdownPresenter): void {
  const currencies = item.supportedCurrencies;
  tokens.onChainListChanged(
    tokens.loadedChainList.filter((chain) => chain.assets.some((a) => currencies.includes(a.currency))),
    currencies,
  );
}

export function BillPaymentView({
  presenter,
  tokens,
  model,
  wallet,
}: {
  presenter: BillPaymentPresenter;
  tokens: TokenDropdownPresenter;
  model: BillPaymentFormModel;
  wallet: BillPaymentWallet;
}) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  const tokenState = usePresenterState(tokens);
  const pageKey = useRef<AppBasePageState>(null);
  const input = useRef<HTMLInputElement>(null);
  const previous = useRef<BillPaymentState>(state);
  const current = useListenable(wallet.currentWallet);
  const deleteMode = useListenable(model.deleteMode);
  const overlay = platformService('loadingOverlay');
  const openMembership = () => setTimeout(() => void pageKey.current?.openEndDrawer(), upgradeDelayMs);

  const chooseItem = (item: PaymentItem) => {
    presenter.onPaymentItemChanged(item);
    narrowTo(item, tokens);
    setTimeout(() => model.items.assignSelection(0, [{ name: item.receivingAccountName ?? '', value: item }]), 0);
  };

  // The rebuild rule: another customer id clears the account and the token; a single account is chosen at once.
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (
      !isNullOrEmpty(before.customerId) &&
      !isNullOrEmpty(state.customerId) &&
      before.customerId !== state.customerId
    ) {
      model.items.clearSelections();
      tokens.resetSelectedInput();
      presenter.onChainChanged(undefined);
      presenter.onTokenChanged(undefined);
      presenter.onSelectedBalanceChanged(undefined);
    }
    const only = state.paymentItemList.length === 1 ? state.paymentItemList[0] : undefined;
    if (before.paymentItemList !== state.paymentItemList && only && state.selectedPaymentItem !== only)
      chooseItem(only);
  });

  // The customer id reaches the presenter when the field loses the focus.
  useEffect(() => {
    const node = input.current;
    if (!node) return;
    const onBlur = () => {
      const text = model.customerId.text;
      setTimeout(() => void presenter.onCustomerIdChanged(text === '' ? undefined : text).catch(logged('blur')), 0);
    };
    node.addEventListener('blur', onBlur);
    return () => node.removeEventListener('blur', onBlur);
  });

  const clearForm = () => {
    model.merchants.clearSelections();
    model.items.clearSelections();
    model.tokens.clearSelections();
    model.customerId.clear();
    tokens.resetSelectedInput();
    presenter.resetData();
    void tokens.init().catch(logged('init'));
  };

  const applySaved = (next: BillPaymentState) => {
    const merchant = next.selectedMerchant;
    if (merchant) model.merchants.assignSelection(0, [{ name: merchant.displayName, value: merchant }]);
    if (!isNullOrEmpty(next.customerId)) {
      model.customerId.text = next.customerId ?? '';
      input.current?.blur();
    }
    model.items.clearSelections();
    if (next.selectedPaymentItem) {
      model.customerId.text = next.customerId ?? '';
      chooseItem(next.selectedPaymentItem);
    }
  };

  const onStatus = (next: BillPaymentState) => {
    if (next.isLoading) {
      overlay.show();
      return;
    }
    overlay.hide();
    switch (next.status) {
      case BillPaymentStatus.fetchedPaymentItemsFailed:
        model.items.clearSelections();
        return;
      case BillPaymentStatus.fetchedPaymentDetail:
        input.current?.blur();
        model.sheets.track(
          Mui.openBottomSheet(() => <MerchantDetailModal presenter={presenter} />, {
            label: pick(T.merchantDetails, language),
          }),
        );
        return;
      case BillPaymentStatus.fetchedCryptoSetting:
        void openAmountInput(next, {
          presenter,
          sheets: model.sheets,
          openMembership,
          language,
          currentWallet: wallet.currentWallet,
        }).catch(logged('showAmountInputModal'));
        return;
      case BillPaymentStatus.selectedHistory:
        applySaved(next);
        return;
      case BillPaymentStatus.success:
        model.close();
        showPaymentSuccessToast(wallet.currentWallet.value, next, language, () => replace(routes.approvalList));
        clearForm();
        void presenter.getRecentClientHistory().catch(logged('getRecentClientHistory'));
        return;
      default:
        return;
    }
  };

  const merchant = state.selectedMerchant;
  const desc = merchant?.accountNumberDesc ?? '';
  const list = X.filteredRecentHistoryList(state);
  const nextEnabled =
    wallet.hasPermission(swapPaymentPermissionKey) &&
    state.selectedChain !== undefined &&
    state.selectedToken !== undefined &&
    X.enableSelectPaymentItem(state);

  return (
    <AppBasePage
      ref={pageKey}
      title={tr(T.toMerchant)}
      showBackButton
      onBack={() => {
        if (model.deleteMode.value) model.deleteMode.value = false;
        else void pop().catch(logged('back'));
      }}
      showMenuButton
      hasHorizontalPadding
      isFullHeight
    >
      <PresenterListener presenter={presenter} onChange={onStatus} />
      <div
        data-testid="bill-payment-form"
        data-status={state.status}
        inert={state.isLoading || tokenState.status === TokenDropdownStatus.fetching}
        // A tap on the page's background leaves delete mode, or else the customer id field.
        onClick={(event) => {
          if (event.target !== event.currentTarget) return;
          if (model.deleteMode.value) model.deleteMode.value = false;
          else {
            input.current?.blur();
            presenter.unfocusSelect();
          }
        }}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: h(12) }}>
          {current ? (
            <>
              {fieldLabel(tr(T.from))}
              <WalletAccountTile account={current} isSelected={false}>
                {buildClientIdLabel(current.clientID)}
              </WalletAccountTile>
            </>
          ) : null}
          {fieldLabel(tr(T.selectMerchant))}
          <div data-testid="merchant-select">
            <DropdownFilter
              pages={[
                {
                  title: tr(T.selectMerchant),
                  itemStyle: DropdownItemStyle.OptionTile,
                  items: state.merchantList.map((m) => ({ name: m.displayName, value: m })),
                  onSelect: (value) => {
                    presenter.onMerchantChanged(value as PaymentMerchant);
                    model.customerId.clear();
                    void presenter.onCustomerIdChanged(undefined).catch(logged('onCustomerIdChanged'));
                    model.items.clearSelections();
                  },
                },
              ]}
              controller={model.merchants}
              borderRadius={10}
              enabled={state.merchantList.length > 0}
              hintText={tr(T.selectMerchant)}
              displayBuilder={() =>
                merchant ? (
                  <span style={{ display: 'flex', alignItems: 'center' }}>
                    <PaymentMerchantLogo merchant={merchant} />
                    <span style={textStyleCss(mainTextStyle())}>{merchant.displayName}</span>
                  </span>
                ) : null
              }
              onClear={() => {
                model.merchants.clearSelections();
                presenter.onMerchantChanged(undefined);
                model.customerId.clear();
                void presenter.onCustomerIdChanged(undefined).catch(logged('onCustomerIdChanged'));
                model.items.clearSelections();
              }}
            />
          </div>
          {merchant ? (
            <>
              {fieldLabel(`${tr(T.your)}${desc}`)}
              <GeneralTextField
                controller={model.customerId}
                type={TextFieldType.General}
                focusNode={input}
                textInputAction="done"
                label={`${tr(T.enter)}${desc}`}
                hintText={`${tr(T.enter)}${desc}`}
                borderRadius={10}
                showClearButton
                onClear={() => void presenter.onCustomerIdChanged(undefined).catch(logged('onCustomerIdChanged'))}
                onEditingComplete={() => input.current?.blur()}
              />
            </>
          ) : null}
          {state.paymentItemList.length > 0 ? (
            <>
              {fieldLabel(tr(T.account))}
              <div data-testid="form-item-select">
                <DropdownFilter
                  pages={[
                    {
                      title: tr(T.selectAccount),
                      itemStyle: DropdownItemStyle.OptionTile,
                      items: state.paymentItemList.map((item) => ({
                        name: item.receivingAccountName ?? '',
                        value: item,
                      })),
                      onSelect: (value) => {
                        const item = value as PaymentItem;
                        presenter.onPaymentItemChanged(item);
                        narrowTo(item, tokens);
                        const token = presenter.state.selectedToken;
                        if (token && !item.supportedCurrencies.includes(token.currency)) {
                          model.tokens.clearSelections();
                          tokens.resetSelectedInput();
                          presenter.resetTokenInput();
                        }
                      },
                    },
                  ]}
                  controller={model.items}
                  borderRadius={10}
                  enabled
                  hintText={tr(T.selectAccount)}
                  onClear={() => {
                    model.items.clearSelections();
                    presenter.onPaymentItemChanged(undefined);
                  }}
                />
              </div>
              {fieldLabel(tr(T.selectAssetCurrency))}
              <TokenDropdown
                presenter={tokens}
                controller={model.tokens}
                enabled={merchant !== undefined && state.selectedPaymentItem !== undefined}
                {...tokenPickHandlers(presenter)}
              />
            </>
          ) : null}
          {list.length > 0 ? (
            <>
              <div style={{ height: 1, backgroundColor: cssColor(palette.divider), flexShrink: 0 }} />
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                {fieldLabel(tr(T.savedMerchantAccount))}
                <DeleteModeToggle deleteMode={model.deleteMode} />
              </div>
              <div data-testid="saved-merchants" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {list.map((entry) => (
                  <PaymentHistoryTile
                    key={entry.id}
                    entry={entry}
                    merchantList={state.merchantList}
                    onTap={() => {
                      if (model.deleteMode.value) askDeleteSavedMerchant(presenter, entry);
                      else void presenter.onRecentHistorySelected(entry).catch(logged('onRecentHistorySelected'));
                    }}
                    {...(deleteMode
                      ? {
                          trailing: (
                            <DeleteSavedMerchantButton onPressed={() => askDeleteSavedMerchant(presenter, entry)} />
                          ),
                        }
                      : {})}
                  />
                ))}
              </div>
            </>
          ) : null}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), padding: `${h(12)}px 0 ${h(24)}px` }}>
          <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
          <GeneralButton
            label={tr(T.next)}
            type={ButtonType.Confirm}
            height={52}
            enabled={nextEnabled}
            onTap={() => {
              void closeKeyboard();
              void presenter.getPaymentItemDetails().catch(logged('getPaymentItemDetails'));
            }}
          />
        </div>
      </div>
    </AppBasePage>
  );
}

/** The first form's merchant sheet: the account, the currency paid and the merchant's, then Enter Amount. */
function MerchantDetailModal({ presenter }: { presenter: BillPaymentPresenter }) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const token = state.selectedToken;
  const settlement = presenter.settlementToken;
  const box = {
    minHeight: 50,
    borderRadius: 10,
    border: `1px solid ${cssColor(palette.cardBorder)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '8px 12px',
  } as const;
  return (
    <MerchantDetailsSheet testId="form-merchant-sheet">
      {state.paymentDetail ? <MerchantDetailTile state={state} settlementToken={settlement} /> : null}
      <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{tr(T.yourPaymentCurrency)}</span>
      <div style={box}>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={textStyleCss(mainTextStyle())}>{token?.displayName ?? ''}</span>
          <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
            {token?.networkDisplayName ?? ''}
          </span>
        </span>
        <span style={textStyleCss(mainTextStyle())}>
          {`${state.selectedBalance?.actualBalanceDisplayText ?? '0.00'} ${token?.tokenName ?? ''}`}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetIcon path="assets/icons/velk_ic_send_border_white.svg" width={18} />
      </div>
      <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{tr(T.merchantPaymentCurrency)}</span>
      <div style={box}>
        <span style={textStyleCss(mainTextStyle())}>{settlement?.displayName ?? ''}</span>
      </div>
      <EnterAmountButton
        enabled
        onTap={() => void presenter.getWithdrawSetting().catch(logged('getWithdrawSetting'))}
      />
    </MerchantDetailsSheet>
  );
}
