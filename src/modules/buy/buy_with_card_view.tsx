/*
 * Draws the screen for buying a token with a card and carries the purchase from selection to
 * payment. A choice in the dropdown is copied into the presenter, which enables the amount button;
 * the confirmed amount starts a rate request, and the fetched rate opens the review sheet over the
 * same presenter. A success status carries the address of the hosted payment page. The steps
 * follow one another through presenter statuses, not return values: onStatus turns them into the
 * overlay, a sheet or the payment page.
 */
import { useEffect, useRef, useState } from 'react';
import { AmountInputModal } from '../../components/bottom_sheet/amount_input/amount_input_modal';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { DropdownFilterController } from '../../components/dropdown_filter/dropdown_filter_controller';
import { assetUrl } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { TokenDropdown } from '../../components/token_dropdown/token_dropdown';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { pick, type Language } from '../../basis/texts';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { loggedFailure } from '../../basis/logger';
import { isAbsoluteUrl } from '../../util/string_utils';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { decimalsProblem } from '../shared/signed_step/token_decimals';
import { BuyWithCardConfirmModal } from './buy_with_card_confirm_modal';
import type { BuyWithCardPresenter } from './buy_with_card_presenter';
import { BuyWithCardStatus, type BuyWithCardState } from './buy_with_card_state';
import { buyWithCardTexts as T, reminderTexts } from './buy_with_card_texts';

/**
 * Called with a step's name, it gives the handler that takes the error, so it serves both promise
 * catches and the try block below.
 */
const logged = loggedFailure('BuyWithCardView');

/** What the top-up screen keeps for its route: the dropdown's selections and the open sheets. */
export class BuyWithCardScreen {
  /**
   * Handed to the dropdown and also cleared from handleUrl, so the view can empty the selection
   * without the user touching it.
   */
  readonly controller = new DropdownFilterController();
  /** The amount sheet and the review over it. */
  readonly sheets = new AmountSheets();

  /**
   * Closes the sheets only; the selections in the controller stay.
   */
  close(): void {
    this.sheets.close();
  }
}

export function BuyWithCardView(props: {
  presenter: BuyWithCardPresenter;
  tokens: TokenDropdownPresenter;
  screen: BuyWithCardScreen;
  /** Shown while a step waits for the server. */
  overlay: LoadingOverlay;
  /** Opens the card partner's terms in the language given. */
  onOpenTerms: (language: Language) => Promise<void>;
  /** Opens the hosted payment page at the address; its answer is true once the payment was completed. */
  openPaymentPage: (address: string) => Promise<unknown>;
  /** The payment was completed: the success page takes this screen's place. */
  onPaid: () => Promise<void>;
}) {
  const { presenter, tokens, screen, overlay } = props;
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  // Set to true again inside the effect because React's strict mode runs cleanup and setup once
  // more in development; without that the ref would stay false on a mounted view.
  const mounted = useRef(true);
  // True from opening the payment page until its outcome is handled. The status is already success
  // by then, so busy alone would let taps through.
  const [handing, setHanding] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const busy = state.status === BuyWithCardStatus.fetchingRate || state.status === BuyWithCardStatus.loading;

  const showAmountInputModal = () => {
    // Read from the presenter at tap time, not from the rendered state. The sheet then keeps this
    // chain and token for as long as it is open.
    const { selectedChain: chain, selectedToken: token } = presenter.state;
    if (!chain || !token) return;
    screen.sheets.openAmount(
      () => (
        <AmountInputModal
          title={pick(T.title)}
          chain={chain}
          token={token}
          options={{ checkBalance: false }}
          refusal={decimalsProblem(token)}
          onConfirm={async (amount) => {
            // The amount must be set first, since fetchExchangeRate takes no argument and has to
            // find it in the presenter. The rate is not returned here: it arrives in onStatus as
            // fetchedRate, which opens the review.
            presenter.onAmountSet(amount);
            await presenter.fetchExchangeRate();
          }}
        />
      ),
      pick(T.title),
    );
  };

  /** The hosted payment page: a completed payment leads to the success page, any other end starts afresh. */
  const handleUrl = async (address: string | undefined): Promise<void> => {
    // Without an absolute address nothing is opened and the selections are left as they are.
    if (address === undefined || address === '' || !isAbsoluteUrl(address)) return;
    setHanding(true);
    try {
      // The answer is typed unknown, so only a strict true counts as paid; another truthy value
      // would take the reset path below.
      const paid = await props.openPaymentPage(address);
      if (!mounted.current && presenter.isClosed) return;
      if (paid === true) {
        await props.onPaid();
        return;
      }
      // The selection is held in three places: the dropdown's controller, its presenter and the
      // buy presenter. All three are reset together, or the dropdown and the amount button could
      // disagree about what is chosen.
      screen.controller.clearSelections();
      tokens.resetSelectedInput();
      presenter.resetInput();
    } finally {
      // Runs after payment, reset and failure alike, so the page accepts taps again. An error
      // still travels on to the caller's catch.
      setHanding(false);
    }
  };

  const onStatus = (next: BuyWithCardState) => {
    switch (next.status) {
      // Both waiting statuses share the overlay; every other branch hides it before going on.
      case BuyWithCardStatus.fetchingRate:
      case BuyWithCardStatus.loading:
        overlay.show();
        return;
      case BuyWithCardStatus.fetchedRate:
        overlay.hide();
        // The review acts on the same presenter, so the statuses it causes come back through this
        // switch. The call is not awaited because the listener itself is synchronous.
        void screen.sheets.openConfirm(
          () => (
            <BuyWithCardConfirmModal
              presenter={presenter}
              closeSheets={() => screen.sheets.close()}
              overlay={overlay}
              onOpenTerms={props.onOpenTerms}
            />
          ),
          pick(T.reviewTitle),
        );
        return;
      case BuyWithCardStatus.success:
        overlay.hide();
        // Nobody awaits this promise, so its rejection is logged here instead of going unhandled.
        void handleUrl(next.merchantRedirectUrl).catch(logged('handleUrl'));
        return;
      // Any status not named above takes the overlay down, so it cannot stay over the page once
      // waiting has ended.
      default:
        overlay.hide();
    }
  };

  // Five texts joined by four line breaks. The span below needs white-space pre-line, or the
  // browser would fold those breaks into spaces.
  const reminder = [
    reminderTexts.limits,
    reminderTexts.fees,
    reminderTexts.verification,
    reminderTexts.refund,
    reminderTexts.security,
  ]
    .map((text) => tr(text))
    .join('\n');
  // One element drawn twice, above and below the reminder. Without flexShrink 0 the column could
  // squeeze the one-pixel line away when space is short.
  const divider = <div style={{ height: 1, backgroundColor: cssColor(palette.divider), flexShrink: 0 }} />;

  return (
    <AppBasePage title={tr(T.title)} showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <PresenterListener presenter={presenter} onChange={onStatus} />
      <div
        data-testid="buy-with-card"
        data-status={state.status}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: h(24),
          pointerEvents: busy || handing ? 'none' : undefined,
        }}
      >
        <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{tr(T.supportedCards)}</span>
        <div style={{ height: h(10) }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          <img src={assetUrl('assets/images/velk_ic_visa.png')} alt={tr(T.visa)} style={{ width: 68 }} />
          <img src={assetUrl('assets/images/velk_ic_mastercard.png')} alt={tr(T.mastercard)} style={{ width: 68 }} />
        </div>
        <div style={{ height: h(10) }} />
        <span style={textStyleCss(mainTextStyle())}>{tr(T.cardsNote)}</span>
        <div style={{ height: h(10) }} />
        <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{tr(T.buyAsset)}</span>
        <div style={{ height: h(10) }} />
        <TokenDropdown
          presenter={tokens}
          controller={screen.controller}
          enabled
          onChanged={(chain, token) => {
            // Fills selectedChain and selectedToken in the presenter's state, the two values the
            // amount button waits for; onClear empties them by way of resetInput.
            presenter.onChainChanged(chain);
            presenter.onTokenChanged(token);
          }}
          onClear={() => presenter.resetInput()}
        />
        <div style={{ height: h(10) }} />
        {divider}
        <div style={{ height: h(10) }} />
        <div data-testid="buy-reminder" style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
          <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{`${tr(T.reminder)}:`}</span>
          <div style={{ height: 4 }} />
          <span style={{ ...textStyleCss(mainTextStyle({ color: palette.textSecondary })), whiteSpace: 'pre-line' }}>
            {`${reminder}\n\n${tr(reminderTexts.questions)}`}
          </span>
        </div>
        {divider}
        <div style={{ height: h(36) }} />
        <GeneralButton
          label={tr(T.enterAmount)}
          type={ButtonType.Confirm}
          height={52}
          leadingIcon="assets/icons/velk_ic_calculator.svg"
          enabled={state.selectedChain !== undefined && state.selectedToken !== undefined}
          onTap={() => {
            // An error thrown while the sheet is being opened is logged rather than leaving the
            // tap handler.
            try {
              showAmountInputModal();
            } catch (error) {
              logged('showAmountInputModal')(error);
            }
          }}
        />
      </div>
    </AppBasePage>
  );
}
