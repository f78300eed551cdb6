import { ConfirmModal } from '../../components/bottom_sheet/confirm_modal/confirm_modal';
import { ConfirmRow } from '../../components/confirm_row';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { ConfirmModalType } from '../../enum/confirm_modal_type_enum';
import type { Language } from '../../basis/texts';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { numberFormatOpt } from '../../util/currency_utils';
import { zero } from '../../util/decimal';
import { logCatchError } from '../../basis/logger';
import type { BuyWithCardPresenter } from './buy_with_card_presenter';
import { BuyWithCardStateExtension as X, BuyWithCardStatus, type BuyWithCardState } from './buy_with_card_state';
import { buyWithCardTexts as T } from './buy_with_card_texts';

/** The card partner's terms page, in Traditional Chinese when the app is. */
export function cardTermsAddress(host: string, language: Language): string {
  return `${host}/terms-and-conditions?lang=${language === 'zh' ? 'zh-hant' : ''}`;
}

const grouped = (text: string) => numberFormatOpt(text, { truncate: true }) ?? text;

/** The review rows of a purchase, as label and value texts. */
export function purchaseRows(state: BuyWithCardState, catalogueFiatName: string): [keyof typeof T, string][] {
  const token = state.selectedToken;
  return [
    ['asset', token?.displayName ?? ''],
    ['network', token?.networkDisplayName ?? ''],
    ['paymentAmount', `${grouped((state.amount ?? zero).toFixed())} ${token?.tokenName ?? ''}`],
    ['buyAmount', `${grouped(X.fiatAmount(state).toFixed())} ${catalogueFiatName}`],
  ];
}

/**
 * The review of a purchase: token, quantity and price; Confirm (with the partner's terms ticked) asks for
 * the purchase. The overlay stays up while the rate is read or the request runs; success closes this sheet
 * and the amount sheet beneath it.
 */
export function BuyWithCardConfirmModal(props: {
  presenter: BuyWithCardPresenter;
  closeSheets: () => void;
  /** Shown while the rate is read or the request runs. */
  overlay: LoadingOverlay;
  /** Opens the card partner's terms in the language given. */
  onOpenTerms: (language: Language) => Promise<void>;
}) {
  const tr = useTr();
  const language = useLanguage();
  const { h } = useSizing();
  const { presenter, overlay } = props;
  const state = usePresenterState(presenter);
  const fiatName = X.fiatToken(presenter.catalogue)?.tokenName ?? '';
  const openTerms = () =>
    void props
      .onOpenTerms(language)
      .catch((error: unknown) => logCatchError(error, 'BuyWithCardConfirmModal', 'handleClickUserAgreement'));
  return (
    <>
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          if (next.status === BuyWithCardStatus.fetchingRate || next.status === BuyWithCardStatus.loading)
            overlay.show();
          else overlay.hide();
          if (next.status === BuyWithCardStatus.success) props.closeSheets();
        }}
      />
      <ConfirmModal
        type={ConfirmModalType.buyWithCard}
        title={tr(T.reviewTitle)}
        confirmTitle={tr(T.confirm)}
        details={purchaseRows(state, fiatName).map(([label, value]) => (
          <div key={label} data-testid={`buy-row-${label}`} style={{ marginTop: h(4) }}>
            <ConfirmRow label={tr(T[label])} value={value} />
          </div>
        ))}
        showRemarks
        onRemarksChanged={(text) => presenter.onRemarksChanged(text)}
        showTnc
        onTapAgreement={openTerms}
        onConfirm={() => presenter.onSubmit()}
      />
    </>
  );
}
