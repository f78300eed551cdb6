import { memberByClientId } from '../auth/state';
import { area, type ServerState } from '../state';
import { kycStatusOf, memberClient, memberRecord, type Refused } from './membership';

/** The partner broker's merchant code, as the app's settings name it. */
export const PARTNER_MERCHANT_CODE = 'BROKER';

/** The partner accepts these identity levels, each under its own name. */
const requiredKycLevel = [
  { import_kyc_level: 'LEVEL_2', original_kyc_level: 'STANDARD' },
  { import_kyc_level: 'LEVEL_3', original_kyc_level: 'ADVANCED' },
];
const importKycLevels = ['STANDARD', 'ADVANCED'];

/** Link states with their wire values. */
export const LinkStatus = { Prohibited: -2, Retry: -1, Request: 1, KycPending: 2, KycCompleted: 3, Linked: 4 } as const;
export type LinkStatus = (typeof LinkStatus)[keyof typeof LinkStatus];

interface Link {
  status: LinkStatus;
  readonly customerId: string;
  readonly createdAt: number;
  /** When the partner last moved the link to another state. */
  modifiedAt: number;
  /** When the member was first told the current state; the partner's next step is timed from it. */
  reportedAt: number | undefined;
}

/**
 * How long the demo partner takes: the review of a request (from its creation), the check of the additional
 * documents and the opening of the account (each from when the member was told the stage before).
 */
export interface PartnerTiming {
  reviewMs: number;
  documentsMs: number;
  openingMs: number;
}

export interface BrokerArea {
  readonly links: Map<string, Link>;
  timing: PartnerTiming;
  nextCustomer: number;
  now: () => number;
}

export function brokerArea(state: ServerState): BrokerArea {
  return area(state, 'broker', () => ({
    links: new Map(),
    timing: { reviewMs: 4000, documentsMs: 15000, openingMs: 15000 },
    nextCustomer: 880001,
    now: () => Date.now(),
  }));
}

/** The partner and the identity levels it takes. */
export const peerMerchantOf = () => ({
  linkedMerchant: { merchantCode: 'VELK', importKycLevels },
  peerMerchant: { merchantCode: PARTNER_MERCHANT_CODE, requiredKycLevel },
});

const accepted = (kycStatus: string | undefined): boolean =>
  kycStatus !== undefined &&
  importKycLevels.includes(kycStatus) &&
  requiredKycLevel.some((entry) => entry.original_kyc_level === kycStatus);

/**
 * A request to open a partner account for a personal member whose identity level the partner accepts. A
 * request still pending is not made twice; a link that went wrong (Retry) starts again.
 */
export function createLinkRequest(state: ServerState, clientId: string): true | Refused {
  const client = memberClient(state, clientId);
  if (!client || client.type !== 1) return { refused: 'Only an individual wallet can open a partner account' };
  const broker = brokerArea(state);
  const existing = broker.links.get(clientId);
  if (existing?.status === LinkStatus.Request) return true;
  if (existing && existing.status !== LinkStatus.Retry) return { refused: 'A partner account is already on its way' };
  if (!accepted(kycStatusOf(state, clientId))) return { refused: 'The partner does not accept this identity level' };
  const now = broker.now();
  broker.links.set(clientId, {
    status: LinkStatus.Request,
    customerId: `PB${broker.nextCustomer++}`,
    createdAt: now,
    modifiedAt: now,
    reportedAt: undefined,
  });
  return true;
}

/** The partner's next step, once its time has come. */
function advance(broker: BrokerArea, link: Link): void {
  const now = broker.now();
  const { reviewMs, documentsMs, openingMs } = broker.timing;
  const since = link.reportedAt;
  let next: LinkStatus | undefined;
  if (link.status === LinkStatus.Request && now - link.createdAt >= reviewMs) next = LinkStatus.KycPending;
  else if (link.status === LinkStatus.KycPending && since !== undefined && now - since >= documentsMs)
    next = LinkStatus.KycCompleted;
  else if (link.status === LinkStatus.KycCompleted && since !== undefined && now - since >= openingMs)
    next = LinkStatus.Linked;
  if (next !== undefined) {
    link.status = next;
    link.modifiedAt = now;
    link.reportedAt = undefined;
  }
}

/** The link record of a client, as the member is told it now; none without a link. */
export function linkedAccountOf(state: ServerState, clientId: string): Record<string, unknown> | undefined {
  const broker = brokerArea(state);
  const link = broker.links.get(clientId);
  if (!link) return undefined;
  advance(broker, link);
  link.reportedAt ??= broker.now();
  const record = memberRecord(state, clientId);
  const phone = memberByClientId(state, clientId)?.phone ?? '';
  return {
    status: link.status,
    toMerchantCode: PARTNER_MERCHANT_CODE,
    toCustomerId: link.customerId,
    additionalQuestionnaireUrl: `https://forms.plenkbrokers.example.com/questionnaire/${link.customerId}`,
    createdDate: new Date(link.createdAt).toISOString(),
    lastModifiedDate: new Date(link.modifiedAt).toISOString(),
    kycCustomerProfile: {
      phoneNumber: phone,
      firstName: record?.['firstName'] ?? null,
      middleName: record?.['middleName'] ?? null,
      lastName: record?.['lastName'] ?? null,
      legalName: memberClient(state, clientId)?.walletName ?? null,
    },
  };
}

/** The partner's cash accounts of a linked customer, into which the member pays through bill payment. */
export function brokerCashAccounts(state: ServerState, bearer: string, customerId: string): Record<string, unknown>[] {
  const link = brokerArea(state).links.get(bearer);
  if (!link || link.customerId !== customerId || link.status !== LinkStatus.Linked) return [];
  return [
    {
      receivingAccountName: `Plenk Brokers Cash Account (USD) ${customerId}-01`,
      receivingAccountId: `${customerId}-USD`,
      supportedCurrencies: ['USDT', 'USD-Q'],
    },
    {
      receivingAccountName: `Plenk Brokers Cash Account (HKD) ${customerId}-02`,
      receivingAccountId: `${customerId}-HKD`,
      supportedCurrencies: ['USDT'],
    },
  ];
}
