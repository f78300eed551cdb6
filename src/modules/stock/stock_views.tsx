/*
 * Draws the stages of the broker page as React components. The stage views share one frame,
 * StatusView, which sets a title above the partner's card and may add a part below it. The views
 * fetch and launch nothing themselves: data comes in as props, and taps go out through callbacks.
 * The only state kept here is the tick on the terms and whether the login help is open, and both
 * start afresh when their component is mounted again.
 */
import { useState, type ReactNode } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { ConfirmRow } from '../../components/confirm_row';
import { AssetIcon, assetUrl } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { TermConditionBox } from '../../components/term_condition_box';
import { UnderlineText } from '../../components/tiles/underline_text';
import type { VipLevelEnum } from '../../enum/member/vip_level_enum';
import type { LinkedAccountResponseData } from '../../model/link_account/link_account_records';
import type { PaymentItem } from '../../model/query/payment_records';
import { cssColor, white } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { stockTexts } from './stock_texts';

/** A status view: the bold title above the partner's card. */
function StatusView({
  title,
  children,
  centred = true,
  below,
  testId,
}: {
  /**
   * Already translated by the caller; the frame prints it as it is.
   */
  title: string;
  children: ReactNode;
  /**
   * False aligns the card's content to the start and stretches it, as the upgrade view does for
   * its long text.
   */
  centred?: boolean;
  /**
   * Drawn after the card and outside its border; the preparing and linked views put the login help
   * here.
   */
  below?: ReactNode;
  /**
   * Set on the outermost element, so a test can tell which stage is on screen.
   */
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2
        style={{
          ...textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold })),
          textAlign: 'center',
          margin: '8px 0 0',
        }}
      >
        {title}
      </h2>
      <BrokerAppCard crossAxisAlignment={centred ? 'center' : 'start'}>{children}</BrokerAppCard>
      {below}
    </div>
  );
}

/** The partner's card: its logo and name on top, the content under them. */
export function BrokerAppCard({
  children,
  crossAxisAlignment,
}: {
  children: ReactNode;
  /**
   * With 'start' the children stretch to the card's width. With 'center' they keep their own
   * width, which is why the centred views wrap their buttons in a div of full width. The logo and
   * name centre themselves in both cases.
   */
  crossAxisAlignment: 'start' | 'center';
}) {
  const tr = useTr();
  const palette = usePalette();
  return (
    <div
      style={{
        backgroundColor: cssColor(palette.card),
        border: `1px solid ${cssColor(palette.cardBorder)}`,
        borderRadius: 10,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        alignItems: crossAxisAlignment === 'center' ? 'center' : 'stretch',
        textAlign: crossAxisAlignment === 'center' ? 'center' : 'start',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, alignSelf: 'center' }}>
        <AssetIcon path="assets/images/velk_plenk_logo.svg" width={48} />
        <span style={textStyleCss(mainTextStyle({ size: 24, weight: TextWeight.Bold }))}>{tr(stockTexts.partner)}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * A plain function called inline, not a component, so it must not use hooks. The pre-wrap setting
 * keeps spaces and line breaks that are part of a text, which HTML would otherwise collapse.
 */
const paragraph = (text: string, size = 12) => (
  <span style={{ ...textStyleCss(mainTextStyle({ size })), whiteSpace: 'pre-wrap' }}>{text}</span>
);

/** How to log in at the partner; starts open, the arrow turning as it opens and closes. */
export function BrokerAppInfoTile({ onOpenAppStore }: { onOpenAppStore: () => void }) {
  const tr = useTr();
  const [isExpanded, setExpanded] = useState(true);
  // One flag drives the arrow, aria-expanded and the content, so they cannot disagree. Closing
  // removes the content from the tree instead of hiding it. The app icon's image has an empty alt
  // because the button around it already carries the label, and a screen reader would otherwise
  // read it twice.
  return (
    <div
      data-testid="broker-app-info"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      <button
        type="button"
        aria-expanded={isExpanded}
        onClick={() => setExpanded((open) => !open)}
        style={{ display: 'flex', alignItems: 'center', gap: 6, background: 'none', border: 'none', cursor: 'pointer' }}
      >
        <span
          style={{
            display: 'inline-flex',
            transition: 'transform 300ms ease-out',
            transform: isExpanded ? 'none' : 'rotate(180deg)',
          }}
        >
          <AssetIcon path="assets/icons/velk_ic_dropdown.svg" width={16} />
        </span>
        <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Light }))}>{tr(stockTexts.howToLogin)}</span>
      </button>
      {isExpanded ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
          <span style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }))}>
            {tr(stockTexts.download)}
          </span>
          <button
            type="button"
            aria-label={tr(stockTexts.appIcon)}
            onClick={onOpenAppStore}
            style={{ background: 'none', border: 'none', cursor: 'pointer', padding: 0 }}
          >
            <img src={assetUrl('assets/images/velk_plenk_app_icon.svg')} alt="" style={{ width: 60, height: 60 }} />
          </button>
          {paragraph(tr(stockTexts.downloadHint))}
        </div>
      ) : null}
    </div>
  );
}

/** A divider with a little space on either side. */
export function StockDivider() {
  const palette = usePalette();
  return <div role="separator" style={{ height: 1, backgroundColor: cssColor(palette.divider), margin: '8px 0' }} />;
}

/**
 * Offers the application once the terms are accepted. Since onApply takes no argument, the caller
 * is not told about the tick and depends on the button staying disabled without it.
 */
export function StockApplyForAccountView({ onApply, onOpenTerms }: { onApply: () => void; onOpenTerms: () => void }) {
  const tr = useTr();
  // Starts unticked on every mount, so the member has to agree again after leaving this view.
  const [isAgreed, setAgreed] = useState(false);
  // The tick is flipped from its latest value, not from the one of this render, so two quick taps
  // cancel out and neither is lost.
  return (
    <StatusView title={tr(stockTexts.applyTitle)} testId="stock-apply">
      {paragraph(tr(stockTexts.readyToApply))}
      <TermConditionBox
        value={isAgreed}
        onChanged={() => setAgreed((agreed) => !agreed)}
        onTapAgreement={onOpenTerms}
      />
      <div style={{ width: '100%' }}>
        <GeneralButton
          label={tr(stockTexts.apply)}
          type={ButtonType.Confirm}
          height={52}
          enabled={isAgreed}
          onTap={onApply}
        />
      </div>
    </StatusView>
  );
}

/**
 * Serves two link states, a retry and a pending KYC, with the same wording. The button has no
 * condition, so whatever must be checked before submitting belongs in onSubmit.
 */
export function StockPendingSubmissionView({ onSubmit }: { onSubmit: () => void }) {
  const tr = useTr();
  return (
    <StatusView title={tr(stockTexts.pendingTitle)} testId="stock-pending-submission">
      {paragraph(tr(stockTexts.pendingText))}
      <div style={{ width: '100%' }}>
        <GeneralButton
          label={tr(stockTexts.submitDocuments)}
          type={ButtonType.Confirm}
          height={52}
          enabled
          onTap={onSubmit}
        />
      </div>
    </StatusView>
  );
}

/**
 * The flag changes only the title. In stockViewOf it is true while an identity-upgrade
 * cancellation runs and false while a link request is pending.
 */
export function StockProcessingView({ isLoading }: { isLoading: boolean }) {
  const tr = useTr();
  return (
    <StatusView title={tr(isLoading ? stockTexts.loading : stockTexts.processing)} testId="stock-processing">
      <img src={assetUrl('assets/icons/velk_ic_hourglass.gif')} alt="" style={{ width: 64, height: 64 }} />
      {paragraph(tr(stockTexts.processingText))}
    </StatusView>
  );
}

/**
 * Shown once the KYC step is completed but the account is not yet linked. The login help is
 * already offered here, so the member can get the app while waiting.
 */
export function StockAccountPreparingView({ onOpenAppStore }: { onOpenAppStore: () => void }) {
  const tr = useTr();
  return (
    <StatusView
      title={tr(stockTexts.preparingTitle)}
      testId="stock-account-preparing"
      below={
        <>
          <StockDivider />
          <BrokerAppInfoTile onOpenAppStore={onOpenAppStore} />
        </>
      }
    >
      {paragraph(tr(stockTexts.preparing1))}
      {paragraph(tr(stockTexts.preparing2))}
      {paragraph(tr(stockTexts.preparing3))}
    </StatusView>
  );
}

/**
 * Shows the finished link: the login and client name inside the card, then the cash accounts and
 * the login help below it.
 */
export function StockFeatureEnabledView({
  record,
  paymentItems,
  onPay,
  onOpenAppStore,
}: {
  /**
   * Without a record, or with one that lacks the phone number or name, the rows stay and their
   * values are blank.
   */
  record: LinkedAccountResponseData | undefined;
  /**
   * An undefined list is drawn like an empty one: the heading stays with no accounts under it.
   */
  paymentItems: readonly PaymentItem[] | undefined;
  /**
   * Receives the whole item of the tapped row, so the caller needs no lookup by id.
   */
  onPay: (item: PaymentItem) => void;
  onOpenAppStore: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  // The key of each account row joins the id with the position, so two accounts without an id get
  // "-0" and "-1" and stay distinct. The name is cut after three lines, which needs the
  // -webkit-box display, the clamp and the hidden overflow together. On the pay button the text
  // style is spread last, so it wins over the properties set before it.
  return (
    <StatusView
      title={tr(stockTexts.enabledTitle)}
      testId="stock-feature-enabled"
      below={
        <>
          <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{tr(stockTexts.accounts)}</span>
          {(paymentItems ?? []).map((item, index) => (
            <div
              key={`${item.receivingAccountId ?? ''}-${index}`}
              data-testid="stock-cash-account"
              style={{
                minHeight: 50,
                border: `1px solid ${cssColor(palette.cardBorder)}`,
                borderRadius: 10,
                marginTop: 10,
                padding: '0 12px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 8,
              }}
            >
              <span
                style={{
                  ...textStyleCss(mainTextStyle()),
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {item.receivingAccountName ?? ''}
              </span>
              <button
                type="button"
                onClick={() => onPay(item)}
                style={{
                  backgroundColor: cssColor(palette.primary),
                  color: cssColor(0xff000000),
                  border: 'none',
                  borderRadius: 6,
                  padding: '4px 14px',
                  cursor: 'pointer',
                  ...textStyleCss(mainTextStyle({ color: 0xff000000 })),
                }}
              >
                {tr(stockTexts.pay)}
              </button>
            </div>
          ))}
          <StockDivider />
          <BrokerAppInfoTile onOpenAppStore={onOpenAppStore} />
        </>
      }
    >
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ConfirmRow label={tr(stockTexts.login)} value={record?.kycCustomerProfile?.phoneNumber ?? ''} />
        <ConfirmRow label={tr(stockTexts.clientName)} value={record?.getFullName ?? ''} />
      </div>
    </StatusView>
  );
}

/**
 * Has two forms: with an upgrade under way it offers to continue or cancel, otherwise it only
 * offers to start one.
 */
export function StockUpgradeView({
  isUpgrading,
  next,
  onUpgrade,
  onCancel,
}: {
  isUpgrading: boolean;
  /**
   * Only used for its name in the button labels; the caller decides which level comes next.
   */
  next: VipLevelEnum;
  /**
   * Called both to start an upgrade and to continue one, so the handler has to cope with either.
   */
  onUpgrade: () => void;
  /**
   * Can only be reached while isUpgrading is true, as the other form has no cancel button.
   */
  onCancel: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  // Appended to the label with nothing in between; any space has to come from the text itself.
  const name = next.toDisplayString(language);
  // The buttons need no full-width wrapper here, because a card that is not centred stretches its
  // children.
  return (
    <StatusView title={tr(stockTexts.upgradeTitle)} centred={false} testId="stock-upgrade">
      {isUpgrading ? (
        <>
          {paragraph(tr(stockTexts.upgradingNotice))}
          {paragraph(tr(stockTexts.upgradingOptions))}
          {paragraph(tr(stockTexts.upgradingContinue))}
          {paragraph(tr(stockTexts.upgradingCancel))}
          <GeneralButton
            label={`${tr(stockTexts.continueUpgrade)}${name}`}
            type={ButtonType.Confirm}
            height={52}
            enabled
            onTap={onUpgrade}
          />
          <GeneralButton label={tr(stockTexts.cancel)} type={ButtonType.Cancel} height={52} enabled onTap={onCancel} />
        </>
      ) : (
        <>
          {paragraph(tr(stockTexts.insufficient))}
          <GeneralButton
            label={`${tr(stockTexts.upgradeTo)}${name}`}
            type={ButtonType.Confirm}
            height={52}
            enabled
            onTap={onUpgrade}
          />
        </>
      )}
    </StatusView>
  );
}

/**
 * Also appears when there is no current wallet, since stockViewOf treats that like a joint one. It
 * has no button: the next step happens in the owner's individual wallet.
 */
export function StockJointWalletAlertView() {
  const tr = useTr();
  const palette = usePalette();
  // The number comes with its own dot and space, as in "1. ". Without border-box the padding of 10
  // on each side would be added to the full width and make the tile 20 pixels wider than its place
  // in the card. The text alignment is set again because the centred card would pass its own down.
  const step = (number: string, text: string) => (
    <div
      style={{
        backgroundColor: cssColor(palette.tile),
        borderRadius: 10,
        padding: 10,
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'start',
      }}
    >
      {paragraph(`${number}${text}`)}
    </div>
  );
  return (
    <StatusView title={tr(stockTexts.jointTitle)} testId="stock-joint-alert">
      <AssetIcon path="assets/icons/velk_ic_warn.svg" width={32} color={white} />
      <span style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }))}>
        {tr(stockTexts.jointHeading)}
      </span>
      {paragraph(tr(stockTexts.jointIntro))}
      {step('1. ', tr(stockTexts.jointStep1))}
      {step('2. ', tr(stockTexts.jointStep2))}
      {paragraph(tr(stockTexts.jointThanks))}
    </StatusView>
  );
}

/** The row under every status view: what the partner is, on its web site. */
export function WhatIsPlenkRow({ onOpenWebsite }: { onOpenWebsite: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  // Icon and text sit in one button, so a tap on either opens the site.
  return (
    <button
      type="button"
      onClick={onOpenWebsite}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: 'none',
        border: 'none',
        cursor: 'pointer',
        padding: '8px 0',
      }}
    >
      <AssetIcon path="assets/icons/velk_ic_info.svg" width={16} />
      <UnderlineText
        text={tr(stockTexts.whatIs)}
        style={mainTextStyle({ weight: TextWeight.Light, color: palette.textPrimary })}
      />
    </button>
  );
}
