/*
 * Draws the two pages of the bill payment screen and holds the objects they share. The landing
 * page turns typed or scanned text, or a tap on a saved account, into calls on the presenter. The
 * token page records the chain, token and balance chosen in the dropdown and lets the user go on
 * once that balance is worth enough. Both pages render from the presenter's state, while the text
 * field, the page number, the delete mode and the dropdown choice live in one screen model passed
 * to both. A helper narrows the dropdown to what the chosen account takes, and has to run after
 * that account is in the state.
 */
import { useMemo, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { DropdownFilterController } from '../../components/dropdown_filter/dropdown_filter';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SvgButton } from '../../components/svg_button';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { TokenDropdown } from '../../components/token_dropdown/token_dropdown';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { WalletAccountTile, buildClientIdLabel } from '../../components/wallet_account_tile';
import { loggedFailure } from '../../basis/logger';
import { ValueNotifier } from '../../core/value_notifier';
import { QrCodeTypeEnum } from '../../enum/qrcode/qr_code_type_enum';
import { InvalidPaymentQRCodeException, type PaymentHistoryModel } from '../../model/bill_payment/bill_payment_records';
import { ActionQRCodeDecodeUtils } from '../../model/qrcode/action_qr_code_decode_utils';
import { PaymentQRModel } from '../../model/qrcode/qrcode_protocol';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { isNullOrEmpty } from '../../util/string_utils';
import { closeKeyboard } from '../shared/app_base_page/app_base_page';
import { textOf } from '../send/send_request_parts';
import type { BillPaymentPresenter } from './bill_payment_presenter';
import { swapPaymentPermissionKey } from './bill_payment_presenter';
import { BillPaymentStateExtension as X, BillPaymentStatus, type BillPaymentState } from './bill_payment_state';
import { DeleteModeToggle, SavedMerchantTiles } from './bill_payment_shared_views';
import { billPaymentTexts as T } from './bill_payment_texts';
import type { BillPaymentWallet } from './bill_payment_wallet';
import { EnterAmountButton, MerchantDetailTile } from './bill_payment_tiles';

const logged = loggedFailure('BillPaymentMasterView');

/** What the screen keeps beside its presenters for as long as its route: the page, the field, the open sheets. */
export class BillPaymentScreenModel {
  /**
   * 0 shows the landing page and 1 the token page; the master view switches between them by this
   * value.
   */
  readonly page = new ValueNotifier(0);
  /**
   * Shared with the master view, which empties the field when the user leaves page 1.
   */
  readonly qrField = new TextEditingController();
  readonly deleteMode = new ValueNotifier(false);
  /**
   * The dropdown reads its choice from here, so narrowTokens can clear or fill it from outside the
   * component.
   */
  readonly tokenController = new DropdownFilterController();
  readonly sheets = new AmountSheets();
  /** The route's payment code waits for the merchant list, and is applied once. */
  codeApplied = false;

  /**
   * Closes the amount sheets; the page, the field and the delete mode keep their values, and the
   * caller resets those it wants reset.
   */
  close(): void {
    this.sheets.close();
  }
}

/**
 * Passed to the token page and extended by the master view's own props, so both work on the same
 * presenter, token list and model.
 */
export interface ViewProps {
  readonly presenter: BillPaymentPresenter;
  readonly tokens: TokenDropdownPresenter;
  readonly model: BillPaymentScreenModel;
  readonly wallet: BillPaymentWallet;
}

/** The token list of the chosen account: only chains with a token in a currency it takes, and its choice kept. */
export function narrowTokens(
  next: BillPaymentState,
  tokens: TokenDropdownPresenter,
  controller: DropdownFilterController,
) {
  // Without a chosen account there are no currencies to narrow by, so the list and the choice stay
  // as they are.
  const item = next.selectedPaymentItem;
  if (!item) return;
  const currencies = item.supportedCurrencies;
  // One matching asset keeps a chain. For an account that takes USDT, a chain with BNB and USDT
  // stays and a chain with BNB alone goes; the currencies are handed on with the chains below.
  const chains = tokens.loadedChainList.filter((chain) => chain.assets.some((a) => currencies.includes(a.currency)));
  // The old choice goes before the list changes, since its chain or token may not be in the
  // narrowed list.
  controller.clearSelections();
  tokens.onChainListChanged(chains, currencies);
  const chain = next.selectedChain;
  const token = next.selectedToken;
  // The dropdown stays empty unless the state already has a chain and a token in a currency the
  // account takes.
  if (!chain || !token || !currencies.includes(token.currency)) return;
  // Name, chain id and chain type must all match, because the same asset name can have a balance
  // on more than one chain.
  const balance = next.balanceList.find(
    (row) => row.assetName === token.assetName && row.chainId === chain.chainId && row.chainType === chain.chainType,
  );
  // Level 0 of the dropdown holds the chain and level 1 the token. The token's trailing text is
  // its balance, shown as 0.00 when no balance row matched.
  controller.assignSelections(
    new Map([
      [0, [{ name: chain.chainCode, value: chain }]],
      [
        1,
        [
          {
            name: token.tokenName,
            value: token,
            trailing: (
              <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>
                {`${balance?.actualBalanceDisplayText ?? '0.00'} ${token.tokenName}`}
              </span>
            ),
          },
        ],
      ],
    ]),
  );
}

function Divider() {
  const palette = usePalette();
  return <div style={{ height: 1, backgroundColor: cssColor(palette.divider), flexShrink: 0 }} />;
}

function Label({ text }: { text: string }) {
  return <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{text}</span>;
}

/** Page 0: the paying wallet, the payment code field, and the saved merchant accounts. */
export function BillPaymentLanding({
  presenter,
  model,
  wallet,
  scanCode,
  onDeleteSaved,
}: {
  presenter: BillPaymentPresenter;
  model: BillPaymentScreenModel;
  wallet: BillPaymentWallet;
  /** The scanner, for a payment code; what it read. */
  scanCode: () => Promise<unknown>;
  /** Asks before a saved merchant account is deleted. */
  onDeleteSaved: (entry: PaymentHistoryModel) => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  const current = useListenable(wallet.currentWallet);
  const deleteMode = useListenable(model.deleteMode);
  // The message under the field. Typing, clearing or a code that decodes removes it.
  const [error, setError] = useState<string | undefined>(undefined);
  // Made in a state initialiser, so one decoder serves every render of this page.
  const [decoder] = useState(() => new ActionQRCodeDecodeUtils());
  // The memo keeps the same listenable for the same field; without it each render would build and
  // subscribe to a new one.
  const text = useListenable(useMemo(() => textOf(model.qrField), [model.qrField]));

  /** The payment code the text decodes to; none for any other text (a decoding error is logged). */
  const decode = (value: string): PaymentQRModel | undefined => {
    // The decoder may throw on text it cannot read, and that counts as no payment code. A code
    // that decodes to another type gives undefined as well, so the caller has one case to handle.
    try {
      const decoded = decoder.decodeQrCodeFormat(value);
      const isPayment =
        decoded.type === QrCodeTypeEnum.paymentWithAmount || decoded.type === QrCodeTypeEnum.paymentWithoutAmount;
      return isPayment && decoded.formatData instanceof PaymentQRModel ? decoded.formatData : undefined;
    } catch (e) {
      loggedFailure('BillPaymentLanding')('validateEncodedText')(e);
      return undefined;
    }
  };

  // The model is stored first because initFromQrCode takes no argument and works from what the
  // presenter holds.
  const apply = async (payload: PaymentQRModel) => {
    presenter.onQRModelChanged(payload);
    await presenter.initFromQrCode();
  };

  // Decodes the field's text as it is at the tap. Text that is no payment code ends here with the
  // message set and the presenter's choice untouched.
  const handleConfirm = async () => {
    const value = model.qrField.text;
    const payload = decode(value);
    if (!payload) {
      setError(`${tr(T.invalid)}${tr(T.qrIdentificationCode)}`);
      return;
    }
    setError(undefined);
    presenter.onQrCodeIdTextChanged(value);
    if (!(payload instanceof PaymentQRModel)) throw new InvalidPaymentQRCodeException();
    await apply(payload);
    // Reached once the code has been applied; if that rejects, the text stays in the field for
    // another try.
    model.qrField.clear();
  };

  // Scanned codes skip the text field and go straight to apply, the same path a confirmed text
  // takes.
  const scan = async () => {
    await closeKeyboard();
    const result = await scanCode();
    // The screen can close while the scanner is open, and leaving the scanner may bring back no
    // payment code; in both cases nothing is applied.
    if (presenter.isClosed || !(result instanceof PaymentQRModel)) return;
    await apply(result);
  };

  const list = X.filteredRecentHistoryList(state);
  // The field's icon has three cases: empty text offers the scanner, text of spaces alone shows no
  // icon, and anything else offers to clear it.
  const blank = text.trim() === '';
  const suffix = blank ? (
    text === '' ? (
      <SvgButton
        assetPath="assets/icons/velk_ic_scan_qrcode.svg"
        label={tr(T.scan)}
        onPressed={() => void scan().catch(logged('handleScanQrCode'))}
      />
    ) : undefined
  ) : (
    <SvgButton
      assetPath="assets/icons/velk_ic_exit.svg"
      label={tr(T.clear)}
      onPressed={() => {
        // The text is held both in the field and in the presenter, whose copy enables the confirm
        // button, so both are emptied together with the message.
        model.qrField.clear();
        setError(undefined);
        presenter.onQrCodeIdTextChanged('');
      }}
    />
  );

  let saved;
  // An undefined list means the history has not been read yet and shows the spinner; a list that
  // is read but empty shows the "no record" text instead.
  if (state.status === BillPaymentStatus.fetchingHistory || state.recentMerchantList === undefined)
    saved = <CircularLoadingIndicator />;
  else if (list.length === 0)
    saved = (
      <span style={{ ...textStyleCss(mainTextStyle({ color: palette.textSecondary })), textAlign: 'center' }}>
        {tr(T.noRecord)}
      </span>
    );
  else
    saved = (
      <SavedMerchantTiles
        list={list}
        merchantList={state.merchantList}
        deleteMode={deleteMode}
        onDelete={onDeleteSaved}
        onTap={(entry) => {
          void closeKeyboard();
          void presenter.onRecentHistorySelected(entry).catch(logged('onRecentHistorySelected'));
        }}
      />
    );

  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <Label text={tr(T.fromWallet)} />
        {current ? (
          <WalletAccountTile account={current} isSelected={false}>
            {buildClientIdLabel(current.clientID)}
          </WalletAccountTile>
        ) : null}
        <Divider />
        <Label text={tr(T.to)} />
        <GeneralTextField
          controller={model.qrField}
          // The e-mail keyboard on a plain text input: the browser's check of an e-mail input takes minutes
          // over a long paste, before the code's own length check could turn it down.
          type={TextFieldType.General}
          keyboardType="email"
          textInputAction="done"
          label={`${tr(T.enter)}${tr(T.qrIdentificationCode)}`}
          hintText={`${tr(T.enter)}${tr(T.qrIdentificationCode)}`}
          borderRadius={10}
          onChanged={(value) => {
            // An error belongs to the text it was raised for, so any edit removes it. The
            // presenter's copy follows each edit to keep the confirm button's state right.
            setError(undefined);
            presenter.onQrCodeIdTextChanged(value);
          }}
          {...(suffix ? { suffixIcon: suffix } : {})}
        />
        {error !== undefined ? (
          <span role="alert" style={textStyleCss(mainTextStyle({ color: palette.textError }))}>
            {error}
          </span>
        ) : null}
        <Divider />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Label text={tr(T.savedMerchantAccount)} />
          {list.length > 0 ? <DeleteModeToggle deleteMode={model.deleteMode} /> : null}
        </div>
        {saved}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), padding: `${h(12)}px 0 ${h(24)}px` }}>
        <Divider />
        <GeneralButton
          label={tr(T.confirm)}
          type={ButtonType.Confirm}
          height={52}
          enabled={!isNullOrEmpty(state.qrCodeIdText) && wallet.hasPermission(swapPaymentPermissionKey)}
          onTap={() => void handleConfirm().catch(logged('handleConfirm'))}
        />
      </div>
    </>
  );
}

/** Page 1: the chosen merchant account and the token to pay it with. */
export function BillPaymentTokenSelectView({
  presenter,
  tokens,
  model,
  wallet,
  tellInsufficientForPayment,
}: ViewProps & {
  /** Tells that the balance chosen cannot pay the merchant's least payment. */
  tellInsufficientForPayment: () => Promise<void>;
}) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  const current = useListenable(wallet.currentWallet);
  // An item without a rate above 0 cannot be priced: no amount can be entered for it.
  const unpriced = state.paymentDetail !== undefined && !X.isPriced(state);

  // Checks that the chosen balance is worth more than the merchant's minimum before the withdraw
  // setting is read; otherwise the user is told and stays on this page.
  const handleSubmit = async () => {
    // Read from the presenter at the tap rather than from the render, so the check uses the latest
    // balance and rate.
    const s = presenter.state;
    const balance = s.selectedBalance?.actualBalanceDecimal;
    // The balance is converted to the settlement currency before it is compared. A balance of 2 at
    // a rate of 580.25 is worth 1160.5, which passes a minimum of 1. The comparison is strict, so
    // a balance worth exactly the minimum does not pass, and neither does a missing balance.
    const enough =
      balance !== undefined &&
      balance.isGreaterThan(0) &&
      balance.times(X.exchangeRate(s)).isGreaterThan(X.minSettlementAmountDecimal(s));
    if (enough) {
      await presenter.getWithdrawSetting();
      return;
    }
    await tellInsufficientForPayment();
  };

  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{tr(T.scanHint)}</span>
        <Divider />
        <Label text={tr(T.from)} />
        {current ? <WalletAccountTile account={current} isSelected={false} /> : null}
        <Label text={tr(T.selectToken)} />
        <TokenDropdown
          presenter={tokens}
          enabled
          showBalance
          controller={model.tokenController}
          onChanged={(chain, token, balance) => {
            void closeKeyboard();
            // Chain, token and balance are all recorded before the detail is asked for, because
            // the rate is read for the token in the state. Clearing the dropdown drops this input
            // but keeps the merchant, the account and the code text.
            presenter.onChainChanged(chain);
            presenter.onTokenChanged(token);
            presenter.onSelectedBalanceChanged(balance);
            void presenter.getPaymentItemDetails().catch(logged('getPaymentItemDetails'));
          }}
          onClear={() =>
            void presenter
              .resetPaymentInput({ resetMerchant: false, resetQRInput: false, resetPaymentItem: false })
              .catch(logged('resetPaymentInput'))
          }
        />
        <Label text={tr(T.to)} />
        <MerchantDetailTile state={state} settlementToken={presenter.settlementToken} />
        {unpriced ? (
          <span role="alert" data-testid="not-priced" style={textStyleCss(mainTextStyle({ color: palette.textError }))}>
            {tr(T.notPriced)}
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), padding: `${h(12)}px 0 ${h(24)}px` }}>
        <Divider />
        <EnterAmountButton
          enabled={X.enableSubmit(state) && !unpriced}
          onTap={() => void handleSubmit().catch(logged('handleSubmit'))}
        />
      </div>
    </>
  );
}
