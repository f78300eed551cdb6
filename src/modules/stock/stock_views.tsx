import { useState, type ReactNode } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { ConfirmRow } from '../../components/confirm_row';
import { AssetIcon, assetUrl } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { TermConditionBox } from '../../components/term_condition_box';
import { UnderlineText } from '../../components/tiles/underline_text';
import type { VipLevelEnum } from '../../enum/member/vip_level_enum';
import { bi, defineTexts } from '../../basis/texts';
import type { LinkedAccountResponseData } from '../../model/link_account/link_account_records';
import type { PaymentItem } from '../../model/query/payment_records';
import { cssColor, white } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { BrowserUtil } from '../../util/browser_utils';
import { logCatchError } from '../../basis/logger';
import { stockLinks } from './stock_links';

export const stockTexts = defineTexts({
  partner: bi('Plenk Brokers', 'Plenk Brokers'),
  whatIs: bi('What is Plenk Brokers?', '什麼是Plenk Brokers？'),
  howToLogin: bi('How to login Plenk Brokers?', '如何登入Plenk Brokers？'),
  download: bi('Please download Plenk Brokers APP and ready to login', '請下載Plenk Brokers APP，並準備登入。'),
  downloadHint: bi(
    'Click to download this APP, and use login number to login your account, you will get password form your register email.',
    '點擊下載此APP，並使用登入號碼登入你的帳戶，你將從註冊的電子郵件中獲取密碼',
  ),
  appIcon: bi('Plenk Brokers APP', 'Plenk Brokers APP'),
  applyTitle: bi('Enable the Plenk Brokers feature now', '立即啟用Plenk Brokers功能'),
  readyToApply: bi('Ready to apply for a Plenk Brokers account?', '準備好了申請Plenk Brokers帳戶？'),
  apply: bi('Apply for Plenk Brokers Account', '申請Plenk Brokers帳戶'),
  pendingTitle: bi('Pending Submission of Additional Documents', '待提交補充文件'),
  pendingText: bi(
    'To proceed with your Plenk Brokers account application, please submit all required supporting documents',
    '為了繼續你的Plenk Brokers帳戶申請，請提交所有需要的證明文件',
  ),
  submitDocuments: bi('Submit Additional Documents', '提交補充文件'),
  loading: bi('Loading', '載入中'),
  processing: bi('Processing', '處理中'),
  processingText: bi(
    'Your Plenk Brokers account application has been received and is currently being processed.',
    '你的Plenk Brokers帳戶申請已收到，目前正在處理中。',
  ),
  preparingTitle: bi('Account Preparing', '帳戶準備中'),
  preparing1: bi(
    'Thank you for applying for a Plenk Brokers account. We are currently processing your application.',
    '感謝閣下申請Plenk Brokers戶口。我們正在處理你的申請。',
  ),
  preparing2: bi(
    'Please be patient, and you can also revisit this page later to check your account status.',
    '請耐心等待，你也可以稍後再次訪問這頁面以查看帳戶狀態。',
  ),
  preparing3: bi('Estimated account opening time: 10 - 15 minutes', '預計開戶時間：10 - 15分鐘'),
  enabledTitle: bi('Plenk Brokers feature enabled', '已開通Plenk Brokers功能'),
  login: bi('Login:', '登入：'),
  clientName: bi('Client Name:', '客戶姓名：'),
  accounts: bi('Plenk Brokers Accounts', 'Plenk Brokers帳號'),
  pay: bi('Pay', '支付'),
  upgradeTitle: bi(
    'Please complete the process below to enable the Plenk Brokers feature',
    '請完成以下流程以啟用Plenk Brokers功能',
  ),
  upgradingNotice: bi(
    'Notice: Your current KYC level does not meet the requirements to activate the Plenk Brokers feature, or you have an ongoing KYC upgrade that has not yet been submitted.',
    '通知: 你目前的KYC等級未達到啟用Plenk Brokers功能的要求，或者你正在進行KYC升級但尚未提交。',
  ),
  upgradingOptions: bi(
    'To activate the Plenk Broker feature, you have the following options:',
    '若要啟動 Plenk Broker 功能，您有以下選項：',
  ),
  upgradingContinue: bi('- Continue the process to complete your KYC upgrade.', '- 繼續流程以完成KYC升級。'),
  upgradingCancel: bi(
    '- Temporarily cancel your application. Please note that any information you have entered so far will be deleted, but you can restart the application at any time in the future.',
    '- 暫時取消你的申請。請注意，你目前輸入的任何資訊都將被刪除，但你可以隨時重新開始申請。',
  ),
  continueUpgrade: bi('Continue upgrade to ', '繼續升級至 '),
  cancel: bi('Cancel', '取消'),
  insufficient: bi(
    'Your KYC level is insufficient to meet the requirements for activating the Plenk Brokers feature',
    '你的KYC級別不足，無法滿足開通Plenk Brokers功能的要求',
  ),
  upgradeTo: bi('Upgrade to ', '升級至'),
  jointTitle: bi('Plenk Brokers account opening', '開通Plenk Brokers帳戶'),
  jointHeading: bi('Notice for Joint Wallet Users', 'Joint Wallet用戶須知'),
  jointIntro: bi(
    'It appears that you are using a joint wallet. To proceed with the one-click account opening for "Plenk Brokers" via VELK⁺ wallet, please follow below procedure.',
    '你正在使用Joint Wallet。若要透過VELK⁺錢包一鍵開通「Plenk Brokers」帳戶，請依照以下步驟操作。',
  ),
  jointStep1: bi(
    'Find the Owner: Make sure the account owner is available.',
    '尋找此Joint Wallet擁有者：確保Joint Wallet擁有人在線上。',
  ),
  jointStep2: bi(
    'Open By Owner Individual Wallet: The owner needs to go back to their individual wallet to start the Plenk Brokers account opening process.',
    '透過擁有人的個人錢包開通：Joint Wallet擁有人需要返回其個人錢包，以開始Plenk Brokers帳戶的開通流程。',
  ),
  jointThanks: bi(' Thank you for your cooperation.', '感謝你的合作。'),
});

export const openPartnerPage = (url: string, method: string) =>
  void BrowserUtil.onLaunchUrl(url).catch((error: unknown) => logCatchError(error, 'StockBaseView', method));

/** A status view: the bold title above the partner's card. */
function StatusView({
  title,
  children,
  centred = true,
  below,
  testId,
}: {
  title: string;
  children: ReactNode;
  centred?: boolean;
  below?: ReactNode;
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

const paragraph = (text: string, size = 12) => (
  <span style={{ ...textStyleCss(mainTextStyle({ size })), whiteSpace: 'pre-wrap' }}>{text}</span>
);

/** How to log in at the partner; starts open, the arrow turning as it opens and closes. */
export function BrokerAppInfoTile({ onOpenAppStore }: { onOpenAppStore: () => void }) {
  const tr = useTr();
  const [isExpanded, setExpanded] = useState(true);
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

export function StockApplyForAccountView({ onApply }: { onApply: () => void }) {
  const tr = useTr();
  const [isAgreed, setAgreed] = useState(false);
  return (
    <StatusView title={tr(stockTexts.applyTitle)} testId="stock-apply">
      {paragraph(tr(stockTexts.readyToApply))}
      <TermConditionBox
        value={isAgreed}
        onChanged={() => setAgreed((agreed) => !agreed)}
        onTapAgreement={() => openPartnerPage(stockLinks.terms, 'openTerms')}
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

export function StockProcessingView({ isLoading }: { isLoading: boolean }) {
  const tr = useTr();
  return (
    <StatusView title={tr(isLoading ? stockTexts.loading : stockTexts.processing)} testId="stock-processing">
      <img src={assetUrl('assets/icons/velk_ic_hourglass.gif')} alt="" style={{ width: 64, height: 64 }} />
      {paragraph(tr(stockTexts.processingText))}
    </StatusView>
  );
}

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

export function StockFeatureEnabledView({
  record,
  paymentItems,
  onPay,
  onOpenAppStore,
}: {
  record: LinkedAccountResponseData | undefined;
  paymentItems: readonly PaymentItem[] | undefined;
  onPay: (item: PaymentItem) => void;
  onOpenAppStore: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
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

export function StockUpgradeView({
  isUpgrading,
  next,
  onUpgrade,
  onCancel,
}: {
  isUpgrading: boolean;
  next: VipLevelEnum;
  onUpgrade: () => void;
  onCancel: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const name = next.toDisplayString(language);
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

export function StockJointWalletAlertView() {
  const tr = useTr();
  const palette = usePalette();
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
export function WhatIsPlenkRow() {
  const tr = useTr();
  const palette = usePalette();
  return (
    <button
      type="button"
      onClick={() => openPartnerPage(stockLinks.website, 'openWebsite')}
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
