import { TransactionDirectionEnum } from '../../enum/transaction_direction_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { bi, defineTexts, pick, type Language } from '../../basis/texts';

/** The tabs of the history, in tab order; the index is the tab's position. */
export enum TransactionTab {
  all = 'all',
  send = 'send',
  receive = 'receive',
  swap = 'swap',
  fiatWithdraw = 'fiatWithdraw',
  payment = 'payment',
  buyWithCard = 'buyWithCard',
  exchange = 'exchange',
}

export const transactionTabs: readonly TransactionTab[] = Object.values(TransactionTab);

export const transactionTabTexts = defineTexts({
  all: bi('All', '全部'),
  send: bi('Send', '發送'),
  receive: bi('Receive', '接收'),
  swap: bi('YASK Points', 'YASK點數'),
  fiatWithdraw: bi('Fiat Withdraw', '提領現金'),
  payment: bi('To Merchant', '至商戶'),
  buyWithCard: bi('Top up With Card', '使用信用卡充值'),
  exchange: bi('Exchange', '交易'),
});

const T = WalletTransTypeEnum;

/** The types each tab asks for; none for "All". */
const requested: Readonly<Record<TransactionTab, readonly WalletTransTypeEnum[] | undefined>> = {
  all: undefined,
  send: [T.Withdraw, T.Transfer],
  receive: [T.Deposit, T.PaymentDeposit, T.Transfer],
  swap: [T.Swap],
  fiatWithdraw: [T.FiatWithdraw],
  payment: [T.Payment],
  buyWithCard: [T.BuyWithCard],
  exchange: [T.Exchange],
};

export const TransactionTabExtension = {
  title: (tab: TransactionTab, language?: Language): string => pick(transactionTabTexts[tab], language),
  requestTransTypes: (tab: TransactionTab): readonly WalletTransTypeEnum[] | undefined => requested[tab],
  /** The direction asked for: out for sends, in for receipts, none for the other tabs. */
  direction(tab: TransactionTab | undefined): TransactionDirectionEnum | undefined {
    if (tab === TransactionTab.send) return TransactionDirectionEnum.out;
    if (tab === TransactionTab.receive) return TransactionDirectionEnum.transferIn;
    return undefined;
  },
  index: (tab: TransactionTab | undefined): number => (tab === undefined ? 0 : transactionTabs.indexOf(tab)),
};

/** The date ranges of the history filters, in dropdown order. */
export enum TransactionDateEnum {
  last7Day = 'last7Day',
  last30Day = 'last30Day',
  last60Day = 'last60Day',
  last90Day = 'last90Day',
}

export const transactionDates: readonly TransactionDateEnum[] = Object.values(TransactionDateEnum);

const days: Readonly<Record<TransactionDateEnum, number>> = {
  last7Day: 7,
  last30Day: 30,
  last60Day: 60,
  last90Day: 90,
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const TransactionDateExtension = {
  days: (range: TransactionDateEnum): number => days[range],
  displayText: (range: TransactionDateEnum, language?: Language): string =>
    pick(bi(`Last ${days[range]} Days`, `最近${days[range]}天`), language),
  /**
   * The lower bound of a range as the server reads it: now in UTC minus the days times 24 hours, written
   * "yyyy-MM-dd HH:mm:ss.mmm" (and three digits of microseconds when there are any) and "Z".
   */
  lowerBound(range: TransactionDateEnum, now: number = Date.now()): string {
    const at = new Date(now - days[range] * 24 * 3_600_000);
    const date = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
    const time = `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
    return `${date} ${time}.${pad(at.getUTCMilliseconds(), 3)}Z`;
  },
};

/** The route extra of "/transaction_list": nothing, or a map holding a tab under "transactionTab". */
export function transactionListArgs(extra: unknown): { tab: TransactionTab | undefined; initialIndex: number } {
  const value =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>)['transactionTab'] : undefined;
  const tab = transactionTabs.find((t) => t === value);
  return { tab, initialIndex: TransactionTabExtension.index(tab) };
}
