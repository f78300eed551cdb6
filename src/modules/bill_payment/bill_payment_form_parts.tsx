/*
 * Builds the parts of the bill payment form: the merchant, account and token pickers, the merchant
 * sheet, the saved accounts and the paying wallet. The parts draw from BillPaymentState and report
 * taps to BillPaymentPresenter, whose new state then redraws them. Dropdown selections, the
 * customer id text and the delete mode live beside the presenter in BillPaymentFormModel, so a
 * handler that drops a choice has to clear both the control and the presenter's value. Choices
 * build on each other from merchant to account to token, and changing an earlier one clears or
 * narrows the later ones.
 */
import { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import {
  DropdownFilter,
  DropdownFilterController,
  DropdownItemStyle,
} from '../../components/dropdown_filter/dropdown_filter';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { TokenDropdown, tokenPickHandlers } from '../../components/token_dropdown/token_dropdown';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { fieldLabel } from '../../components/view_utils';
import { WalletAccountTile, buildClientIdLabel } from '../../components/wallet_account_tile';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { ValueNotifier } from '../../core/value_notifier';
import { loggedFailure } from '../../basis/logger';
import type { PaymentHistoryModel, PaymentMerchant } from '../../model/bill_payment/bill_payment_records';
import type { PaymentItem } from '../../model/query/payment_records';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import type { BillPaymentPresenter } from './bill_payment_presenter';
import { BillPaymentStateExtension as X, type BillPaymentState } from './bill_payment_state';
import { DeleteModeToggle, PaymentItemSelect, SavedMerchantTiles } from './bill_payment_shared_views';
import { billPaymentTexts as T } from './bill_payment_texts';
import { EnterAmountButton, MerchantDetailsSheet, MerchantDetailTile, PaymentMerchantLogo } from './bill_payment_tiles';

/**
 * Catches rejections of presenter calls that the handlers start without awaiting, tagged with the
 * name of the call.
 */
const logged = loggedFailure('BillPaymentView');

/** What the form keeps beside its presenters for as long as its route. */
export class BillPaymentFormModel {
  readonly customerId = new TextEditingController();
  /**
   * Shared by the toggle in the section header and the tiles under it, which is why it is a
   * notifier and not state inside one component.
   */
  readonly deleteMode = new ValueNotifier(false);
  /**
   * The three dropdown controllers are held here so that one part can clear another's selection: a
   * new merchant clears the account, and a new account may clear the token.
   */
  readonly merchants = new DropdownFilterController();
  readonly items = new DropdownFilterController();
  readonly tokens = new DropdownFilterController();
  readonly sheets = new AmountSheets();

  close(): void {
    this.sheets.close();
  }
}

/** Narrows the tokens to the currencies the account takes. */
export function narrowTo(item: PaymentItem, tokens: TokenDropdownPresenter): void {
  // A chain stays when at least one of its assets is in a supported currency. If the account takes
  // only A, a chain with A and B stays and a chain with only B goes. The currencies are passed on
  // as well, because a chain that stays can still carry assets the account does not take. With no
  // supported currency the chain list becomes empty.
  const currencies = item.supportedCurrencies;
  tokens.onChainListChanged(
    tokens.loadedChainList.filter((chain) => chain.assets.some((a) => currencies.includes(a.currency))),
    currencies,
  );
}

interface FormPartProps {
  readonly presenter: BillPaymentPresenter;
  /**
   * The snapshot the parent rendered with. A handler that needs the value after its own change
   * reads presenter.state instead.
   */
  readonly state: BillPaymentState;
  readonly model: BillPaymentFormModel;
}

/** The merchant list; another merchant, or none, clears the customer id and the account. */
export function MerchantSelect({ presenter, state, model }: FormPartProps) {
  const tr = useTr();
  const merchant = state.selectedMerchant;
  // The customer id and the account belong to one merchant, and they are held in the text field,
  // the presenter and the account dropdown. Clearing fewer than all three would leave the screen
  // and the state disagreeing. Both callers report the merchant change first, so this runs against
  // the new merchant.
  const forgetCustomer = () => {
    model.customerId.clear();
    // Not awaited, so the account selection below is cleared at once and also when this call fails
    // later.
    void presenter.onCustomerIdChanged(undefined).catch(logged('onCustomerIdChanged'));
    model.items.clearSelections();
  };
  return (
    <div data-testid="merchant-select">
      <DropdownFilter
        pages={[
          {
            title: tr(T.selectMerchant),
            itemStyle: DropdownItemStyle.OptionTile,
            items: state.merchantList.map((m) => ({ name: m.displayName, value: m })),
            // The cast holds because each item's value is set from merchantList just above; it has
            // to change along with that mapping.
            onSelect: (value) => {
              presenter.onMerchantChanged(value as PaymentMerchant);
              forgetCustomer();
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
          // The dropdown's own selection has to be cleared here too, since telling the presenter
          // does not touch the controller.
          model.merchants.clearSelections();
          presenter.onMerchantChanged(undefined);
          forgetCustomer();
        }}
      />
    </div>
  );
}

/** The receiving account of the customer id and the token to pay with, narrowed to what the account takes. */
export function AccountAndToken({
  presenter,
  state,
  model,
  tokens,
}: FormPartProps & { tokens: TokenDropdownPresenter }) {
  const tr = useTr();
  return (
    <>
      {fieldLabel(tr(T.account))}
      <div data-testid="form-item-select">
        <PaymentItemSelect
          items={state.paymentItemList}
          controller={model.items}
          enabled
          onSelect={(item) => {
            // The presenter learns of the account first, then the token list is narrowed, and last
            // the token picked earlier is checked against the new account.
            presenter.onPaymentItemChanged(item);
            narrowTo(item, tokens);
            // Read from the presenter because the state prop is still the one from before this
            // pick.
            const token = presenter.state.selectedToken;
            // A token the new account also takes is kept. With supported currencies A and B, a
            // token in A stays selected, while one in C is dropped.
            if (token && !item.supportedCurrencies.includes(token.currency)) {
              // The token is held in the dropdown selection, the dropdown's presenter and the
              // payment presenter, so all three are reset together.
              model.tokens.clearSelections();
              tokens.resetSelectedInput();
              presenter.resetTokenInput();
            }
          }}
          onClear={() => {
            // The token dropdown is enabled only while the state has an account, so the next
            // account narrows the list again before another token can be picked.
            model.items.clearSelections();
            presenter.onPaymentItemChanged(undefined);
          }}
        />
      </div>
      {fieldLabel(tr(T.selectAssetCurrency))}
      <TokenDropdown
        presenter={tokens}
        controller={model.tokens}
        enabled={state.selectedMerchant !== undefined && state.selectedPaymentItem !== undefined}
        {...tokenPickHandlers(presenter)}
      />
    </>
  );
}

/** The first form's merchant sheet: the account, the currency paid and the merchant's, then Enter Amount. */
export function MerchantDetailModal({ presenter }: { presenter: BillPaymentPresenter }) {
  const tr = useTr();
  const palette = usePalette();
  // This sheet gets no state prop and subscribes itself, so it follows the presenter while it is
  // open.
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

/** The saved merchant accounts under their header; a tap fills the form, or in delete mode asks to delete. */
export function SavedMerchantSection({
  presenter,
  state,
  model,
  onDelete,
}: FormPartProps & {
  /** Asks before the entry is deleted. */
  onDelete: (entry: PaymentHistoryModel) => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const deleteMode = useListenable(model.deleteMode);
  const list = X.filteredRecentHistoryList(state);
  // With nothing to list, the divider, the header and the delete toggle disappear as well. The
  // return stands after the hooks because React needs them to run in the same order on each
  // render.
  if (list.length === 0) return null;
  return (
    <>
      <div style={{ height: 1, backgroundColor: cssColor(palette.divider), flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {fieldLabel(tr(T.savedMerchantAccount))}
        <DeleteModeToggle deleteMode={model.deleteMode} />
      </div>
      <SavedMerchantTiles
        list={list}
        merchantList={state.merchantList}
        deleteMode={deleteMode}
        onDelete={onDelete}
        onTap={(entry) => {
          // Reads the notifier at the moment of the tap, not the value drawn last. In delete mode
          // the entry is only handed to onDelete, which asks first; otherwise the presenter fills
          // the form from it.
          if (model.deleteMode.value) onDelete(entry);
          else void presenter.onRecentHistorySelected(entry).catch(logged('onRecentHistorySelected'));
        }}
      />
    </>
  );
}

/** The paying wallet under its label; nothing before it is known. */
export function PayingWalletTile({ current }: { current: WalletAccountModel | undefined }) {
  const tr = useTr();
  if (!current) return null;
  return (
    <>
      {fieldLabel(tr(T.from))}
      <WalletAccountTile account={current} isSelected={false}>
        {buildClientIdLabel(current.clientID)}
      </WalletAccountTile>
    </>
  );
}
