/*
 * Draws the controls of a send request and reports what the user does with them to its owner,
 * mostly through the presenter. The presenter's state comes in as a prop and selects the variant
 * to draw, while the typed text lives in a separate text controller. Handlers that clear or tidy
 * the recipient therefore have to keep the two in step. The sender's tile and the error line
 * render nothing when they have nothing to show.
 */
import { useMemo, type RefObject } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { SvgButton } from '../../components/svg_button';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import type { TextEditingController } from '../../components/text_field/text_editing_controller';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { ToggleSwitch, type ToggleSwitchController } from '../../components/toggle/toggle_switch';
import { TokenDropdown } from '../../components/token_dropdown/token_dropdown';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { WalletAccountTile, buildClientIdLabel } from '../../components/wallet_account_tile';
import type { Bilingual } from '../../basis/texts';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { SendRequestType } from '../../enum/send_request_type';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { SendRequestPresenter } from './send_request_presenter';
import { SendRequestStatus, type SendRequestState } from './send_request_state';
import { SendRequestTypeExtension, sendRequestTypes } from './send_request_type_extension';
import { sendTexts } from './send_texts';

/** The token to send, handed to the presenter for both sides of the send. */
export function SendTokenPicker({
  presenter,
  tokens,
}: {
  presenter: SendRequestPresenter;
  tokens: TokenDropdownPresenter;
}) {
  return (
    <TokenDropdown
      presenter={tokens}
      enabled
      onChanged={(chain, token, balance) => {
        // Both sides get the same chain and token, so they cannot differ through this picker; the
        // balance is passed once.
        presenter.onChainChanged(chain);
        presenter.onTokenChanged(token);
        presenter.onToChainChanged(chain);
        presenter.onToTokenChanged(token);
        presenter.onSelectedBalanceChanged(balance);
      }}
      onClear={() => {
        // Undoes all five calls made by onChanged. Leaving one out would keep a value of the
        // previous token, such as its balance, next to an empty picker.
        presenter.onChainChanged(undefined);
        presenter.onTokenChanged(undefined);
        presenter.onToChainChanged(undefined);
        presenter.onToTokenChanged(undefined);
        presenter.onSelectedBalanceChanged(undefined);
      }}
    />
  );
}

interface RecipientProps {
  readonly presenter: SendRequestPresenter;
  /**
   * The snapshot of the current render. Handlers that need the effect of a call they just made
   * read presenter.state instead.
   */
  readonly state: SendRequestState;
  /**
   * Owns the typed text, and outlives the switch between the field and the chosen recipient's
   * tile.
   */
  readonly field: TextEditingController;
  /**
   * Points at the input element, so finishing the edit can take the focus away from it.
   */
  readonly input: RefObject<HTMLInputElement | null>;
  readonly onScan: () => void;
}

/** The chosen recipient with its Clear button, or else the field for an e-mail, a client id or an address. */
export function RecipientInput({ presenter, state, field, input, onScan }: RecipientProps) {
  const tr = useTr();
  const { h } = useSizing();
  // A selected account counts only for a User send; an Address send shows the field even if the
  // state still has one.
  const recipient = state.requestType === SendRequestType.User ? state.selectedWalletAccount : undefined;
  if (recipient)
    return (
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
              // The controller may still hold the text that led to this recipient. Dropping only
              // the recipient would bring the field back with that old text in it.
              field.clear();
              presenter.onRecipientChanged(undefined);
            }}
          />
        </div>
      </div>
    );
  const hint = tr(state.requestType === SendRequestType.User ? sendTexts.userHint : sendTexts.addressHint);
  return (
    <GeneralTextField
      controller={field}
      type={TextFieldType.Email}
      focusNode={input}
      textInputAction="done"
      label={hint}
      hintText={hint}
      borderRadius={10}
      onChanged={(text) => {
        // An e-mail or client id typed for a User send must not become the address. The kind is
        // read from the presenter, so a change since the last render is respected.
        if (presenter.state.requestType !== SendRequestType.Address) return;
        presenter.onAddressChanged(text);
        // A pasted "scheme:address" reads as the address alone once it is one.
        const cleaned = presenter.state.toAddress ?? '';
        // Read after onAddressChanged, because the state prop still belongs to the render before
        // the typing. If the text is "ethereum:0x12ab" and the presenter accepts "0x12ab" as
        // valid, the field is rewritten to "0x12ab". An address that is not valid yet is left
        // alone, so unfinished typing is not changed under the user.
        if (cleaned !== text && presenter.state.isValidAddress === true) field.text = cleaned;
      }}
      onEditingComplete={() => input.current?.blur()}
      suffixIcon={<RecipientTrailing presenter={presenter} state={state} field={field} onScan={onScan} />}
    />
  );
}

/** The field's trailing part: a spinner while the recipient is searched, the scanner when empty, else a clear. */
function RecipientTrailing({ presenter, state, field, onScan }: Omit<RecipientProps, 'input'>) {
  const tr = useTr();
  // textOf builds a new object on each call; the memo keeps one per controller, so the hook is not
  // given a new source on every render.
  const fieldEmpty = useListenable(useMemo(() => textOf(field), [field])) === '';
  // Checked first, so the spinner takes precedence over both the scan and the clear button while
  // the search runs.
  if (state.status === SendRequestStatus.validatingClient)
    return (
      <span data-testid="recipient-loading" style={{ padding: '0 12px', display: 'flex' }}>
        <CircularLoadingIndicator />
      </span>
    );
  if (fieldEmpty)
    return <SvgButton assetPath="assets/icons/velk_ic_scan_qrcode.svg" label={tr(sendTexts.scan)} onPressed={onScan} />;
  if (state.requestType === SendRequestType.Address)
    return (
      <SvgButton
        assetPath="assets/icons/velk_ic_exit.svg"
        label={tr(sendTexts.clearAddress)}
        onPressed={() => {
          field.clear();
          // The presenter is told explicitly as well, so its address is emptied together with the
          // visible text.
          presenter.onAddressChanged('');
        }}
      />
    );
  // A User send with text in the field gets no button here; clearing in this place is offered for
  // addresses only.
  return null;
}

/** The field's text as a listenable, for redrawing the field's trailing part. */
export function textOf(controller: TextEditingController) {
  return {
    // A getter, so each read returns the text of that moment; a plain property would freeze the
    // text from when the object was made.
    get value() {
      return controller.text;
    },
    // Adapts the controller's bare notification to a listener that expects a value, and returns
    // whatever the controller gives back for the registration.
    addListener: (listener: (value: string) => void) => controller.addListener(() => listener(controller.text)),
  };
}

/** The kinds of send, each open only with its permission. */
export function SendKindSwitch({
  controller,
  hasPermission,
  onChanged,
}: {
  controller: ToggleSwitchController<SendRequestType>;
  hasPermission: (key: string) => boolean;
  onChanged: (type: SendRequestType) => void;
}) {
  const tr = useTr();
  // A kind without permission stays in the list with enabled set to false, so the number and order
  // of items do not depend on the wallet's rights.
  const kinds = sendRequestTypes.map((type) => ({
    title: tr(SendRequestTypeExtension.title(type)),
    icon: SendRequestTypeExtension.imgPath(type),
    value: type,
    enabled: SendRequestTypeExtension.sendPermission(type, hasPermission),
  }));
  return <ToggleSwitch items={kinds} controller={controller} height={48} onChanged={onChanged} />;
}

/** The sending wallet with its client id; nothing before it is known. */
export function SendFromTile({ current }: { current: WalletAccountModel | undefined }) {
  // An empty client id is treated like a missing wallet, since the label under the tile would have
  // nothing to show.
  if (!current || current.clientID === '') return null;
  return (
    <div data-testid="send-from">
      <WalletAccountTile account={current} isSelected={false}>
        {buildClientIdLabel(current.clientID)}
      </WalletAccountTile>
    </div>
  );
}

/** The recipient's problem: a chain address that is none, or what the search answered. */
export function SendErrorLine({ state, error }: { state: SendRequestState; error: Bilingual | undefined }) {
  const tr = useTr();
  const palette = usePalette();
  // The comparison with false matters: undefined means there is no verdict on the address yet, and
  // that is no error. If the address is invalid and the search reported a problem too, only the
  // address line is shown.
  const line =
    state.isValidAddress === false ? tr(sendTexts.invalidAddress) : error !== undefined ? tr(error) : undefined;
  if (line === undefined) return null;
  return (
    <span role="alert" style={textStyleCss(mainTextStyle({ color: palette.textError }))}>
      {line}
    </span>
  );
}
