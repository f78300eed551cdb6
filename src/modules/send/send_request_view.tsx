import { useEffect, useMemo, useRef } from 'react';
import { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { SendSelectWalletModal } from '../../components/bottom_sheet/send_select_wallet/send_select_wallet_modal';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { Mui } from '../../components/popup/mui';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SvgButton } from '../../components/svg_button';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { ToggleSwitch, ToggleSwitchController } from '../../components/toggle/toggle_switch';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { TokenDropdown } from '../../components/token_dropdown/token_dropdown';
import { SendRequestType } from '../../enum/send_request_type';
import { WalletAccountTile, buildClientIdLabel } from '../../components/wallet_account_tile';
import { ValueNotifier, type ValueListenable } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { pick, type Bilingual } from '../../basis/texts';
import type { TransferToClient } from '../../model/qrcode/qrcode_protocol';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { platformService } from '../../platform/platform';
import { pop, replace } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AddressValidationUtils } from '../../util/address_validation_utils';
import { logCatchError } from '../../basis/logger';
import { ToastType, showCustomToast } from '../../util/toast';
import { AppBasePage, closeKeyboard, type AppBasePageState } from '../app_base_page/app_base_page';
import { pushForResult } from '../recover_wallet/route_result';
import { ScannerViewSrc } from '../scanner/scanner_view_src';
import { startAmountStep } from './send_amount_step';
import type { SendRequestPresenter } from './send_request_presenter';
import {
  busySendStatuses,
  SendRequestStateExtension as X,
  SendRequestStatus,
  type SendRequestState,
} from './send_request_state';
import { SendRequestTypeExtension, sendRequestTypes } from './send_request_type_extension';
import { sendTexts } from './send_texts';
import { ToAssetDropdown } from './to_asset_dropdown';
import { fieldLabel } from '../../components/view_utils';

/**
 * What the screen keeps beside its presenter for as long as its route: the recipient field, the kind switch,
 * the error line and the open sheets. A screen pushed over this one (the scanner) takes its page away for a
 * while; all of this is still there when it comes back.
 */
export class SendScreenModel {
  readonly field = new TextEditingController();
  readonly kind = new ToggleSwitchController<SendRequestType>();
  readonly error = new ValueNotifier<Bilingual | undefined>(undefined);
  readonly sheets = new AmountSheets();
  opened = false;

  close(): void {
    this.sheets.close();
  }
}

const logged = (method: string) => (error: unknown) => logCatchError(error, 'SendRequestView', method);

export interface SendRequestViewProps {
  readonly presenter: SendRequestPresenter;
  readonly tokens: TokenDropdownPresenter;
  readonly model: SendScreenModel;
  /** The wallet's permissions are read: the opening, which goes by them, may run. */
  readonly accessReady: boolean;
  readonly initTab: SendRequestType;
  readonly toAddress?: string;
  readonly transferToClient?: TransferToClient;
  /** The sending wallet. */
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** Whether the sending wallet holds a permission. */
  readonly hasPermission: (key: string) => boolean;
}

const withdrawKey = SendRequestTypeExtension.permissionKey(SendRequestType.Address);
const transferKey = SendRequestTypeExtension.permissionKey(SendRequestType.User);

export function SendRequestView({
  presenter,
  tokens,
  model,
  accessReady,
  initTab,
  toAddress,
  transferToClient,
  currentWallet,
  hasPermission,
}: SendRequestViewProps) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  const page = useRef<AppBasePageState>(null);
  const input = useRef<HTMLInputElement>(null);
  const current = useListenable(currentWallet);
  const error = useListenable(model.error);
  const overlay = platformService('loadingOverlay');
  const busy = busySendStatuses.has(state.status);

  /** The wallet a transfer code names, looked up by its client id; the field then shows the server's e-mail. */
  const lookUp = async (clientId: string): Promise<void> => {
    model.field.text = clientId;
    await presenter.onLookUpClient(clientId);
    const found = presenter.state.selectedWalletAccount;
    if (found?.clientID === clientId) model.field.text = found.email;
  };

  const selectKind = (type: SendRequestType) => {
    model.kind.setValue(type);
    presenter.onTypeChanged(type);
  };

  const fillAddress = (address: string) => {
    selectKind(SendRequestType.Address);
    presenter.onAddressChanged(address);
    model.field.text = address;
  };

  // Opening: once per visit, from the route's arguments, once the permissions it goes by are known.
  useEffect(() => {
    if (!accessReady || model.opened) return;
    model.opened = true;
    const addressGiven = (toAddress ?? '') !== '' && hasPermission(withdrawKey);
    if (addressGiven) fillAddress(toAddress ?? '');
    else if (initTab === SendRequestType.Address) selectKind(SendRequestType.Address);
    else {
      selectKind(SendRequestType.User);
      if (transferToClient && hasPermission(transferKey))
        void lookUp(transferToClient.clientId).catch(logged('lookUp'));
    }
    // Once per visit: the arguments do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [accessReady]);

  // The recipient search runs when the field loses the focus.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const onBlur = () => {
      const text = model.field.text;
      if (presenter.state.requestType === SendRequestType.User && text.trim() !== '')
        void presenter.onSearchClient(text).catch(logged('onSearchClient'));
    };
    field.addEventListener('blur', onBlur);
    return () => field.removeEventListener('blur', onBlur);
  });

  const clearInput = () => {
    presenter.resetData();
    model.field.clear();
    model.error.value = undefined;
  };

  const scan = async (): Promise<void> => {
    await closeKeyboard();
    const result = await pushForResult<unknown, unknown>(routes.scanner, ScannerViewSrc.send);
    if (presenter.isClosed || typeof result !== 'string') return;
    const check = new AddressValidationUtils().isValidChecksumAddress(result);
    if (check.valid) {
      fillAddress(check.address);
      return;
    }
    selectKind(SendRequestType.User);
    await lookUp(check.address);
  };

  const showSuccess = (done: SendRequestState) => {
    const recipient = X.recipientDisplayText(done);
    if (current?.walletAccountType === WalletAccountTypeEnum.corporate) {
      const title = pick(sendTexts.requestCreated, language);
      showCustomToast(language === 'zh' ? `${title}${recipient}` : title, {
        type: ToastType.action,
        onTap: () => void replace(routes.approvalList).catch(logged('approvalList')),
      });
    } else {
      showCustomToast(pick(sendTexts.sendComplete, language), {
        description: `${pick(sendTexts.toPrefix, language)}${recipient}`,
      });
    }
  };

  const onStatus = (next: SendRequestState) => {
    switch (next.status) {
      case SendRequestStatus.init:
        overlay.hide();
        model.error.value = undefined;
        return;
      case SendRequestStatus.loading:
      case SendRequestStatus.loadingRecentList:
      case SendRequestStatus.validatingClient:
      case SendRequestStatus.fetchingCryptoSetting:
        overlay.show();
        return;
      case SendRequestStatus.validateClientSuccess:
        model.error.value = undefined;
        overlay.hide();
        void Mui.showBottomSheet(() => (
          <SendSelectWalletModal
            searchClientList={next.searchClientList ?? []}
            onSelected={(account) => {
              model.field.text = account.email;
              presenter.onRecipientChanged(account);
            }}
            onDismiss={() => {
              model.field.clear();
              presenter.onRecipientChanged(undefined);
            }}
          />
        )).catch(logged('showSelectWallet'));
        return;
      case SendRequestStatus.validateClientFailed:
        overlay.hide();
        model.error.value = sendTexts.invalidUser;
        return;
      case SendRequestStatus.fetchedCryptoSetting:
        overlay.hide();
        void startAmountStep(next, {
          presenter,
          currentWallet,
          sheets: model.sheets,
          openMembership: () => void page.current?.openEndDrawer(),
        }).catch(logged('startAmountStep'));
        return;
      case SendRequestStatus.success:
        overlay.hide();
        model.sheets.close();
        showSuccess(next);
        clearInput();
        tokens.resetSelectedInput();
        void tokens.init().catch(logged('init'));
        return;
      case SendRequestStatus.failed:
        overlay.hide();
        if (next.failureMessage)
          void Mui.showAppDialog({
            title: tr(sendTexts.sendFailed),
            descriptions: pick(next.failureMessage, language),
          });
        return;
    }
  };

  const kinds = sendRequestTypes.map((type) => ({
    title: tr(SendRequestTypeExtension.title(type)),
    icon: SendRequestTypeExtension.imgPath(type),
    value: type,
    enabled: SendRequestTypeExtension.sendPermission(type, hasPermission),
  }));

  const recipient = state.requestType === SendRequestType.User ? state.selectedWalletAccount : undefined;
  const fieldEmpty = useListenable(useMemo(() => textOf(model.field), [model.field])) === '';
  let trailing;
  if (state.status === SendRequestStatus.validatingClient)
    trailing = (
      <span data-testid="recipient-loading" style={{ padding: '0 12px', display: 'flex' }}>
        <CircularLoadingIndicator />
      </span>
    );
  else if (fieldEmpty)
    trailing = (
      <SvgButton
        assetPath="assets/icons/velk_ic_scan_qrcode.svg"
        label={tr(sendTexts.scan)}
        onPressed={() => void scan().catch(logged('scan'))}
      />
    );
  else if (state.requestType === SendRequestType.Address)
    trailing = (
      <SvgButton
        assetPath="assets/icons/velk_ic_exit.svg"
        label={tr(sendTexts.clearAddress)}
        onPressed={() => {
          model.field.clear();
          presenter.onAddressChanged('');
        }}
      />
    );
  const errorLine =
    state.isValidAddress === false ? tr(sendTexts.invalidAddress) : error !== undefined ? tr(error) : undefined;
  return (
    <AppBasePage
      ref={page}
      title={tr(sendTexts.title)}
      showMenuButton
      hasHorizontalPadding
      isFullHeight
      actions={[
        <SvgButton
          key="exit"
          assetPath="assets/icons/velk_ic_exit.svg"
          label={tr(sendTexts.exit)}
          onPressed={() => void pop().catch(logged('exit'))}
        />,
      ]}
    >
      <PresenterListener presenter={presenter} onChange={onStatus} />
      <div
        data-testid="send-request"
        data-status={state.status}
        data-kind={state.requestType}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(14),
          paddingBottom: h(24),
          pointerEvents: busy ? 'none' : undefined,
        }}
      >
        <ToggleSwitch
          items={kinds}
          controller={model.kind}
          height={48}
          onChanged={(type) => {
            selectKind(type);
            tokens.resetSelectedInput();
            clearInput();
          }}
        />
        {current && current.clientID !== '' ? (
          <div data-testid="send-from">
            <WalletAccountTile account={current} isSelected={false}>
              {buildClientIdLabel(current.clientID)}
            </WalletAccountTile>
          </div>
        ) : null}
        {fieldLabel(tr(sendTexts.selectToken))}
        <TokenDropdown
          presenter={tokens}
          enabled
          onChanged={(chain, token, balance) => {
            presenter.onChainChanged(chain);
            presenter.onTokenChanged(token);
            presenter.onToChainChanged(chain);
            presenter.onToTokenChanged(token);
            presenter.onSelectedBalanceChanged(balance);
          }}
          onClear={() => {
            presenter.onChainChanged(undefined);
            presenter.onTokenChanged(undefined);
            presenter.onToChainChanged(undefined);
            presenter.onToTokenChanged(undefined);
            presenter.onSelectedBalanceChanged(undefined);
          }}
        />
        {fieldLabel(tr(sendTexts.to))}
        {state.requestType === SendRequestType.Address ? <ToAssetDropdown presenter={presenter} /> : null}
        {recipient ? (
          <div data-testid="send-recipient" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
            <WalletAccountTile account={recipient} isSelected={false}>
              {recipient.clientID ? buildClientIdLabel(recipient.clientID, { isFromSide: false }) : null}
            </WalletAccountTile>
            <div style={{ alignSelf: 'flex-end', width: 120 }}>
              <GeneralButton
                label={tr(sendTexts.clear)}
                type={ButtonType.Cancel}
                height={36}
                enabled
                onTap={() => {
                  model.field.clear();
                  presenter.onRecipientChanged(undefined);
                }}
              />
            </div>
          </div>
        ) : (
          <GeneralTextField
            controller={model.field}
            type={TextFieldType.Email}
            focusNode={input}
            textInputAction="done"
            label={tr(state.requestType === SendRequestType.User ? sendTexts.userHint : sendTexts.addressHint)}
            hintText={tr(state.requestType === SendRequestType.User ? sendTexts.userHint : sendTexts.addressHint)}
            borderRadius={10}
            onChanged={(text) => {
              if (presenter.state.requestType !== SendRequestType.Address) return;
              presenter.onAddressChanged(text);
              // A pasted "scheme:address" reads as the address alone once it is one.
              const cleaned = presenter.state.toAddress ?? '';
              if (cleaned !== text && presenter.state.isValidAddress === true) model.field.text = cleaned;
            }}
            onEditingComplete={() => input.current?.blur()}
            {...(trailing ? { suffixIcon: trailing } : {})}
          />
        )}
        {errorLine !== undefined ? (
          <span role="alert" style={textStyleCss(mainTextStyle({ color: palette.textError }))}>
            {errorLine}
          </span>
        ) : null}
        <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
        <GeneralButton
          label={tr(sendTexts.continue)}
          type={ButtonType.Confirm}
          height={52}
          enabled={X.enableContinueBtn(state)}
          onTap={() => void presenter.getFeeSetting().catch(logged('getFeeSetting'))}
        />
      </div>
    </AppBasePage>
  );
}

/** The field's text as a listenable, for redrawing the field's trailing part. */
function textOf(controller: TextEditingController) {
  return {
    get value() {
      return controller.text;
    },
    addListener: (listener: (value: string) => void) => controller.addListener(() => listener(controller.text)),
  };
}
