/*
 * Draws a two-tab sheet of tappable cards and reports which card was tapped under which tab. The
 * cards come from plain section data that holds both languages, and the text is chosen only while
 * drawing. A tap travels up from the card through the section list as a bare payment type, and the
 * top view adds the open tab before it calls `onSelect`. Nothing here navigates or closes the
 * sheet after a choice; that is left to the caller. The open tab is held both in React state and
 * in the switch's controller, and the two have to change together.
 */
import { useMemo, useState } from 'react';
import { ModalAppBar, SheetExitButton } from '../../../components/bottom_sheet/modal_app_bar';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import { useSurface } from '../../../components/popup/surface_context';
import { ToggleSwitch, ToggleSwitchController } from '../../../components/toggle/toggle_switch';
import { bi, defineTexts, type Bilingual } from '../../../basis/texts';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';

/**
 * The English headings do a second job as React keys in `SectionList`, so two sections of one tab
 * must not share the same English heading.
 */
export const paySheetTexts = defineTexts({
  title: bi('Please Select', '請選擇'),
  send: bi('Send', '發送'),
  receive: bi('Receive', '接收'),
  payment: bi('Payment', '付款'),
  withdrawals: bi('Withdrawals', '提款'),
  receivingPayment: bi('Receiving Payment', '收款'),
  payUsers: bi('Pay VELK⁺ Users', '向VELK⁺用戶付款'),
  payUsersText: bi(
    'Easily send money to other VELK⁺ wallet users with no transaction fees',
    '輕鬆向其他VELK⁺錢包用戶匯款，無需支付手續費',
  ),
  onChainPayments: bi('On-Chain Payments', '鏈上付款'),
  onChainPaymentsText: bi(
    'Make secure payments directly to designated on-chain addresses',
    '直接向指定的鏈上地址進行安全付款',
  ),
  scanToPay: bi('Scan QR Code to Pay', '掃描二維碼付款'),
  scanToPayText: bi('Simply scan a QR code for quick and effortless payments', '只需掃描二維碼即可快速輕鬆付款'),
  payMerchants: bi('Pay Designated Merchants', '向指定商戶付款'),
  payMerchantsText: bi(
    'Conveniently pay trusted merchants, Plenk Brokers and Credit Card services',
    '便捷地向可信賴的商戶付款，包括Plenk Brokers和信用卡服務',
  ),
  fiatWithdrawal: bi('Fiat Withdrawal', '提領現金'),
  fiatWithdrawalText: bi('Easily withdraw cash to your designated bank account', '輕鬆將現金提取至你指定的銀行帳戶'),
  receiveFromUsers: bi('Receive from VELK⁺ Users', '從VELK⁺用戶收取款項'),
  receiveFromUsersText: bi(
    'Easily receive funds from other VELK⁺ wallet users with no transaction fees',
    '輕鬆接收其他VELK⁺錢包用戶的資金，無需手續費',
  ),
  onChainDeposit: bi('On-Chain Deposit', '鏈上存入'),
  onChainDepositText: bi(
    "Easily accept payments directly from the VELK⁺ wallet's on-chain address",
    '輕鬆直接使用VELK⁺錢包的鏈上地址接受付款',
  ),
});

/** The tabs of the pay sheet. */
export const WalletVelkPaySelectCategory = { send: 'send', receive: 'receive' } as const;
/**
 * Derived from the values of the object above, so a tab added there widens this type too.
 */
export type WalletVelkPaySelectCategory =
  (typeof WalletVelkPaySelectCategory)[keyof typeof WalletVelkPaySelectCategory];

/** The ways to pay and to receive. */
export const WalletVelkPayPaymentType = {
  user: 'user',
  link: 'link',
  qrCode: 'qrCode',
  merchant: 'merchant',
  bank: 'bank',
} as const;
/**
 * An entry added above widens this union, but no card appears for it until one of the section
 * lists names it.
 */
export type WalletVelkPayPaymentType = (typeof WalletVelkPayPaymentType)[keyof typeof WalletVelkPayPaymentType];

/**
 * One card as data. `type` is also the card's React key and part of its test id, so it may occur
 * only once within a section.
 */
interface PayItem {
  readonly type: WalletVelkPayPaymentType;
  /**
   * Kept as a language pair, not as a finished string, so that module-level data can be drawn in
   * whichever language is current.
   */
  readonly title: Bilingual;
  readonly text: Bilingual;
  readonly icon: string;
}

/**
 * A heading with its cards; both sections and cards are drawn in array order.
 */
interface PaySection {
  readonly heading: Bilingual;
  readonly items: readonly PayItem[];
}

const T = WalletVelkPayPaymentType;
const icons = {
  user: 'assets/icons/velk_ic_user_payment.svg',
  link: 'assets/icons/velk_ic_link_payment.svg',
  qrCode: 'assets/icons/velk_ic_qr_code_payment.svg',
  merchant: 'assets/icons/velk_ic_merchant_payment.svg',
  bank: 'assets/icons/velk_ic_bank_payment.svg',
};
const t = paySheetTexts;

/**
 * Builds a new array on each call, so the optional push below cannot pile up across redraws. With
 * `true` the result is two sections of four cards and one card; with `false` it is the payment
 * section alone.
 */
function sendSections(showFiatWithdraw: boolean): PaySection[] {
  const sections: PaySection[] = [
    {
      heading: t.payment,
      items: [
        { type: T.user, title: t.payUsers, text: t.payUsersText, icon: icons.user },
        { type: T.link, title: t.onChainPayments, text: t.onChainPaymentsText, icon: icons.link },
        { type: T.qrCode, title: t.scanToPay, text: t.scanToPayText, icon: icons.qrCode },
        { type: T.merchant, title: t.payMerchants, text: t.payMerchantsText, icon: icons.merchant },
      ],
    },
  ];
  // The heading is added together with its single card, so turning fiat withdrawals off leaves no
  // empty heading behind.
  if (showFiatWithdraw)
    sections.push({
      heading: t.withdrawals,
      items: [{ type: T.bank, title: t.fiatWithdrawal, text: t.fiatWithdrawalText, icon: icons.bank }],
    });
  return sections;
}

/**
 * Depends on no switch, so one shared constant serves each draw. It reuses the `user` and `link`
 * types of the send tab, which is why a type alone does not tell whether the user wants to pay or
 * to receive.
 */
const receiveSections: readonly PaySection[] = [
  {
    heading: t.receivingPayment,
    items: [
      { type: T.user, title: t.receiveFromUsers, text: t.receiveFromUsersText, icon: icons.user },
      { type: T.link, title: t.onChainDeposit, text: t.onChainDepositText, icon: icons.link },
    ],
  },
];

/** One way to pay or receive, on a rounded card. */
function WalletVelkPaySelectItemView({ item, onTap }: { item: PayItem; onTap: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  const { h, w } = useSizing();
  return (
    <button
      type="button"
      data-testid={`pay-item-${item.type}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        width: '100%',
        textAlign: 'left',
        padding: `${h(14)}px ${w(16)}px`,
        borderRadius: 12,
        border: 'none',
        backgroundColor: cssColor(palette.card),
        cursor: 'pointer',
      }}
    >
      <AssetIcon path={item.icon} width={32} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{tr(item.title)}</span>
        <span style={{ ...textStyleCss(mainTextStyle({ size: 12 })), opacity: 0.7 }}>{tr(item.text)}</span>
      </span>
    </button>
  );
}

/**
 * Draws the sections of either tab. It binds each card's type into the tap handler, so the card
 * itself needs to know nothing about the payment type's meaning or the open tab.
 */
function SectionList({
  sections,
  onTap,
}: {
  sections: readonly PaySection[];
  /**
   * Receives the type only; the caller has to know which tab the list belongs to.
   */
  onTap: (type: WalletVelkPayPaymentType) => void;
}) {
  const tr = useTr();
  const { h } = useSizing();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      {sections.map((section) => (
        <section key={section.heading.en} style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
          <h3 style={{ margin: 0, ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })) }}>
            {tr(section.heading)}
          </h3>
          {section.items.map((item) => (
            <WalletVelkPaySelectItemView key={item.type} item={item} onTap={() => onTap(item.type)} />
          ))}
        </section>
      ))}
    </div>
  );
}

/** The send tab's ways to pay. */
export function WalletVelkPaySendSelectView(props: {
  showFiatWithdraw: boolean;
  onTap: (type: WalletVelkPayPaymentType) => void;
}) {
  // The sections are worked out again on each draw, so a change of the fiat switch shows at the
  // next redraw while the sheet stays open.
  return <SectionList sections={sendSections(props.showFiatWithdraw)} onTap={props.onTap} />;
}

/** The receive tab's ways to receive. */
export function WalletVelkPayReceiveSelectView(props: { onTap: (type: WalletVelkPayPaymentType) => void }) {
  return <SectionList sections={receiveSections} onTap={props.onTap} />;
}

/**
 * The view keeps the open tab to itself and hands it out only through `onSelect`, at the moment a
 * card is tapped.
 */
export interface WalletVelkPaySelectViewProps {
  /** The home's switch for fiat withdrawals. */
  readonly enableFiatWithdraw: boolean;
  /** Told the tab and the item; the home closes the sheet and opens the screen. */
  readonly onSelect: (category: WalletVelkPaySelectCategory, paymentType: WalletVelkPayPaymentType) => void;
}

/** The pay sheet of the home's bottom bar: the ways to send and to receive, in two tabs. */
export function WalletVelkPaySelectView({ enableFiatWithdraw, onSelect }: WalletVelkPaySelectViewProps) {
  const tr = useTr();
  const palette = usePalette();
  const { h, w } = useSizing();
  const surface = useSurface();
  // A newly mounted sheet starts on the send tab; the last tab used is not remembered.
  const [category, setCategory] = useState<WalletVelkPaySelectCategory>(WalletVelkPaySelectCategory.send);
  // The initialiser function makes the controller once per mounted sheet. A controller built
  // directly in the body would be replaced at each redraw and go back to its starting value. It
  // starts from `category`, so the switch and the list agree on the first draw.
  const [controller] = useState(() => new ToggleSwitchController<WalletVelkPaySelectCategory>(category));
  // The titles are translated here, so `tr` is the one dependency: the array stays the same object
  // between redraws and is rebuilt when the translate function changes.
  const tabs = useMemo(
    () => [
      {
        title: tr(t.send),
        icon: 'assets/icons/velk_ic_send_selected.svg',
        value: WalletVelkPaySelectCategory.send,
        enabled: true,
      },
      {
        title: tr(t.receive),
        icon: 'assets/icons/velk_ic_receive_selected.svg',
        value: WalletVelkPaySelectCategory.receive,
        enabled: true,
      },
    ],
    [tr],
  );
  // Takes `category` from the current draw, so the pair matches the list on screen. Tapping the
  // on-chain card under the receive tab calls `onSelect('receive', 'link')`, while the same type
  // under the send tab gives `onSelect('send', 'link')`.
  const choose = (type: WalletVelkPayPaymentType) => onSelect(category, type);
  return (
    <div
      data-testid="pay-sheet"
      style={{
        minHeight: '30vh',
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(palette.background),
        borderRadius: 12,
      }}
    >
      <ModalAppBar
        title={<span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{tr(t.title)}</span>}
        trailing={<SheetExitButton onPressed={() => surface?.close()} />}
      />
      <div style={{ padding: `0 ${w(20)}px ${h(12)}px` }}>
        <ToggleSwitch
          items={tabs}
          controller={controller}
          height={44}
          onChanged={(value) => {
            // The controller carries the switch's value and the state picks the list below.
            // Updating only one of them would leave the marked tab and the cards out of step.
            controller.setValue(value);
            setCategory(value);
          }}
        />
      </div>
      <div style={{ overflowY: 'auto', padding: `0 ${w(20)}px ${h(24)}px` }}>
        {category === WalletVelkPaySelectCategory.send ? (
          <WalletVelkPaySendSelectView showFiatWithdraw={enableFiatWithdraw} onTap={choose} />
        ) : (
          <WalletVelkPayReceiveSelectView onTap={choose} />
        )}
      </div>
    </div>
  );
}
