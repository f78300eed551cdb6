/**
 * The merchants a wallet can pay, their customers' receiving accounts and the pricing of a payment. The
 * merchants settle in USD-Q; a payment made in another token is priced at the rate of its transfer path.
 * A merchant knows its customers by a customer id of its own form (an account, card or phone number).
 */
import { Exact } from '../quote/exact';

export interface MerchantDisplay {
  readonly lang: string;
  readonly name: string;
  readonly accountNumberDesc: string;
}

export interface ReceivingAccount {
  readonly receivingAccountName: string;
  readonly receivingAccountId: string;
  readonly supportedCurrencies: readonly string[];
}

export interface Merchant {
  readonly id: number;
  readonly merchantCode: string;
  readonly displays: readonly MerchantDisplay[];
  /** The merchant's wallet on the ledger, which receives the settlement. */
  readonly receivingClientId: string;
  /** Minimum and maximum of one payment in the settlement currency; no maximum when absent. */
  readonly min: string;
  readonly max?: string;
  /** Whether a customer id has the merchant's form. */
  readonly customerForm: RegExp;
  /** The customer's accounts; the partner broker's come from its link records instead (`AccountLookup`). */
  readonly accountsOf: (customerId: string) => readonly ReceivingAccount[];
  readonly linkedAccounts?: boolean;
  /** The name the merchant holds for the customer. */
  readonly holder: (customerId: string) => { readonly first?: string; readonly last?: string };
}

/** What every merchant is paid in: the stable asset of the BNB test chain. */
export const settlement = { currency: 'USDQ', assetName: 'USD-Q', chainType: 2, chainId: 97, decimals: 18 } as const;

/** The liquidity desk that takes the paid token and pays the merchant in the settlement asset. */
export const liquidityDesk = { clientId: 'L4000001', merchantId: 7, name: 'VELK-LP' } as const;

const display = (en: [string, string], zh: [string, string]): MerchantDisplay[] => [
  { lang: 'en', name: en[0], accountNumberDesc: en[1] },
  { lang: 'zh-TW', name: zh[0], accountNumberDesc: zh[1] },
];

const last4 = (text: string) => text.slice(-4);

export const merchants: readonly Merchant[] = [
  {
    id: 301,
    merchantCode: 'CITYPOWER',
    displays: display(['City Power', 'Account number'], ['城市電力', '帳戶號碼']),
    receivingClientId: 'M3000001',
    min: '1',
    customerForm: /^\d{8}$/,
    accountsOf: (customerId) => [
      {
        receivingAccountName: 'Home electricity',
        receivingAccountId: `CP-${customerId}-01`,
        supportedCurrencies: ['USDT', 'USDQ', 'BNB'],
      },
      {
        receivingAccountName: 'Shop electricity',
        receivingAccountId: `CP-${customerId}-02`,
        supportedCurrencies: ['USDT'],
      },
    ],
    holder: (customerId) => (customerId === '88001234' ? { first: 'Tai Man', last: 'Chan' } : { last: 'Customer' }),
  },
  {
    id: 302,
    merchantCode: 'NOVACARD',
    displays: display(['Nova Credit Card', 'Card number'], ['新星信用卡', '信用卡號碼']),
    receivingClientId: 'M3000002',
    min: '10',
    max: '5000',
    customerForm: /^\d{16}$/,
    accountsOf: (customerId) => [
      {
        receivingAccountName: `Card ending ${last4(customerId)}`,
        receivingAccountId: `NC-${last4(customerId)}`,
        supportedCurrencies: ['USDT', 'USDC'],
      },
    ],
    holder: () => ({ first: 'Card', last: 'Holder' }),
  },
  {
    id: 303,
    merchantCode: 'HARBOURTEL',
    displays: display(['Harbour Telecom', 'Phone number'], ['海港電訊', '電話號碼']),
    receivingClientId: 'M3000003',
    min: '5',
    max: '2000',
    customerForm: /^\d{8}$/,
    accountsOf: (customerId) => [
      { receivingAccountName: 'Monthly plan', receivingAccountId: `HT-${customerId}-M`, supportedCurrencies: ['USDT'] },
      // Roaming is not priced at the moment: its path has no rate.
      { receivingAccountName: 'Roaming pack', receivingAccountId: `HT-${customerId}-R`, supportedCurrencies: ['BNB'] },
    ],
    holder: () => ({ first: 'Mobile', last: 'Subscriber' }),
  },
  {
    // The partner broker: a linked member pays into the cash accounts of the link.
    id: 304,
    merchantCode: 'BROKER',
    displays: display(['Plenk Brokers', 'Customer ID'], ['Plenk Brokers', '客戶編號']),
    receivingClientId: 'M3000004',
    min: '10',
    max: '50000',
    customerForm: /^\d+$/,
    accountsOf: () => [],
    linkedAccounts: true,
    holder: () => ({ first: 'Brokerage', last: 'Client' }),
  },
];

/** The receiving accounts of a customer at a merchant, as the caller may see them. */
export type AccountLookup = (merchant: Merchant, customerId: string) => readonly ReceivingAccount[];

/** The paying asset of each currency on the BNB test chain, and its rate to the settlement asset. */
interface PayingAsset {
  readonly assetName: string;
  readonly chainType: number;
  readonly chainId: number;
  readonly rate?: string;
  readonly pathId: number;
}

const payingAssets: Readonly<Record<string, PayingAsset>> = {
  USDT: { assetName: 'USDT', chainType: 2, chainId: 97, rate: '1', pathId: 11 },
  USDC: { assetName: 'USDC', chainType: 2, chainId: 97, rate: '0.9998', pathId: 12 },
  USDQ: { assetName: 'USD-Q', chainType: 2, chainId: 97, rate: '1', pathId: 13 },
  // The partner broker's accounts name the stable asset by its asset name.
  'USD-Q': { assetName: 'USD-Q', chainType: 2, chainId: 97, rate: '1', pathId: 13 },
  BNB: { assetName: 'BNB', chainType: 2, chainId: 97, rate: '580.25', pathId: 14 },
};

/** Roaming packs have no rate on their path. */
const unpriced = (account: ReceivingAccount) => account.receivingAccountId.endsWith('-R');

export const merchantById = (id: number): Merchant | undefined => merchants.find((m) => m.id === id);
export const merchantByCode = (code: string): Merchant | undefined => merchants.find((m) => m.merchantCode === code);

/** "/webapp/query/get-payment-merchant": every merchant, as the server lists them. */
export const merchantRows = (): Record<string, unknown>[] =>
  merchants.map((m) => ({
    id: m.id,
    merchantCode: m.merchantCode,
    merchantType: 1,
    merchantLogoUrl: null,
    merchantDisplays: m.displays,
  }));

/** The customer's receiving accounts at a merchant of its own; none for a customer id of another form. */
export const accountsOf: AccountLookup = (merchant, customerId) =>
  merchant.customerForm.test(customerId) ? merchant.accountsOf(customerId) : [];

/** One payment as this server prices it. */
export interface PricedPayment {
  readonly merchant: Merchant;
  readonly account: ReceivingAccount;
  readonly paying: PayingAsset;
  /** Absent for an account that is not priced. */
  readonly rate?: string;
}

/** The pricing of paying the account in the currency; none when the merchant, customer or account is unknown. */
export function pricePayment(
  lookup: AccountLookup,
  merchant: Merchant,
  customerId: string,
  receivingAccountId: string,
  currency: string,
): PricedPayment | undefined {
  const account = lookup(merchant, customerId).find((a) => a.receivingAccountId === receivingAccountId);
  const paying = payingAssets[currency];
  if (!account || !paying || !account.supportedCurrencies.includes(currency)) return undefined;
  return {
    merchant,
    account,
    paying,
    ...(unpriced(account) || paying.rate === undefined ? {} : { rate: paying.rate }),
  };
}

/** "/webapp/query/payment-item-details": the payment's detail with its transfer path and rate. */
export function detailOf(priced: PricedPayment, customerId: string, currency: string): Record<string, unknown> {
  const { merchant, account, paying } = priced;
  const holder = merchant.holder(customerId);
  return {
    merchantCode: merchant.merchantCode,
    supportedCurrency: currency,
    settlementCurrency: settlement.currency,
    receivingClientId: merchant.receivingClientId,
    receivingAccountId: account.receivingAccountId,
    receivingMerchantId: 1,
    receivingAccountEmail: null,
    receivingAccountFirstName: holder.first ?? null,
    receivingAccountLastName: holder.last ?? null,
    maxPaymentAmountInSettlementCurrency: merchant.max ?? null,
    minPaymentAmountInSettlementCurrency: merchant.min,
    exchangeRate: {
      id: paying.pathId,
      fromMerchantId: 1,
      fromChainId: paying.chainId,
      fromChainType: paying.chainType,
      toMerchantId: 1,
      toChainId: settlement.chainId,
      toChainType: settlement.chainType,
      liquidityProviderMerchantId: liquidityDesk.merchantId,
      fromAssetName: paying.assetName,
      liquidityProvider: liquidityDesk.name,
      toAssetName: settlement.assetName,
      status: 1,
      transferPathExchangeRate: {
        pathId: paying.pathId,
        ...(priced.rate === undefined ? {} : { exchangeRate: priced.rate }),
      },
    },
    bankInfo: bankInfoOf(merchant, account, holder),
  };
}

/** The merchant's bank block that payment transactions carry. */
export function bankInfoOf(
  merchant: Merchant,
  account: ReceivingAccount,
  holder: { readonly first?: string; readonly last?: string },
): Record<string, unknown> {
  return {
    bankName: 'Bank of China (Hong Kong)',
    bankAccountNo: `012-875-0-${String(merchant.id).padStart(6, '0')}`,
    bankAccountName: merchant.displays[0]?.name ?? merchant.merchantCode,
    swiftCode: 'BKCHHKHH',
    merchantDetail: {
      merchantCode: merchant.merchantCode,
      receivingAccountId: account.receivingAccountId,
      receivingAccountEmail: null,
      receivingAccountFirstName: holder.first ?? null,
      receivingAccountLastName: holder.last ?? null,
      receivingMerchantId: 1,
      merchantDisplays: merchant.displays,
    },
  };
}

/** Whole units of the settlement asset for an integer text in its smallest unit. */
export const units = (smallest: bigint, decimals: number): Exact => new Exact(smallest.toString()).shiftedBy(-decimals);
