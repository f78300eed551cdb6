import { area, type ServerState } from '../state';
import { DEMO_INDIVIDUAL } from '../query/seed';

export type AccountStatus = 'pending' | 'reviewed' | 'approved' | 'rejected' | 'deleted';

/** A beneficiary account as the bank area keeps it: the owner's, with its review state. */
export interface StoredAccount {
  readonly id: number;
  readonly ownerClientId: string;
  readonly orderId: string;
  readonly documentIds: readonly number[];
  readonly fields: Readonly<Record<string, string>>;
  status: AccountStatus;
  readonly registeredAt: number;
}

/** A proof document, kept in memory for the run. */
export interface StoredDocument {
  readonly fileId: number;
  readonly fileName: string;
  readonly kind: string;
  readonly bytes: Buffer;
}

export interface BankArea {
  readonly accounts: StoredAccount[];
  /** Documents by order ("clientId|orderId"), each by its sequence number. */
  readonly documents: Map<string, Map<number, StoredDocument>>;
  /** The bytes of every document kept; uploads stop at `maxKeptBytes`. */
  keptBytes: number;
  nextAccountId: number;
  nextFileId: number;
  /** How long the review of a new account takes before it is approved. */
  reviewMs: number;
  now: () => number;
}

/** Every document of the run together is kept in memory up to this size. */
export const maxKeptBytes = 256 * 1024 * 1024;

const seededAccount = (id: number, status: AccountStatus, fields: Record<string, string>): StoredAccount => ({
  id,
  ownerClientId: DEMO_INDIVIDUAL,
  orderId: `${DEMO_INDIVIDUAL}-seed-${id}`,
  documentIds: [],
  fields: {
    currencyCode: 'usd',
    bankDistrict: '',
    beneficiaryName: 'Amy Chan',
    beneficiaryRoutingName: '',
    beneficiaryIban: '',
    beneficiaryAddress: '8 Finance Street',
    beneficiaryCity: 'Hong Kong',
    beneficiaryCountry: 'HK',
    beneficiaryPostal: '',
    ...fields,
  },
  status,
  registeredAt: 0,
});

/** The demo member's accounts: one ready for withdrawals (the id of the demo history) and one in review. */
const seed = (): StoredAccount[] => [
  seededAccount(61, 'approved', {
    bankName: 'HSBC Hong Kong',
    bankSwiftCode: 'HSBCHKHH',
    bankCountry: 'HK',
    bankCity: 'Hong Kong',
    bankAddress: "1 Queen's Road Central",
    beneficiaryAccountNumber: '004-123-456789-001',
  }),
  seededAccount(62, 'pending', {
    bankName: 'DBS Bank',
    bankSwiftCode: 'DBSSSGSG',
    bankCountry: 'SG',
    bankCity: 'Singapore',
    bankAddress: '12 Marina Boulevard',
    beneficiaryAccountNumber: '072-004-2233',
  }),
];

export function bankArea(state: ServerState): BankArea {
  return area(state, 'bank', () => ({
    accounts: seed(),
    documents: new Map(),
    keptBytes: 0,
    nextAccountId: 1001,
    nextFileId: 5001,
    reviewMs: 8000,
    now: () => Date.now(),
  }));
}
