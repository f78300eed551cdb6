/*
 * Draws the two-page form for a new bank account: an IBAN or SWIFT code first, then the
 * beneficiary and the documents. Typed text sits in the flow's controllers, and each edit also
 * goes to a presenter handler, whose result comes back as one state that both pages draw from. The
 * page number is in flow.page, which the code here reads and, on Back, sets to 0. Confirm on the
 * first page starts the bank search. Submit on the second only validates and calls onReview, so no
 * registration is sent from here.
 */
import { useEffect, useRef, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { DropdownField } from '../../components/dropdown_filter/dropdown_filter';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import { KitForm, type KitFormState } from '../../components/text_field/kit_form';
import type { TextEditingController } from '../../components/text_field/text_editing_controller';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { countryNameOf } from '../../util/country_list';
import { loggedFailure } from '../../basis/logger';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import type { AddBankAccountPresenter } from './add_bank_account_presenter';
import {
  AddBankAccountFormStatus,
  AddBankAccountStateExtension as X,
  type AddBankAccountState,
} from './add_bank_account_state';
import type { AddBankFlow } from './add_bank_flow';
import { BankInformationTile, ProofSection, useTotalSize } from './add_bank_parts';
import { addBankTexts as T } from './bank_account_texts';
import { textLimits } from '../../util/text_limits';
import { isValidPostalCode } from './postal_code';

/**
 * Called with an operation's name, it gives the handler passed to catch, so a rejected call is
 * handled there instead of surfacing as an unhandled rejection.
 */
const logged = loggedFailure('AddBankFormView');

/** The statuses during which the form and the review take no touches. */
export const busyStatuses: readonly AddBankAccountFormStatus[] = [
  AddBankAccountFormStatus.loading,
  AddBankAccountFormStatus.fetching,
  AddBankAccountFormStatus.searchingBank,
];

/**
 * The callbacks are the steps that lead out of the form or need something from outside it, so the
 * view itself does no routing and no file picking.
 */
export interface AddBankFormViewProps {
  /**
   * Carries the presenter, the page number and the text controllers. Both pages must be given the
   * same flow, as the second continues what the first one looked up.
   */
  readonly flow: AddBankFlow;
  /** Back from the first page: the form is left. */
  onLeave(): void;
  /** The user asks for documents to add. */
  onAddProof(): void;
  /** The filled form passed its checks: the review comes next. */
  onReview(): void;
  /** The user asks to choose the bank's country. */
  onPickCountry(): void;
}

/**
 * Without onLeave, since the outer view alone handles Back. The state is handed down so that both
 * pages draw from the same snapshot.
 */
type DetailProps = Pick<AddBankFormViewProps, 'flow' | 'onAddProof' | 'onReview' | 'onPickCountry'> & {
  state: AddBankAccountState;
};

/** The IBAN or SWIFT code, then the beneficiary and the documents, as two pages of one form. */
export function AddBankFormView({ flow, onLeave, onAddProof, onReview, onPickCountry }: AddBankFormViewProps) {
  const tr = useTr();
  const state = usePresenterState(flow.presenter);
  const page = useListenable(flow.page);
  // Takes the page at the moment of the tap, not the one captured by the last drawing. From page 1
  // the first Back shows page 0 with the typed text kept in the controllers, and a second Back
  // calls onLeave.
  const back = () => {
    if (flow.page.value === 1) flow.page.value = 0;
    else onLeave();
  };
  // During a busy status the inner div ignores pointer input, fields and buttons alike. The hidden
  // page is only set to display none, so it stays mounted: effects of the detail page, such as
  // filling in the account number, also run while the first page shows.
  return (
    <AppBasePage
      title={tr(T.title)}
      showBackButton
      onBack={back}
      showMenuButton
      hasHorizontalPadding={false}
      isFullHeight
    >
      <div
        data-testid="add-bank-account"
        data-status={state.status}
        data-page={page}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          pointerEvents: busyStatuses.includes(state.status) ? 'none' : undefined,
        }}
      >
        {/* Both pages stay alive; only the current one shows. */}
        <div style={{ display: page === 0 ? 'flex' : 'none', flex: 1, minHeight: 0 }}>
          <IbanSwiftInputView flow={flow} state={state} />
        </div>
        <div style={{ display: page === 1 ? 'flex' : 'none', flex: 1, minHeight: 0 }}>
          <AddBankDetailView
            flow={flow}
            state={state}
            onAddProof={onAddProof}
            onReview={onReview}
            onPickCountry={onPickCountry}
          />
        </div>
      </div>
    </AppBasePage>
  );
}

/**
 * The star is only a visual mark. Whether a value is really needed is decided by the checks behind
 * the submit button, so changing this flag enables or blocks nothing.
 */
function Label({ text, required = true }: { text: string; required?: boolean }) {
  const palette = usePalette();
  return (
    <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>
      {text}
      {required ? <span style={{ color: cssColor(palette.textError) }}> *</span> : null}
    </span>
  );
}

function IbanSwiftInputView({ flow, state }: { flow: AddBankFlow; state: AddBankAccountState }) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const presenter = flow.presenter;
  // Both texts are subscribed to here because the confirm button depends on them, and a
  // controller's change must redraw this view for that.
  const iban = useListenable(controllerText(flow.iban));
  const swift = useListenable(controllerText(flow.swift));
  // True when one field is filled and the other is empty. With an IBAN and no SWIFT code it is
  // true !== false, so true; with both filled or both empty the two sides are equal and the button
  // stays off.
  const exactlyOne = (iban !== '') !== (swift !== '');
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 20px 24px' }}>
      <div style={{ height: h(32) }} />
      <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{tr(T.enterIbanOrSwift)}</span>
      <div style={{ height: h(18) }} />
      <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{tr(T.whereToFind)}</span>
      <div style={{ height: h(18) }} />
      <GeneralTextField
        controller={flow.iban}
        type={TextFieldType.General}
        label={tr(T.ibanNumber)}
        hintText={tr(T.ibanNumber)}
        borderRadius={10}
        onChanged={(text) => presenter.onIbanChanged(text)}
      />
      <span style={{ ...textStyleCss(mainTextStyle()), textAlign: 'center', margin: `${h(10)}px 0` }}>{tr(T.or)}</span>
      <GeneralTextField
        controller={flow.swift}
        type={TextFieldType.General}
        label={tr(T.swiftCode)}
        hintText={tr(T.swiftCode)}
        borderRadius={10}
        onChanged={(text) => presenter.onSwiftChanged(text)}
      />
      <div style={{ flex: 1 }} />
      <GeneralButton
        label={tr(T.confirm)}
        type={ButtonType.Confirm}
        height={52}
        enabled={exactlyOne && X.enableInputDetail(state)}
        onTap={() => void presenter.onSearchIban().catch(logged('onSearchIban'))}
      />
    </div>
  );
}

/** A controller's text as a listenable, for redrawing what depends on it. */
function controllerText(controller: TextEditingController) {
  // The getter reads the controller at each access, so the value is the current text and not the
  // one at the time of wrapping.
  return {
    get value() {
      return controller.text;
    },
    // The controller's own notification is turned into one that carries the text. What the
    // controller's addListener returns is passed through to the subscriber.
    addListener: (listener: (value: string) => void) => controller.addListener(() => listener(controller.text)),
  };
}

function AddBankDetailView({ flow, state, onAddProof, onReview, onPickCountry }: DetailProps) {
  const tr = useTr();
  const chinese = useLanguage() === 'zh';
  const palette = usePalette();
  const { h } = useSizing();
  const presenter: AddBankAccountPresenter = flow.presenter;
  // Gives submit access to the form's validate. It is null until the form is mounted.
  const form = useRef<KitFormState>(null);
  // Starts as false because enableSubmit answers through a promise, so the first drawing has no
  // answer yet.
  const [submittable, setSubmittable] = useState(false);
  const total = useTotalSize(() => X.getTotalFileSize(state), state.proofList);

  // Runs the check again for each new state. The button goes off first, so an answer for the
  // previous state can't keep it on while the new one is being checked.
  useEffect(() => {
    let live = true;
    setSubmittable(false);
    // A check that rejects leaves the button off, as the false set just before stays in place.
    X.enableSubmit(state).then(
      (ok) => live && setSubmittable(ok),
      () => undefined,
    );
    // Drops answers that come too late. If state B replaces state A before A's check is done, A's
    // live is already false and only B's answer may switch the button on.
    return () => {
      live = false;
    };
  }, [state]);

  // The account number an IBAN gives goes into its field.
  useEffect(() => {
    // A number in the state is copied into the field. Without one, the field is emptied only at
    // addedIBANorSWIFT, so that a number from an earlier code doesn't stay behind. In other
    // statuses it is left as it is.
    if (state.accountNumber !== undefined && state.accountNumber !== '') flow.accountNumber.text = state.accountNumber;
    else if (state.status === AddBankAccountFormStatus.addedIBANorSWIFT) flow.accountNumber.text = '';
  }, [flow, state.accountNumber, state.status]);

  const submit = (): void => {
    // Goes on only if validation passes; with no mounted form nothing happens. Of the fields built
    // here, the postal code is the one given a validator.
    if (form.current?.validate()) onReview();
  };

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type at each drawing, and React would then remount the input and lose its focus. The
  // validator property is left out altogether when there is none.
  const field = (
    controller: TextEditingController,
    hint: string,
    maxLength: number,
    onChanged: (text: string) => void,
    validator?: (text: string) => string | undefined,
  ) => (
    <GeneralTextField
      controller={controller}
      type={TextFieldType.General}
      label={hint}
      hintText={hint}
      borderRadius={10}
      maxLength={maxLength}
      onChanged={onChanged}
      {...(validator ? { validator } : {})}
    />
  );
  const note = (text: string) => (
    <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{text}</span>
  );
  // One element placed several times, which React allows because elements are immutable
  // descriptions.
  const divider = <div style={{ height: 1, backgroundColor: cssColor(palette.divider), margin: `${h(10)}px 0` }} />;
  const country = state.country;

  // The postal code check and the file removal read presenter.state when they run, not the drawn
  // state. With files a, b and c, removing a and then b before a redraw filters b from the
  // presenter's list [b, c] and leaves [c]; the drawn list would bring a back. Files are compared
  // by identity, so the list must keep the same objects.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' }}>
        <KitForm ref={form}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), paddingTop: h(10) }}>
            {state.searchBankInfo ? (
              <BankInformationTile
                info={state.searchBankInfo}
                {...(state.swiftCode !== undefined ? { swiftCode: state.swiftCode } : {})}
                {...(state.ibanNumber !== undefined ? { iban: state.ibanNumber } : {})}
              />
            ) : null}
            <Label text={tr(T.beneficiaryInfo)} />
            {note(tr(T.nameNote))}
            {field(flow.name, tr(T.name), textLimits.name, (text) => presenter.onBeneficiaryInfoChanged(text))}
            {divider}
            <Label text={tr(T.beneficiaryAccountNumber)} />
            {note(tr(T.usdOnly))}
            {field(flow.accountNumber, tr(T.beneficiaryAccountNumber), textLimits.accountNumber, (text) =>
              presenter.onAccountNumberChanged(text),
            )}
            {divider}
            <Label text={tr(T.beneficiaryAddress)} />
            {field(flow.address, tr(T.addressLine), textLimits.remarks, (text) => presenter.onAddressChanged(text))}
            {field(flow.city, tr(T.cityOfBank), textLimits.name, (text) => presenter.onCityChanged(text))}
            <div data-testid="bank-country">
              <DropdownField
                borderRadius={10}
                height={50}
                enabled
                hintText={tr(T.countryOfBank)}
                onTap={onPickCountry}
                {...(country
                  ? { content: <span style={textStyleCss(mainTextStyle())}>{countryNameOf(country, chinese)}</span> }
                  : {})}
              />
            </div>
            {field(
              flow.postalCode,
              tr(T.postalCode),
              textLimits.postalCode,
              (text) => presenter.onPostalCodeChanged(text),
              (text) => (isValidPostalCode(presenter.state.country, text) ? undefined : tr(T.invalidPostalCode)),
            )}
            {divider}
            <ProofSection
              files={state.proofList}
              totalSize={total}
              required
              onAdd={onAddProof}
              onRemove={(file) => presenter.onProofChanged(presenter.state.proofList.filter((f) => f !== file))}
            />
            <div style={{ height: h(20) }} />
          </div>
        </KitForm>
      </div>
      <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
      <div style={{ height: h(36) }} />
      <div style={{ padding: '0 20px 24px' }}>
        <GeneralButton
          label={tr(T.submit)}
          type={ButtonType.Confirm}
          height={52}
          enabled={submittable}
          onTap={submit}
        />
      </div>
    </div>
  );
}
