/**
 * Transaction histories of the read side: a deterministic demo history with every kind of movement and
 * every request status, and the deposits that bring a new wallet its starting balance. Rows are written
 * as the server sends them, newest first.
 */
import { seededRate } from '../points/rates';
import { clientById, clients, findAsset, toSmallestUnit, type Holding } from './seed';

type Json = Record<string, unknown>;

/** Transaction types and directions as the server numbers them. */
export const transTypes = {
  deposit: 100,
  withdraw: 200,
  transfer: 300,
  fiatWithdraw: 301,
  buyWithCard: 302,
  swap: 400,
  payment: 401,
  paymentDeposit: 402,
  exchange: 403,
  freeze: 8,
  unfreeze: 9,
} as const;
const IN = 1;
const OUT = 2;

/** Every request status, in the order the demo history cycles through them. */
export const requestStatuses = [5, 2, -1, 1, 5, 3, -2, 4, 6, 7, 8, 5] as const;

interface Kind {
  readonly transType: number;
  readonly direction: number;
  /** The asset moved, when the kind always moves the same one. */
  readonly asset?: { chainId: number; chainType: number; assetName: string };
  /** The asset received by a swap or an exchange. */
  readonly receiver?: { chainId: number; chainType: number; assetName: string };
  /** For an exchange: 1 the paid amount was typed (a sell), 2 the received one (a buy). */
  readonly input?: 1 | 2;
}

const bsc = (assetName: string) => ({ chainId: 97, chainType: 2, assetName });

/** One of each kind the history screens tell apart. */
const kinds: readonly Kind[] = [
  { transType: transTypes.deposit, direction: IN },
  { transType: transTypes.transfer, direction: OUT },
  { transType: transTypes.transfer, direction: IN },
  { transType: transTypes.withdraw, direction: OUT },
  { transType: transTypes.exchange, direction: OUT, asset: bsc('BNB'), receiver: bsc('USDT'), input: 1 },
  { transType: transTypes.swap, direction: OUT, asset: bsc('USDT'), receiver: bsc('YASK') },
  { transType: transTypes.payment, direction: OUT, asset: bsc('USD-Q') },
  { transType: transTypes.fiatWithdraw, direction: OUT, asset: bsc('USD-Q') },
  { transType: transTypes.buyWithCard, direction: IN, asset: bsc('USD-Q') },
  { transType: transTypes.paymentDeposit, direction: IN, asset: bsc('USD-Q') },
  { transType: transTypes.exchange, direction: OUT, asset: bsc('USDT'), receiver: bsc('BNB'), input: 2 },
  { transType: transTypes.swap, direction: OUT, asset: bsc('YASK'), receiver: bsc('USDT') },
  { transType: transTypes.freeze, direction: OUT },
  { transType: transTypes.unfreeze, direction: IN },
];

const amounts = ['12.5', '3', '150', '0.25', '40', '10', '88.8', '200', '1.05', '75'] as const;

/** The BNB/USDT price the demo exchanges dealt at. */
const DEAL_PRICE = '612.45';

/**
 * What a swap or an exchange of `amount` received, at the demo points rates and the demo deal price, as
 * decimal text of at most 8 places.
 */
function receivedAmount(kind: Kind, amount: string): string | undefined {
  const { asset, receiver } = kind;
  if (!asset || !receiver) return undefined;
  const paid = Number(amount);
  let received: number;
  if (kind.transType === transTypes.exchange)
    received = asset.assetName === 'BNB' ? paid * Number(DEAL_PRICE) : paid / Number(DEAL_PRICE);
  else {
    const rate = seededRate(asset, receiver);
    if (rate === undefined) return undefined;
    received = paid * Number(rate);
  }
  return String(Number(received.toFixed(8)));
}

/** A chain address of the chain's own form, for withdrawals and deposits. */
function addressOn(chainType: number, outgoing: boolean): string {
  switch (chainType) {
    case 1:
      return outgoing ? 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx' : 'tb1q9vza2e8x573nczrlzms0wvx3gsqjx7vavgkx0l';
    case 3:
      return outgoing ? 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8' : 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
    case 4:
      return outgoing ? 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe' : 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh';
    default:
      return outgoing ? '0x52908400098527886E0F7030069857D2E4169EE7' : '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
  }
}

/** A transaction hash of the chain's own form: "0x" and 64 hex digits on EVM chains, 64 hex digits otherwise. */
function hashOn(chainType: number, seed: number): string {
  let hex = '';
  let x = seed >>> 0 || 1;
  while (hex.length < 64) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    hex += x.toString(16).padStart(8, '0');
  }
  hex = hex.slice(0, 64);
  if (chainType === 2) return `0x${hex}`;
  return chainType === 4 ? hex.toUpperCase() : hex;
}

const iso = (ms: number): string => new Date(ms).toISOString().replace('Z', '+00:00');

interface RowInput {
  readonly id: number;
  readonly clientId: string;
  readonly kind: Kind;
  readonly asset: { chainId: number; chainType: number; assetName: string };
  readonly amount: string;
  readonly status: number;
  readonly at: number;
  readonly counterparty?: { clientId: string; email: string };
  /** The wallet's own e-mail when it is no demo client. */
  readonly email?: string;
}

function rowOf(input: RowInput): Json {
  const { kind, clientId, at } = input;
  const me = clientById(clientId);
  const myEmail = me?.email ?? input.email ?? null;
  const { asset, chain } = findAsset(input.asset.chainId, input.asset.chainType, input.asset.assetName);
  const decimals = asset['decimals'] as number;
  const type = kind.transType;
  const outgoing = kind.direction === OUT;
  const other = input.counterparty;
  const onChain = type === transTypes.withdraw || type === transTypes.deposit;
  const isTransfer = type === transTypes.transfer;
  const receiver = kind.receiver
    ? findAsset(kind.receiver.chainId, kind.receiver.chainType, kind.receiver.assetName)
    : undefined;
  const nonce = at;
  const fee = outgoing && type !== transTypes.freeze ? toSmallestUnit('0.1', decimals) : '0';
  const chainType = input.asset.chainType;
  return {
    id: input.id,
    transType: type,
    direction: kind.direction,
    merchantOrderId: `${clientId}-${nonce}`,
    merchantId: 1,
    requestId: 4400 + (input.id % 1000),
    clientId,
    fromClientId: outgoing ? clientId : isTransfer ? (other?.clientId ?? null) : null,
    toClientId: outgoing ? (isTransfer ? (other?.clientId ?? null) : null) : clientId,
    fromAddress: type === transTypes.deposit ? addressOn(chainType, false) : null,
    toAddress: type === transTypes.withdraw ? addressOn(chainType, true) : null,
    fromEmail: outgoing ? myEmail : isTransfer ? (other?.email ?? null) : null,
    toEmail: isTransfer ? (outgoing ? (other?.email ?? null) : myEmail) : type === transTypes.deposit ? myEmail : null,
    toWalletTag: null,
    amount: toSmallestUnit(input.amount, decimals),
    decimals,
    chainId: input.asset.chainId,
    chainType,
    assetName: input.asset.assetName,
    assetDisplayName: asset['displayName'],
    assetCurrency: asset['currency'],
    assetChainCode: chain['chainCode'],
    assetTokenName: asset['tokenName'],
    assetNetworkDisplayName: asset['networkDisplayName'],
    status: input.status,
    postBalance: null,
    postFrozenBalance: null,
    feeAssetName: input.asset.assetName,
    feeAmount: fee,
    feeDecimals: decimals,
    freezeAmount:
      type === transTypes.freeze || type === transTypes.unfreeze ? toSmallestUnit(input.amount, decimals) : null,
    refundOrderId: null,
    txHash: onChain ? hashOn(chainType, nonce % 2147483647) : null,
    txStatus: true,
    walletManagerStatus: type === transTypes.withdraw ? 4 : 0,
    blockNumber: onChain && input.status === 5 ? String(40000000 + (input.id % 100000)) : null,
    blockHash: null,
    remarks: outgoing && (isTransfer || type === transTypes.withdraw) && input.id % 3 === 0 ? 'Monthly rent' : null,
    errorReason: input.status === -1 ? `{"reject_code":${100 + (input.id % 9)}}` : null,
    senderMerchantId: 1,
    receiverMerchantId: 1,
    liquidityProviderMerchantId: receiver ? 2 : null,
    liquidityProvider: receiver ? 'VELK_LP' : null,
    exchangeRate: type === transTypes.exchange ? '0.9985' : type === transTypes.fiatWithdraw ? '7.8' : null,
    receiverAssetName: receiver ? receiver.asset['assetName'] : null,
    receiverAmount: receiver
      ? toSmallestUnit(receivedAmount(kind, input.amount) ?? '0', receiver.asset['decimals'] as number)
      : null,
    receiverDecimals: receiver ? String(receiver.asset['decimals']) : null,
    receiverChainType: receiver ? receiver.chain['chainType'] : null,
    receiverChainId: receiver ? receiver.chain['chainId'] : null,
    createdDate: iso(at),
    lastModifiedDate: iso(at),
    assetDisplayDecimals: asset['displayDecimals'],
    depositStatus: type === transTypes.deposit ? 2 : 0,
    bankAccountId: type === transTypes.fiatWithdraw ? 61 : null,
    toFiatCurrency: type === transTypes.fiatWithdraw ? 'HKD' : null,
    toFiatAmount: type === transTypes.fiatWithdraw ? (Number(input.amount) * 7.8).toFixed(2) : null,
    toBankAccountDetails:
      type === transTypes.fiatWithdraw
        ? {
            id: 61,
            bankName: 'HSBC Hong Kong',
            beneficiaryName: `${me?.firstName ?? 'Demo'} ${me?.lastName ?? 'User'}`.trim(),
            beneficiaryAccountNumber: '004-123-456789-001',
          }
        : type === transTypes.payment || type === transTypes.paymentDeposit
          ? {
              bankName: 'Bank of China (Hong Kong)',
              bankAccountNo: '012-875-0-012345-6',
              bankAccountName: 'City Power Ltd',
              swiftCode: 'BKCHHKHH',
              merchantDetail: {
                merchantCode: 'CITYPOWER',
                receivingAccountId: 'ACC-552210',
                merchantDisplays: [
                  { lang: 'en', name: 'City Power', accountNumberDesc: 'Account number' },
                  { lang: 'zh-TW', name: '城市電力', accountNumberDesc: '帳戶號碼' },
                ],
              },
            }
          : null,
    exchangeRateTickInfo:
      type === transTypes.exchange && receiver
        ? {
            symbol: 'BNB/USDT',
            tick_time: nonce,
            expiry_time: nonce + 30000,
            bid_ask: kind.input === 1 ? 1 : 2,
            dealer_type: 1,
            deal_price: DEAL_PRICE,
            source_type: 1,
            input: kind.input,
            tick_price: DEAL_PRICE,
          }
        : null,
  };
}

/** Hours between two rows of a demo history: 72 rows reach back about 114 days. */
const SPACING_HOURS = 38;

/**
 * A demo history of `count` rows, newest first, the newest an hour before `now`: the kinds and the
 * statuses cycle, so every kind and every status is in it; the wallet's own holdings give the assets of the
 * kinds that do not fix one.
 */
export function historyOf(
  clientId: string,
  count: number,
  holdings: readonly Holding[],
  now: number,
  firstId = 700000,
  email?: string,
): Json[] {
  const newest = Math.floor(now / 3_600_000) * 3_600_000 - 3_600_000;
  const others = clients.filter((c) => c.clientId !== clientId && c.type === 1);
  const rows: Json[] = [];
  // Points are only swapped, never sent or received on their own.
  const movable = holdings.filter((h) => h.assetName !== 'YASK');
  const assets = movable.length > 0 ? movable : [{ chainId: 97, chainType: 2, assetName: 'USDT', amount: '0' }];
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % kinds.length] as Kind;
    const held = assets[i % assets.length] as Holding;
    const other = others[i % Math.max(others.length, 1)];
    rows.push(
      rowOf({
        id: firstId + i,
        clientId,
        kind,
        asset: kind.asset ?? { chainId: held.chainId, chainType: held.chainType, assetName: held.assetName },
        amount: amounts[i % amounts.length] as string,
        status: requestStatuses[i % requestStatuses.length] as number,
        at: newest - i * SPACING_HOURS * 3_600_000,
        ...(other ? { counterparty: { clientId: other.clientId, email: other.email } } : {}),
        ...(email !== undefined ? { email } : {}),
      }),
    );
  }
  return rows;
}

/** The deposits of a new wallet's starting holdings, one per asset, newest first. */
export function startingDeposits(clientId: string, holdings: readonly Holding[], at: number): Json[] {
  return holdings.map((h, index) =>
    rowOf({
      id: 900000 + index,
      clientId,
      kind: { transType: transTypes.deposit, direction: IN },
      asset: h,
      amount: h.amount,
      status: 5,
      at: at - index * 60_000,
    }),
  );
}
