/**
 * Demo data of the read side: the asset catalogue, the demo wallets' starting holdings, summaries and
 * member records. The client ids are those the other areas seed.
 */

export const DEMO_INDIVIDUAL = 'C1000001';
/**
 * Functions further down single this client out: a lower KYC level, the Maker role and one
 * approval waiting.
 */
export const DEMO_SECOND = 'C1000002';
/**
 * Also the key of this wallet's operators, holdings and history size, so the tables stay joined
 * only through this constant.
 */
export const DEMO_JOINT = 'J2000001';

/** The joint wallet and the individuals that operate it. */
export const jointOperators: Readonly<Record<string, readonly string[]>> = {
  [DEMO_JOINT]: [DEMO_INDIVIDUAL, DEMO_SECOND],
};

/**
 * Fields are read by bracket and cast, as in `asset['decimals'] as number`, so the compiler does
 * not notice a misspelt or retyped field.
 */
type Json = Record<string, unknown>;

/**
 * The short form of a catalogue asset, which `chain` completes. `assetName` must be unique within
 * its chain, because `findAsset` returns the first match and the ledger builds its keys from it;
 * `tokenName` may repeat, as USDT does across chains.
 */
interface AssetSeed {
  id: number;
  assetName: string;
  tokenName: string;
  displayName: string;
  /**
   * May differ from `assetName`: USDT_ERC20 and USDT_TRC20 both carry USDT here. It is also sent
   * as the setting's `currencyCode`.
   */
  currency: string;
  /**
   * The scale between whole and smallest units, set per chain: one USDT is 10^18 units on chain 97
   * but one USDT_ERC20 is 10^6. Holdings are written in whole units, so changing this rescales the
   * opening balances.
   */
  decimals: number;
  /**
   * Passed on to the reader only; ledger amounts are not rounded to it.
   */
  displayDecimals: number;
  /**
   * Leaving this or `withdrawable` out means true, so a restriction has to be written as an
   * explicit false, as YASK does for withdrawals.
   */
  depositable?: boolean;
  withdrawable?: boolean;
  /**
   * Sent as null when left out, as for YASK and the fiat assets.
   */
  velkAssetName?: string;
  mappedTokenName?: string;
}

/**
 * Expands the short seeds into full catalogue rows. The chain's id, type and network name are
 * copied onto each asset, so a row can be read without its chain; `balancesOf` takes the network
 * name from there.
 */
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
      // The exchange-side name, which the exchange's product settings write in lower case.
      velkAssetName: a.velkAssetName?.toLowerCase() ?? null,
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
    // The currency that card purchases are priced in.
    currency: 'USD-FIAT',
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

/** One asset a wallet holds: whole units as a decimal text, and the frozen part. */
export interface Holding {
  readonly chainId: number;
  /**
   * Needed beside `chainId`, which is not unique: id 1 is Bitcoin with type 1, XRP with type 4 and
   * fiat with type 10. A combination the catalogue lacks makes opening the wallet's ledger fail.
   */
  readonly chainType: number;
  readonly assetName: string;
  /**
   * Text rather than a number, so the digits reach the bigint balance without floating-point
   * rounding: '0.845213' at 18 decimals becomes 845213000000000000.
   */
  readonly amount: string;
  /**
   * Part of `amount`, not on top of it: '1250.75' with '50' frozen leaves 1200.75 to spend. Left
   * out, it counts as '0'.
   */
  readonly frozen?: string;
}

/** What the demo wallets hold when the stand-in starts. */
export const demoHoldings: Readonly<Record<string, readonly Holding[]>> = {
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

/** The demo starting balance of every other wallet, credited when the wallet is first read. */
export const newWalletHoldings: readonly Holding[] = [
  { chainId: 97, chainType: 2, assetName: 'USDT', amount: '1000' },
  { chainId: 97, chainType: 2, assetName: 'USD-Q', amount: '500' },
  { chainId: 97, chainType: 2, assetName: 'BNB', amount: '0.25' },
  { chainId: 97, chainType: 2, assetName: 'YASK', amount: '2000' },
  { chainId: 11155111, chainType: 2, assetName: 'ETH', amount: '0.125' },
  { chainId: 3448148188, chainType: 3, assetName: 'TRX', amount: '300' },
];

/** A catalogue chain and one of its assets; an error for an asset the catalogue does not list. */
export function findAsset(chainId: number, chainType: number, assetName: string): { chain: Json; asset: Json } {
  for (const c of [...cryptoChains, fiatChain]) {
    // Both id and type must match, since several chains share id 1.
    if (c['chainId'] !== chainId || c['chainType'] !== chainType) continue;
    const asset = (c['assets'] as Json[]).find((a) => a['assetName'] === assetName);
    // These are the catalogue's own objects, not copies, so a caller that wrote to them would
    // change the asset for every later lookup.
    if (asset) return { chain: c, asset };
  }
  // A plain error, which the ledger's `decimalsOf` turns into a `LedgerRefusal`; `balancesOf` lets
  // it through.
  throw new Error(`Unknown asset ${assetName} on ${chainType}/${chainId}`);
}

/** A decimal text in the asset's smallest unit, exactly (digits below the smallest unit are cut). */
export function toSmallestUnit(amount: string, decimals: number): string {
  // A whole number such as '980' has no second part, so its fraction falls back to empty text.
  const [whole = '0', fraction = ''] = amount.split('.');
  // Padding comes before the cut, so the fraction ends up exactly `decimals` long: at 2 decimals
  // '1.5' gives 150 and '1.239' gives 123. Leading zeros then go, so '0.01234567' at 8 decimals
  // turns from 001234567 into 1234567. The lookahead keeps the last digit, so a zero amount stays
  // '0'.
  const digits = `${whole}${fraction.padEnd(decimals, '0').slice(0, decimals)}`.replace(/^0+(?=\d)/, '');
  // Empty text remains only when there is no whole part and no decimals to pad, and `BigInt` needs
  // a digit here to match the other results.
  return digits === '' ? '0' : digits;
}

export interface ClientSeed {
  readonly clientId: string;
  readonly email: string;
  readonly walletName: string;
  /**
   * 1 is an individual and 2 a joint wallet; the account and member records below branch on it.
   */
  readonly type: 1 | 2;
  /**
   * Left out for the joint wallet, whose record then sends null for both names.
   */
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

/**
 * An id outside the list gives undefined rather than an error. Such a wallet can still have a
 * ledger, because that needs no client record.
 */
export const clientById = (clientId: string): ClientSeed | undefined => clients.find((c) => c.clientId === clientId);

/**
 * A joint account nests its owner's account by calling itself once. The recursion ends there
 * because the owner is of type 1 and has no owner in turn; an owner of type 2 would never end it.
 */
export function walletAccountOf(client: ClientSeed): Json {
  const owner = client.type === 2 ? clientById(DEMO_INDIVIDUAL) : undefined;
  // An individual's id is the number after the letter, so 'C1000001' gives 1000001, and the rest
  // of the client id must be digits. Joint accounts take a fixed number instead.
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

/**
 * The KYC status, level index and review level name each test for the second demo client
 * separately. They describe one level, so a change to one needs the same change in the other two.
 */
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

/**
 * The member count follows the list passed in, while the request count is the same for every
 * member. The approval count is taken from the list beside it, so the two agree: 1 for the second
 * demo client, 0 for others.
 */
export function jointSummaryFor(members: readonly string[], member: string): Json {
  const waiting = member === DEMO_SECOND ? ['7001'] : [];
  return {
    memberCount: members.length,
    requestCount: 1,
    ableApprovalCount: waiting.length,
    ableApprovalList: waiting,
  };
}

/**
 * These keys are sent as they stand. `jointPermissionsFor` repeats the SWAPEXCHANGE key as a
 * literal, so renaming it only here would turn that feature on for every role.
 */
const allFeatures = [
  'WEBAPP/JOINT_WALLET/OPERATION/TRANSFER',
  'WEBAPP/JOINT_WALLET/OPERATION/WITHDRAW',
  'WEBAPP/JOINT_WALLET/OPERATION/TRANSFERFIATWITHDRAW',
  'WEBAPP/JOINT_WALLET/OPERATION/SWAPPAYMENT',
  'WEBAPP/JOINT_WALLET/OPERATION/SWAPEXCHANGE',
  'WEBAPP/JOINT_WALLET/OPERATION/SWAP',
];

/**
 * The demo joint wallet's owner is an admin with every feature; the second demo member a maker and any member
 * who joined later a general member, neither of whom may exchange.
 */
export function jointPermissionsFor(member: string): Json {
  // Any id other than the two demo clients gives 'General'; membership is not looked up here.
  const role = member === DEMO_INDIVIDUAL ? 'Admin' : member === DEMO_SECOND ? 'Maker' : 'General';
  // Every key is present with true or false, so a denied feature is not simply missing: an Admin
  // gets six true, the other roles five true and one false.
  return {
    roleName: role,
    featureCode: Object.fromEntries(
      allFeatures.map((key) => [key, role === 'Admin' || key !== 'WEBAPP/JOINT_WALLET/OPERATION/SWAPEXCHANGE']),
    ),
  };
}

/** Open joint-wallet requests: a wallet the second user is creating with the first, and a change of the demo one. */
export const jointWalletRequests: readonly (Json & { readonly id: number; readonly members: readonly string[] })[] = [
  {
    id: 9101,
    velkAccountId: 'VA-J2000002',
    clientId: 'J2000002',
    email: 'labs@acme.example.com',
    velkAccountName: 'ACME Labs',
    walletName: 'ACME Labs',
    createdBy: DEMO_SECOND,
    jointOwnerClientId: DEMO_SECOND,
    mode: 1,
    status: 1,
    createdDate: '2026-10-20T03:00:00.000+00:00',
    lastModifiedDate: '2026-10-20T03:00:00.000+00:00',
    members: [DEMO_SECOND, DEMO_INDIVIDUAL],
  },
  {
    id: 9102,
    velkAccountId: 'VA-J2000001',
    clientId: DEMO_JOINT,
    email: 'treasury@acme.example.com',
    velkAccountName: 'ACME Treasury',
    walletName: 'ACME Treasury',
    createdBy: DEMO_INDIVIDUAL,
    jointOwnerClientId: DEMO_INDIVIDUAL,
    mode: 2,
    status: 1,
    createdDate: '2026-10-21T03:00:00.000+00:00',
    lastModifiedDate: '2026-10-21T03:00:00.000+00:00',
    members: [DEMO_INDIVIDUAL, DEMO_SECOND],
  },
];
