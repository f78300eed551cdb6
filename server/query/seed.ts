/**
 * Demo data of the read side: the asset catalogue, the balances, summaries, member records and
 * transaction histories of the demo wallets. The client ids are those the other areas seed.
 */

export const DEMO_INDIVIDUAL = 'C1000001';
export const DEMO_SECOND = 'C1000002';
export const DEMO_JOINT = 'J2000001';

/** The joint wallet and the individuals that operate it. */
export const jointOperators: Readonly<Record<string, readonly string[]>> = {
  [DEMO_JOINT]: [DEMO_INDIVIDUAL, DEMO_SECOND],
};

type Json = Record<string, unknown>;

interface AssetSeed {
  id: number;
  assetName: string;
  tokenName: string;
  displayName: string;
  currency: string;
  decimals: number;
  displayDecimals: number;
  depositable?: boolean;
  withdrawable?: boolean;
  velkAssetName?: string;
  mappedTokenName?: string;
}

function chain(
  chainId: number,
  chainType: number,
  chainCode: string,
  nativeAssetName: string,
  network: string,
  assets: AssetSeed[],
): Json {
  return {
    chainId,
    chainType,
    chainCode,
    nativeAssetName,
    assets: assets.map((a) => ({
      id: a.id,
      chainId,
      chainType,
      currency: a.currency,
      tokenName: a.tokenName,
      displayName: a.displayName,
      networkDisplayName: network,
      assetName: a.assetName,
      decimals: a.decimals,
      displayDecimals: a.displayDecimals,
      velkAssetName: a.velkAssetName ?? null,
      velkSetting: {
        currencyCode: a.currency,
        depositable: a.depositable ?? true,
        withdrawable: a.withdrawable ?? true,
      },
      mappedDisplayName: null,
      mappedNetworkDisplayName: null,
      mappedTokenName: a.mappedTokenName ?? null,
    })),
  };
}

/** The crypto chains, in the server's order. The points token lives on the test BNB chain (97). */
export const cryptoChains: readonly Json[] = [
  chain(97, 2, 'BSC_TESTNET', 'BNB', 'BNB Smart Chain (Testnet)', [
    {
      id: 101,
      assetName: 'USDT',
      tokenName: 'USDT',
      displayName: 'Tether USD',
      currency: 'USDT',
      decimals: 18,
      displayDecimals: 2,
      velkAssetName: 'USDT',
    },
    {
      id: 102,
      assetName: 'USDC',
      tokenName: 'USDC',
      displayName: 'USD Coin',
      currency: 'USDC',
      decimals: 18,
      displayDecimals: 2,
      velkAssetName: 'USDC',
    },
    {
      id: 103,
      assetName: 'USD-Q',
      tokenName: 'USDQ',
      displayName: 'Quantum USD',
      currency: 'USDQ',
      decimals: 18,
      displayDecimals: 2,
      velkAssetName: 'USDQ',
    },
    {
      id: 104,
      assetName: 'BNB',
      tokenName: 'BNB',
      displayName: 'BNB',
      currency: 'BNB',
      decimals: 18,
      displayDecimals: 6,
      velkAssetName: 'BNB',
    },
    {
      id: 105,
      assetName: 'YASK',
      tokenName: 'YASK',
      displayName: 'YASK Points',
      currency: 'YASK',
      decimals: 18,
      displayDecimals: 0,
      withdrawable: false,
    },
  ]),
  chain(11155111, 2, 'ETH_SEPOLIA', 'ETH', 'Ethereum (Sepolia)', [
    {
      id: 201,
      assetName: 'ETH',
      tokenName: 'ETH',
      displayName: 'Ether',
      currency: 'ETH',
      decimals: 18,
      displayDecimals: 6,
      velkAssetName: 'ETH',
    },
    {
      id: 202,
      assetName: 'USDT_ERC20',
      tokenName: 'USDT',
      displayName: 'Tether USD',
      currency: 'USDT',
      decimals: 6,
      displayDecimals: 2,
      velkAssetName: 'USDT',
      mappedTokenName: 'USDT-ERC20',
    },
  ]),
  chain(3448148188, 3, 'TRON_NILE', 'TRX', 'TRON (Nile)', [
    {
      id: 301,
      assetName: 'TRX',
      tokenName: 'TRX',
      displayName: 'TRON',
      currency: 'TRX',
      decimals: 6,
      displayDecimals: 4,
      velkAssetName: 'TRX',
    },
    {
      id: 302,
      assetName: 'USDT_TRC20',
      tokenName: 'USDT',
      displayName: 'Tether USD',
      currency: 'USDT',
      decimals: 6,
      displayDecimals: 2,
      velkAssetName: 'USDT',
      mappedTokenName: 'USDT-TRC20',
    },
  ]),
  chain(1, 1, 'BTC_TESTNET', 'BTC', 'Bitcoin (Testnet)', [
    {
      id: 401,
      assetName: 'BTC',
      tokenName: 'BTC',
      displayName: 'Bitcoin',
      currency: 'BTC',
      decimals: 8,
      displayDecimals: 8,
      velkAssetName: 'BTC',
    },
  ]),
  chain(1, 4, 'XRP_TESTNET', 'XRP', 'XRP Ledger (Testnet)', [
    {
      id: 501,
      assetName: 'XRP',
      tokenName: 'XRP',
      displayName: 'XRP',
      currency: 'XRP',
      decimals: 6,
      displayDecimals: 4,
      velkAssetName: 'XRP',
    },
  ]),
];

/** The fiat chain (type 10, id 1) that the fiat catalogue adds. */
export const fiatChain: Json = chain(1, 10, 'FIAT', 'USD', 'Fiat', [
  {
    id: 901,
    assetName: 'USD',
    tokenName: 'USD',
    displayName: 'US Dollar',
    currency: 'USD',
    decimals: 2,
    displayDecimals: 2,
  },
  {
    id: 902,
    assetName: 'HKD',
    tokenName: 'HKD',
    displayName: 'Hong Kong Dollar',
    currency: 'HKD',
    decimals: 2,
    displayDecimals: 2,
  },
]);

interface Holding {
  chainId: number;
  chainType: number;
  assetName: string;
  /** Whole units and the frozen part, written in the smallest unit by `balances`. */
  amount: string;
  frozen?: string;
}

const holdings: Readonly<Record<string, readonly Holding[]>> = {
  [DEMO_INDIVIDUAL]: [
    { chainId: 97, chainType: 2, assetName: 'USDT', amount: '1250.75', frozen: '50' },
    { chainId: 97, chainType: 2, assetName: 'USDC', amount: '320.1' },
    { chainId: 97, chainType: 2, assetName: 'USD-Q', amount: '980' },
    { chainId: 97, chainType: 2, assetName: 'BNB', amount: '0.845213' },
    { chainId: 97, chainType: 2, assetName: 'YASK', amount: '15800' },
    { chainId: 11155111, chainType: 2, assetName: 'ETH', amount: '0.5' },
    { chainId: 3448148188, chainType: 3, assetName: 'USDT_TRC20', amount: '410.5' },
    { chainId: 1, chainType: 1, assetName: 'BTC', amount: '0.01234567' },
  ],
  [DEMO_SECOND]: [
    { chainId: 97, chainType: 2, assetName: 'USDT', amount: '88.8' },
    { chainId: 97, chainType: 2, assetName: 'YASK', amount: '1200' },
    { chainId: 1, chainType: 4, assetName: 'XRP', amount: '250' },
  ],
  [DEMO_JOINT]: [
    { chainId: 97, chainType: 2, assetName: 'USDT', amount: '50000', frozen: '1500' },
    { chainId: 97, chainType: 2, assetName: 'USD-Q', amount: '12000' },
    { chainId: 11155111, chainType: 2, assetName: 'USDT_ERC20', amount: '7300.25' },
  ],
};

function findAsset(chainId: number, chainType: number, assetName: string): { chain: Json; asset: Json } {
  for (const c of [...cryptoChains, fiatChain]) {
    if (c['chainId'] !== chainId || c['chainType'] !== chainType) continue;
    const asset = (c['assets'] as Json[]).find((a) => a['assetName'] === assetName);
    if (asset) return { chain: c, asset };
  }
  throw new Error(`Unknown demo asset ${assetName} on ${chainType}/${chainId}`);
}

/** A decimal text in the asset's smallest unit, exactly. */
export function toSmallestUnit(amount: string, decimals: number): string {
  const [whole = '0', fraction = ''] = amount.split('.');
  const digits = `${whole}${fraction.padEnd(decimals, '0').slice(0, decimals)}`.replace(/^0+(?=\d)/, '');
  return digits === '' ? '0' : digits;
}

export function balancesOf(clientId: string): Json[] {
  return (holdings[clientId] ?? []).map((h, index) => {
    const { asset } = findAsset(h.chainId, h.chainType, h.assetName);
    const decimals = asset['decimals'] as number;
    return {
      id: 5000 + index + (clientId === DEMO_JOINT ? 200 : clientId === DEMO_SECOND ? 100 : 0),
      merchantId: 1,
      chainId: h.chainId,
      balance: toSmallestUnit(h.amount, decimals),
      frozenBalance: toSmallestUnit(h.frozen ?? '0', decimals),
      lastLedgerTransactionId: 88000 + index,
      clientId,
      chainType: h.chainType,
      assetName: h.assetName,
      createdDate: '2026-10-02T08:15:00.000+00:00',
      lastModifiedDate: '2026-12-20T10:01:12.000+00:00',
      credit: '0',
      decimals,
      displayDecimals: asset['displayDecimals'],
      tokenName: asset['tokenName'],
      displayName: asset['displayName'],
      networkDisplayName: asset['networkDisplayName'],
    };
  });
}

export interface ClientSeed {
  readonly clientId: string;
  readonly email: string;
  readonly walletName: string;
  readonly type: 1 | 2;
  readonly firstName?: string;
  readonly lastName?: string;
}

export const clients: readonly ClientSeed[] = [
  {
    clientId: DEMO_INDIVIDUAL,
    email: 'amy.chan@example.com',
    walletName: 'Amy',
    type: 1,
    firstName: 'Amy',
    lastName: 'Chan',
  },
  {
    clientId: DEMO_SECOND,
    email: 'ben.wong@example.com',
    walletName: 'Ben',
    type: 1,
    firstName: 'Ben',
    lastName: 'Wong',
  },
  { clientId: DEMO_JOINT, email: 'treasury@acme.example.com', walletName: 'ACME Treasury', type: 2 },
];

export const clientById = (clientId: string): ClientSeed | undefined => clients.find((c) => c.clientId === clientId);

export function walletAccountOf(client: ClientSeed): Json {
  const owner = client.type === 2 ? clientById(DEMO_INDIVIDUAL) : undefined;
  return {
    id: client.type === 2 ? 30001 : Number(client.clientId.slice(1)),
    velkAccountId: `VA-${client.clientId}`,
    clientId: client.clientId,
    email: client.email,
    type: client.type,
    velkAccountName: client.walletName,
    walletName: client.walletName,
    status: 1,
    createdBy: owner?.clientId ?? client.clientId,
    jointOwnerClientId: owner?.clientId ?? null,
    createdDate: '2026-10-01T02:00:00.000+00:00',
    lastModifiedDate: '2026-12-01T02:00:00.000+00:00',
    walletAccountOwner: owner ? walletAccountOf(owner) : null,
    walletAccountTypeEnum: client.type,
  };
}

export function memberInfoOf(client: ClientSeed): Json {
  return {
    sn: `M-${client.clientId}`,
    memberType: client.type === 2 ? 'corporate' : 'personal',
    activated: true,
    disabled: false,
    kycStatus: client.clientId === DEMO_SECOND ? 'BASIC' : 'STANDARD',
    levelIndex: client.clientId === DEMO_SECOND ? 1 : 2,
    sumSubReviewStatus: 'completed',
    sumSubReviewAnswer: 'GREEN',
    sumSubLevelName: client.clientId === DEMO_SECOND ? 'basic-kyc-level' : 'standard-kyc-level',
    firstName: client.firstName ?? null,
    middleName: null,
    lastName: client.lastName ?? null,
    isKycLevelUpgrading: false,
    isKycProcessing: false,
  };
}

export const individualSummaries: Readonly<Record<string, Json>> = {
  [DEMO_INDIVIDUAL]: { invitationCountPending: 1 },
  [DEMO_SECOND]: { invitationCountPending: 0 },
};

export function jointSummaryFor(jointClientId: string, member: string): Json {
  const waiting = member === DEMO_SECOND ? ['7001'] : [];
  return {
    memberCount: jointOperators[jointClientId]?.length ?? 0,
    requestCount: 1,
    ableApprovalCount: waiting.length,
    ableApprovalList: waiting,
  };
}

// ---- transaction history

const kinds = [
  { transType: 100, direction: 1 }, // deposit
  { transType: 300, direction: 2 }, // transfer out
  { transType: 300, direction: 1 }, // transfer in
  { transType: 200, direction: 2 }, // withdraw
  { transType: 403, direction: 2 }, // exchange
  { transType: 400, direction: 2 }, // points swap
  { transType: 401, direction: 2 }, // merchant payment
  { transType: 301, direction: 2 }, // fiat withdrawal
] as const;

const statuses = [5, 5, 5, 2, 5, -1, 5, 7];

/** A deterministic history, newest first, on the demo wallet's chains. */
export function historyOf(clientId: string, count: number): Json[] {
  const start = Date.UTC(2026, 11, 20, 9, 0, 0);
  const others = clients.filter((c) => c.clientId !== clientId && c.type === 1);
  const me = clientById(clientId);
  const rows: Json[] = [];
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % kinds.length] as (typeof kinds)[number];
    const other = others[i % Math.max(others.length, 1)];
    const holding = (holdings[clientId] ?? [])[i % Math.max((holdings[clientId] ?? []).length, 1)];
    if (!holding || !me) break;
    const { asset, chain: ch } = findAsset(holding.chainId, holding.chainType, holding.assetName);
    const decimals = asset['decimals'] as number;
    const created = new Date(start - i * 7 * 3600 * 1000).toISOString().replace('Z', '+00:00');
    const nonce = start - i * 7 * 3600 * 1000;
    const outgoing = kind.direction === 2;
    const isSwap = kind.transType === 400;
    const isExchange = kind.transType === 403;
    const receiver = isSwap ? findAsset(97, 2, 'YASK').asset : isExchange ? findAsset(97, 2, 'USDC').asset : undefined;
    rows.push({
      id: 700000 + i + (clientId === DEMO_JOINT ? 20000 : clientId === DEMO_SECOND ? 10000 : 0),
      transType: kind.transType,
      direction: kind.direction,
      merchantOrderId: `${clientId}-${nonce}`,
      merchantId: 1,
      requestId: 4400 + i,
      clientId,
      fromClientId: outgoing ? clientId : (other?.clientId ?? null),
      toClientId: outgoing ? (other?.clientId ?? null) : clientId,
      fromAddress: kind.transType === 100 ? '0x8ba1f109551bD432803012645Ac136ddd64DBA72' : null,
      toAddress: kind.transType === 200 ? '0x52908400098527886E0F7030069857D2E4169EE7' : null,
      fromEmail: outgoing ? me.email : (other?.email ?? null),
      toEmail: kind.transType === 300 ? (outgoing ? (other?.email ?? null) : me.email) : null,
      toWalletTag: null,
      amount: toSmallestUnit(['12.5', '3', '150', '0.25', '40', '10', '88.8', '200'][i % 8] as string, decimals),
      decimals,
      chainId: holding.chainId,
      chainType: holding.chainType,
      assetName: holding.assetName,
      assetDisplayName: asset['displayName'],
      assetCurrency: asset['currency'],
      assetChainCode: ch['chainCode'],
      assetTokenName: asset['tokenName'],
      assetNetworkDisplayName: asset['networkDisplayName'],
      status: statuses[i % statuses.length],
      postBalance: null,
      postFrozenBalance: null,
      feeAssetName: holding.assetName,
      feeAmount: outgoing ? toSmallestUnit('0.1', decimals) : '0',
      feeDecimals: decimals,
      freezeAmount: null,
      refundOrderId: null,
      txHash:
        kind.transType === 200 || kind.transType === 100
          ? `0x${(nonce * 7919).toString(16).padStart(64, 'a').slice(0, 64)}`
          : null,
      txStatus: true,
      walletManagerStatus: kind.transType === 200 ? 4 : 0,
      blockNumber: null,
      blockHash: null,
      remarks: null,
      errorReason: statuses[i % statuses.length] === -1 ? '{"reject_code":105}' : null,
      senderMerchantId: 1,
      receiverMerchantId: 1,
      liquidityProviderMerchantId: isExchange || isSwap ? 2 : null,
      liquidityProvider: isExchange || isSwap ? 'VELK_LP' : null,
      exchangeRate: isExchange ? '1' : null,
      receiverAssetName: receiver?.['assetName'] ?? null,
      receiverAmount: receiver ? toSmallestUnit('39.9', receiver['decimals'] as number) : null,
      receiverDecimals: receiver ? String(receiver['decimals']) : null,
      receiverChainType: receiver ? 2 : null,
      receiverChainId: receiver ? 97 : null,
      createdDate: created,
      lastModifiedDate: created,
      assetDisplayDecimals: asset['displayDecimals'],
      depositStatus: kind.transType === 100 ? 2 : 0,
      bankAccountId: kind.transType === 301 ? 61 : null,
      toFiatCurrency: kind.transType === 301 ? 'HKD' : null,
      toFiatAmount: kind.transType === 301 ? '1560.00' : null,
      toBankAccountDetails:
        kind.transType === 301
          ? {
              id: 61,
              bankName: 'HSBC Hong Kong',
              beneficiaryName: `${me.firstName ?? ''} ${me.lastName ?? ''}`.trim(),
              beneficiaryAccountNumber: '004-123-456789-001',
            }
          : kind.transType === 401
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
      exchangeRateTickInfo: isExchange
        ? {
            symbol: `${asset['tokenName']}/USDC`,
            tick_time: nonce,
            expiry_time: nonce + 30000,
            bid_ask: 1,
            dealer_type: 1,
            deal_price: '0.9985',
            source_type: 1,
            input: 1,
            tick_price: '0.9985',
          }
        : null,
    });
  }
  return rows;
}

/** History sizes: enough for three pages of 20 for the first demo wallet. */
export const historySizes: Readonly<Record<string, number>> = {
  [DEMO_INDIVIDUAL]: 45,
  [DEMO_SECOND]: 12,
  [DEMO_JOINT]: 24,
};
