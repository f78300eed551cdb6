import { useEffect, useRef, type RefObject } from 'react';
import { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SvgButton } from '../../components/svg_button';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { ToggleSwitchController } from '../../components/toggle/toggle_switch';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { SendRequestType } from '../../enum/send_request_type';
import { ValueNotifier, type ValueListenable } from '../../core/value_notifier';
import type { Bilingual, Language } from '../../basis/texts';
import type { TransferToClient } from '../../model/qrcode/qrcode_protocol';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { cssColor } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';
import { loggedFailure } from '../../basis/logger';
import { AppBasePage, type AppBasePageState } from '../shared/app_base_page/app_base_page';
import type { SendRequestPresenter } from './send_request_presenter';
import {
  busySendStatuses,
  SendRequestStateExtension as X,
  SendRequestStatus,
  type SendRequestState,
} from './send_request_state';
import { SendRequestTypeExtension } from './send_request_type_extension';
import { RecipientInput, SendErrorLine, SendFromTile, SendKindSwitch, SendTokenPicker } from './send_request_parts';
import { sendTexts } from './send_texts';
import { ToAssetDropdown } from './to_asset_dropdown';
import { fieldLabel } from '../../components/view_utils';
import type { AddressCheck } from '../../util/address_validation_utils';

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

const logged = loggedFailure('SendRequestView');

export interface SendRequestViewProps {
  readonly presenter: SendRequestPresenter;
  readonly tokens: TokenDropdownPresenter;
  readonly model: SendScreenModel;
  /** The page's handle, which the amount step opens the membership menu through. */
  readonly page: RefObject<AppBasePageState | null>;
  /** The wallet's permissions are read: the opening, which goes by them, may run. */
  readonly accessReady: boolean;
  readonly initTab: SendRequestType;
  readonly toAddress?: string;
  readonly transferToClient?: TransferToClient;
  /** The sending wallet. */
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** Whether the sending wallet holds a permission. */
  readonly hasPermission: (key: string) => boolean;
  /** Shown while a step waits for the server. */
  readonly overlay: LoadingOverlay;
  /** The exit icon. */
  readonly onExit: () => void;
  /** What the scanner read for the recipient, checked as a chain address; none when it read no text. */
  readonly onScan: () => Promise<AddressCheck | undefined>;
  /** The wallets the search found, offered to pick the recipient from. */
  readonly onChooseRecipient: (found: SendRequestState) => void;
  /** A send made: what the sender is told, in the screen's language. */
  readonly onSent: (done: SendRequestState, sender: WalletAccountModel | undefined, language: Language) => void;
  /** A send refused: the server's message, when it gave one. */
  readonly onSendFailed: (failed: SendRequestState, language: Language) => void;
}

const withdrawKey = SendRequestTypeExtension.permissionKey(SendRequestType.Address);
const transferKey = SendRequestTypeExtension.permissionKey(SendRequestType.User);

export function SendRequestView({
  presenter,
  tokens,
  model,
  page,
  accessReady,
  initTab,
  toAddress,
  transferToClient,
  currentWallet,
  hasPermission,
  overlay,
  onExit,
  onScan,
  onChooseRecipient,
  onSent,
  onSendFailed,
}: SendRequestViewProps) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  const input = useRef<HTMLInputElement>(null);
  const current = useListenable(currentWallet);
  const error = useListenable(model.error);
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
    const check = await onScan();
    if (presenter.isClosed || !check) return;
    if (check.valid) {
      fillAddress(check.address);
      return;
    }
    selectKind(SendRequestType.User);
    await lookUp(check.address);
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
        onChooseRecipient(next);
        return;
      case SendRequestStatus.validateClientFailed:
        overlay.hide();
        model.error.value = sendTexts.invalidUser;
        return;
      case SendRequestStatus.fetchedCryptoSetting:
        // The route takes the amount step from here.
        overlay.hide();
        return;
      case SendRequestStatus.success:
        overlay.hide();
        model.sheets.close();
        onSent(next, current, language);
        clearInput();
        tokens.resetSelectedInput();
        void tokens.init().catch(logged('init'));
        return;
      case SendRequestStatus.failed:
        overlay.hide();
        onSendFailed(next, language);
        return;
    }
  };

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
          onPressed={onExit}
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
        <SendKindSwitch
          controller={model.kind}
          hasPermission={hasPermission}
          onChanged={(type) => {
            selectKind(type);
            tokens.resetSelectedInput();
            clearInput();
          }}
        />
        <SendFromTile current={current} />
        {fieldLabel(tr(sendTexts.selectToken))}
        <SendTokenPicker presenter={presenter} tokens={tokens} />
        {fieldLabel(tr(sendTexts.to))}
        {state.requestType === SendRequestType.Address ? <ToAssetDropdown presenter={presenter} /> : null}
        <RecipientInput
          presenter={presenter}
          state={state}
          field={model.field}
          input={input}
          onScan={() => void scan().catch(logged('scan'))}
        />
        <SendErrorLine state={state} error={error} />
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
