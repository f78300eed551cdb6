/*
 * Holds the wording of the card top-up screens, each entry as an English text followed by its
 * Traditional Chinese one. Views pass an entry to tr to get the text for the language in use. One
 * table serves the labels and status lines, the other the reminder lines, where the order of the
 * entries matters too.
 */
import { bi, defineTexts } from '../../basis/texts';

/**
 * Some keys are more than names. purchaseRows returns asset, network, paymentAmount and buyAmount
 * as typed keys, and the confirm sheet uses them to find the label, as the React key and in the
 * buy-row test id, so renaming one changes all three. The awaiting, confirmed and unconfirmed
 * payment texts are matched to payment statuses in the success view; the confirmed one tells the
 * user that tokens have arrived, so it must stay tied to that status.
 */
export const buyWithCardTexts = defineTexts({
  title: bi('Top up With Card', '使用信用卡充值'),
  supportedCards: bi('Supported Credit Card', '支持的信用卡'),
  cardsNote: bi(
    'You can use both VISA and MasterCard to top up your VELK⁺.',
    '你可以使用VISA和MasterCard充值VELK⁺錢包。',
  ),
  buyAsset: bi('Buy Asset', '購買資產'),
  reminder: bi('Reminder', '提示'),
  enterAmount: bi('Enter Amount', '輸入金額'),
  reviewTitle: bi('Top up With Card Review', '使用信用卡充值檢視'),
  confirm: bi('Confirm', '確認'),
  asset: bi('Asset', '資產'),
  network: bi('Network', '網絡'),
  paymentAmount: bi('Payment Amount', '支付金額'),
  buyAmount: bi('Buy Amount', '購買金額'),
  comingSoon: bi('Coming Soon', '敬請期待'),
  cardLaunching: bi('VELK+ Credit Card will be launching very soon', 'VELK+信用卡即將上線'),
  merchantName: bi('Merchant Name', '商戶名稱'),
  fromMerchant: bi('From Merchant', '從商戶'),
  creditCard: bi('Credit Card', '信用卡'),
  paymentAwaiting: bi('Waiting for the card payment to be confirmed…', '正在等待確認信用卡付款…'),
  paymentConfirmed: bi(
    'Payment confirmed. The tokens have been added to your wallet.',
    '付款已確認，代幣已存入你的錢包。',
  ),
  paymentUnconfirmed: bi(
    'The payment has not been confirmed yet. Nothing is added to your wallet until it is; check your transaction history later.',
    '付款尚未確認。確認前不會存入你的錢包，請稍後查看交易記錄。',
  ),
  visa: bi('VISA', 'VISA'),
  mastercard: bi('MasterCard', 'MasterCard'),
});

/** The reminder, one line each, shown in this order with an empty line before the last. */
export const reminderTexts = defineTexts({
  limits: bi(
    'Transaction Limits: Be aware of any transaction limits set by your credit card provider. Ensure that your purchase does not exceed these limits.',
    '交易限額：請注意你的信用卡供應商設定的任何交易限額。確保你的購買金額不超過這些限額。',
  ),
  fees: bi(
    'Fees and Charges: Confirm any applicable fees associated with credit card transactions. These may include processing fees that could affect the total amount charged.',
    '手續費和收費：確認與信用卡交易相關的任何適用費用。這些費用可能包括處理費，可能會影響總收費的金額。',
  ),
  verification: bi(
    'Verification Process: Your transaction may require additional verification for security purposes. Be prepared to provide any necessary information to complete your purchase.',
    '驗證流程：出於安全考慮，你的交易可能需要額外驗證。請準備提供任何必要的資訊，以完成你的購買。',
  ),
  refund: bi(
    'Refund Policy: Understand that transactions are typically irreversible. Ensure you are confident in your decision before completing the purchase, as refunds may not be available.',
    '退款政策：請了解交易通常不可退款的。請確保你在完成購買前對自己的決定充滿信心，因為可能無法退款。',
  ),
  security: bi(
    'Security Measures: Always use secure internet connections when making purchases.',
    '安全措施：進行購買時，請務必使用安全的互聯網連接。',
  ),
  questions: bi(
    'If you have any questions or need assistance, please contact customer support. Thank you for choosing VELK⁺.',
    '如果你有任何疑問或需要協助，請聯絡客服。感謝你選擇VELK⁺。',
  ),
});
