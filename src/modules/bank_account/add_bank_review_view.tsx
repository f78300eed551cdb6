/*
 * Shows the entered registration once more, read-only, and lets it be confirmed after the
 * agreement is ticked. It subscribes to the presenter it is given, so a status change during the
 * confirmation redraws it. The bank tile, the documents section and the busy statuses are those of
 * the form, which keeps both screens alike. Confirming only calls onConfirm; what is sent is up to
 * the caller.
 */
import { useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { TermConditionBox } from '../../components/term_condition_box';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { countryNameOf } from '../../util/country_list';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import type { AddBankAccountPresenter } from './add_bank_account_presenter';
import { AddBankAccountStateExtension as X } from './add_bank_account_state';
import { busyStatuses } from './add_bank_form_view';
import { BankInformationTile, ProofSection, useTotalSize } from './add_bank_parts';
import { addBankTexts as T } from './bank_account_texts';

/**
 * A missing or empty note takes up no line. The closing line belongs to the column, so the caller
 * adds no divider between two of them.
 */
function ReviewColumn({ title, note, children }: { title: string; note?: string; children: React.ReactNode }) {
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{title}</span>
      {note ? <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{note}</span> : null}
      {children}
      <div style={{ height: 10 }} />
      <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
    </div>
  );
}

/** The registration as entered, confirmed with the agreement. */
export function AddBankReviewView({ presenter, onConfirm }: { presenter: AddBankAccountPresenter; onConfirm(): void }) {
  const tr = useTr();
  const chinese = useLanguage() === 'zh';
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  // Kept in this component and not in the presenter, so the agreement starts unticked whenever the
  // review is mounted anew.
  const [agreed, setAgreed] = useState(false);
  // Read again here from the files, since the total is local to the hook and isn't part of the
  // state. Until it arrives the summary shows 0.
  const total = useTotalSize(() => X.getTotalFileSize(state), state.proofList);
  const light = textStyleCss(mainTextStyle({ weight: TextWeight.Light, lineHeight: 22 }));
  // Has height but no width, so it can open a line of the address without indenting its text.
  const spacer = <span style={{ display: 'inline-block', height: 10, width: 0 }} />;
  // Undefined and empty text both count as absent. As a type guard it also lets the compiler treat
  // the value as a string afterwards.
  const has = (text: string | undefined): text is string => text !== undefined && text.length > 0;

  // The address is one span in which pre-line turns each "\n" into a line break. Address and city
  // end with a break, the country has none, and so the postal code brings its own in front: with
  // all four filled they stand on four lines. The confirm button looks only at agreed; during a
  // busy status it is the outer div, with pointer input off, that keeps a second tap from reaching
  // onConfirm.
  return (
    <AppBasePage title={tr(T.review)} showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <div
        data-testid="add-bank-review"
        data-status={state.status}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: busyStatuses.includes(state.status) ? 'none' : undefined,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: h(10) }}>
          {state.searchBankInfo ? (
            <BankInformationTile
              info={state.searchBankInfo}
              {...(state.swiftCode !== undefined ? { swiftCode: state.swiftCode } : {})}
              {...(state.ibanNumber !== undefined ? { iban: state.ibanNumber } : {})}
            />
          ) : null}
          <ReviewColumn title={tr(T.beneficiaryInfo)} note={tr(T.nameNote)}>
            <span style={light}>{state.holderName ?? ''}</span>
          </ReviewColumn>
          <ReviewColumn title={tr(T.beneficiaryAccountNumber)} note={tr(T.usdOnly)}>
            <span style={textStyleCss(mainTextStyle())}>{state.accountNumber ?? ''}</span>
          </ReviewColumn>
          <ReviewColumn title={tr(T.beneficiaryAddress)}>
            <span data-testid="review-address" style={{ ...light, whiteSpace: 'pre-line' }}>
              {has(state.address) ? `${state.address}\n` : ''}
              {has(state.city) ? (
                <>
                  {spacer}
                  {`${state.city}\n`}
                </>
              ) : null}
              {state.country ? (
                <>
                  {spacer}
                  {countryNameOf(state.country, chinese)}
                </>
              ) : null}
              {has(state.postalCode) ? (
                <>
                  {spacer}
                  {`\n${state.postalCode}`}
                </>
              ) : null}
            </span>
          </ReviewColumn>
          <ProofSection files={state.proofList} totalSize={total} />
          <div style={{ height: h(10) }} />
        </div>
        <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
        <div style={{ height: h(18) }} />
        <TermConditionBox value={agreed} onChanged={setAgreed} />
        <div style={{ height: h(18) }} />
        <div style={{ paddingBottom: h(24) }}>
          <GeneralButton
            label={tr(T.confirm)}
            type={ButtonType.Confirm}
            height={52}
            enabled={agreed}
            onTap={onConfirm}
          />
        </div>
      </div>
    </AppBasePage>
  );
}
