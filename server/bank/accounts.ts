/*
 * Keeps the bank accounts of wallets and the proof documents behind them, all held in the state's
 * bank area. Accounts belong to an owner, so lookups first resolve the wallet's client id to that
 * owner. Adding takes two steps in order: documents are uploaded under a client and order id, then
 * the account is registered against the same order and starts as pending. No timer approves it;
 * the status is brought up to date when the account is next read. Whatever breaks a rule is thrown
 * as a BankRefusal with its code.
 */
import { textBounds, textProblem, type TextBound } from '../bounds';
import { createdWalletAccountOf } from '../corporate/requests';
import { isJointMember, membersOf } from '../query/joint';
import { clientById, DEMO_INDIVIDUAL } from '../query/seed';
import type { ServerState } from '../state';
import { bankByIban, bankBySwift, searchReplyOf, type KnownBank } from './banks';
import { bankArea, maxKeptBytes, type StoredAccount, type StoredDocument } from './state';

/** A request the bank area refuses, with the wallet server's code. */
export class BankRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const bankCodes = {
  invalidParameters: -1100002,
  noPermission: 1003000,
  duplicate: 1004101,
  /** The app tells the user that a file may not exceed 10 MB. */
  fileTooLarge: -1002074,
} as const;

/**
 * TypeScript does not treat a call to this unannotated const as the end of a path, so values
 * checked through it are not narrowed. That is why callers write "return refuse(...)" or cast
 * afterwards, as with the document kind and the known bank.
 */
const refuse = (message: string, code: number = bankCodes.invalidParameters): never => {
  throw new BankRefusal(code, message);
};

/** Most documents of one account, their most bytes each and together. */
export const maxDocuments = 10;
export const maxDocumentBytes = 10 * 1024 * 1024;

/**
 * Any one of three signs is enough: a seeded client of type 2, a created wallet account, or at
 * least one member.
 */
const isJointWallet = (state: ServerState, clientId: string): boolean =>
  clientById(clientId)?.type === 2 ||
  createdWalletAccountOf(state, clientId) !== undefined ||
  membersOf(state, clientId).length > 0;

/** Whose accounts a wallet has: an individual its own, a joint wallet its owner's. */
export function accountOwnerOf(state: ServerState, clientId: string): string {
  if (!isJointWallet(state, clientId)) return clientId;
  // A joint wallet that comes from the seed has a fixed owner, so the created accounts and members
  // are not consulted for it.
  if (clientById(clientId)) return DEMO_INDIVIDUAL;
  const created = createdWalletAccountOf(state, clientId);
  // The recorded owner comes first, then the first member; a joint wallet with neither owns its
  // accounts itself.
  return (created?.jointOwnerClientId as string | undefined) ?? membersOf(state, clientId)[0] ?? clientId;
}

/** The bearer reads its own wallet's accounts and those of the joint wallets it operates. */
function mayRead(state: ServerState, bearer: string, clientId: string): boolean {
  // The wallet goes before the member in isJointMember; both are strings, so swapping them would
  // still compile.
  return clientId === bearer || isJointMember(state, clientId, bearer);
}

/** Only the owner adds accounts: an individual for itself, a joint wallet's owner for it. */
function mayAdd(state: ServerState, bearer: string, clientId: string): boolean {
  // A member of a joint wallet who is not its owner passes mayRead but fails here, so it can list
  // accounts and not add them.
  return clientId !== '' && accountOwnerOf(state, clientId) === bearer && mayRead(state, bearer, clientId);
}

/** A pending account is approved once its review time has passed. */
function reviewDue(state: ServerState, account: StoredAccount): void {
  // Only pending accounts change, so a rejected or deleted one never turns approved here. An
  // account whose registeredAt is 0 stays pending however much time passes, until approvePending
  // is called.
  const bank = bankArea(state);
  if (account.status === 'pending' && account.registeredAt > 0 && bank.now() - account.registeredAt >= bank.reviewMs)
    account.status = 'approved';
}

const replyOf = (account: StoredAccount) => ({ id: account.id, ...account.fields, status: account.status });

/** "/webapp/bank/get-account": the wallet's accounts as the server sends them. */
export function accountsOf(state: ServerState, bearer: string, clientId: string): Record<string, unknown>[] {
  if (clientId === '') refuse('clientId is required');
  if (!mayRead(state, bearer, clientId)) refuse('No permission for this wallet', bankCodes.noPermission);
  const owner = accountOwnerOf(state, clientId);
  // Rejected accounts stay in the list; only deleted ones are left out.
  const mine = bankArea(state).accounts.filter((a) => a.ownerClientId === owner && a.status !== 'deleted');
  for (const account of mine) reviewDue(state, account);
  return mine.map(replyOf);
}

/** An approved account of the wallet's owner by its id; none for any other id. */
export function approvedAccount(state: ServerState, clientId: string, id: number): StoredAccount | undefined {
  const owner = accountOwnerOf(state, clientId);
  // The search does not skip deleted or rejected accounts; the status test at the end does. The
  // review is settled in between, so an account whose time has just run out already counts as
  // approved.
  const account = bankArea(state).accounts.find((a) => a.id === id && a.ownerClientId === owner);
  if (account) reviewDue(state, account);
  return account?.status === 'approved' ? account : undefined;
}

/** Tests: the review of the wallet's pending accounts ends now; answers how many were approved. */
export function approvePending(state: ServerState, clientId: string): number {
  const owner = accountOwnerOf(state, clientId);
  // The list is built before any status changes, so its length is still the number approved. The
  // review time is not looked at.
  const pending = bankArea(state).accounts.filter((a) => a.ownerClientId === owner && a.status === 'pending');
  for (const account of pending) account.status = 'approved';
  return pending.length;
}

/** "/webapp/bank/search-swift-code": the SWIFT code first, else the IBAN; none when neither names a bank. */
export function searchBank(swiftCode: string, iban: string): ReturnType<typeof searchReplyOf> | undefined {
  if (swiftCode === '' && iban === '') refuse('swiftCode or iban is required');
  // The IBAN counts only when the SWIFT code is empty: an unknown SWIFT code gives no bank even if
  // the IBAN would name one.
  const bank = swiftCode !== '' ? bankBySwift(swiftCode) : bankByIban(iban);
  return bank ? searchReplyOf(bank) : undefined;
}

/** What a document's first bytes say it is; none for anything but a picture or a PDF. */
export function documentKind(bytes: Buffer): string | undefined {
  // subarray stops at the end of the buffer, so a file shorter than a signature simply fails to
  // match and does not throw.
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  // HEIF files open with a box whose size takes the first four bytes, so the type "ftyp" stands at
  // offset 4 and the brand at 8. Other formats share this box, which is why the brand must match
  // too.
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'hevc', 'heim', 'heis'].includes(brand)) return 'heic';
    if (['mif1', 'msf1'].includes(brand)) return 'heif';
  }
  return undefined;
}

const orderKey = (clientId: string, orderId: string) => `${clientId}|${orderId}`;

export interface UploadInput {
  readonly clientId: string;
  readonly orderId: string;
  readonly seq: string;
  readonly fileName: string;
  readonly bytes: Buffer;
}

/** Keeps one proof document of an order; the same sequence number again replaces it. */
export function uploadDocument(state: ServerState, bearer: string, input: UploadInput): { fileId: number } {
  const { clientId, orderId } = input;
  if (!mayAdd(state, bearer, clientId)) refuse('Only the owner adds bank accounts', bankCodes.noPermission);
  // The prefix ties an order to the wallet whose rights were just checked.
  if (!orderId.startsWith(`${clientId}-`) || orderId.length > 64) refuse('orderId must be the client id, "-" and more');
  // Number alone would accept an empty text as 0 or "1e1" as 10; the pattern lets only digits
  // through.
  if (!/^\d+$/.test(input.seq)) refuse('seq must be a whole number');
  const seq = Number(input.seq);
  if (seq < 1 || seq > maxDocuments) refuse(`seq must be 1 to ${maxDocuments}`);
  if (input.bytes.length === 0) refuse('The document is empty');
  if (input.bytes.length > maxDocumentBytes) refuse('The document is larger than 10 MB', bankCodes.fileTooLarge);
  const nameProblem = textProblem('The file name', input.fileName, textBounds.fileName);
  if (nameProblem) refuse(nameProblem);
  const kind = documentKind(input.bytes);
  if (!kind) refuse('The document must be a JPG, PNG, PDF or HEIF/HEIC file');
  const bank = bankArea(state);
  const key = orderKey(clientId, orderId);
  const order = bank.documents.get(key) ?? new Map<number, StoredDocument>();
  const replaced = order.get(seq);
  // The document being replaced does not count against the limit. With 4 MB under seq 1 and 5 MB
  // under seq 2, a new seq 2 of 6 MB gives 9 - 5 + 6 = 10 MB and passes, while 7 MB gives 11 and
  // is refused.
  const orderBytes = [...order.values()].reduce((sum, d) => sum + d.bytes.length, 0) - (replaced?.bytes.length ?? 0);
  if (orderBytes + input.bytes.length > maxDocumentBytes)
    refuse('The documents of an account exceed 10 MB together', bankCodes.fileTooLarge);
  // This limit spans the documents of all orders, again without the one being replaced.
  if (bank.keptBytes - (replaced?.bytes.length ?? 0) + input.bytes.length > maxKeptBytes)
    refuse('The stand-in keeps no more documents in this run');
  // Nothing is stored before this point, so a refused upload leaves the order and the byte count
  // as they were. A replacement gets a new file id, and Buffer.from copies the bytes away from the
  // caller's buffer.
  const document: StoredDocument = {
    fileId: bank.nextFileId++,
    fileName: input.fileName,
    kind: kind as string,
    bytes: Buffer.from(input.bytes),
  };
  // keptBytes moves by the difference only: 6 MB over 5 MB adds 1 MB. It must stay equal to the
  // bytes held, or the limit above drifts.
  bank.keptBytes += document.bytes.length - (replaced?.bytes.length ?? 0);
  order.set(seq, document);
  bank.documents.set(key, order);
  return { fileId: document.fileId };
}

/** A text field of the body, trimmed; an optional one may be absent or empty. It keeps its bound. */
const textField = (
  body: Record<string, unknown>,
  key: string,
  required: boolean,
  bound: TextBound = textBounds.name,
): string => {
  const value = body[key];
  if (value === undefined || value === null) return required ? refuse(`${key} is required`) : '';
  if (typeof value !== 'string') return refuse(`${key} must be text`);
  const trimmed = value.trim();
  // Text of blanks only counts as absent, so a required field refuses it and an optional one
  // becomes empty.
  if (trimmed === '') return required ? refuse(`${key} is required`) : '';
  const problem = textProblem(key, trimmed, bound);
  return problem ? refuse(problem) : trimmed;
};

/** "/webapp/bank/add-account": the account, pending its review, once every document of its order is in. */
export function addAccount(state: ServerState, bearer: string, body: Record<string, unknown>): true {
  const clientId = textField(body, 'clientId', true);
  if (!mayAdd(state, bearer, clientId)) refuse('Only the owner adds bank accounts', bankCodes.noPermission);
  const orderId = textField(body, 'orderId', true, textBounds.deviceId);
  const documents = bankArea(state).documents.get(orderKey(clientId, orderId));
  const count = body.documentCount;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > maxDocuments)
    refuse(`documentCount must be 1 to ${maxDocuments}`);
  // Map keys come in upload order, and a plain sort would compare them as text and put 10 before
  // 2.
  const seqs = [...(documents?.keys() ?? [])].sort((a, b) => a - b);
  // The numbers must run from 1 without a gap: uploads 1, 2 and 4 with a count of 3 fail, since
  // the third is not 3. An order without uploads has length 0 and fails as well.
  if (seqs.length !== count || seqs.some((seq, i) => seq !== i + 1))
    refuse('documentCount does not match the documents uploaded for this order');
  const swift = textField(body, 'swiftCode', false, textBounds.accountNumber);
  const iban = textField(body, 'beneficiaryIban', false, textBounds.accountNumber);
  // The two tests are equal when both fields are filled or both are empty, so exactly one must be
  // given.
  if ((swift === '') === (iban === '')) refuse('Give either swiftCode or beneficiaryIban');
  const bank: KnownBank | undefined = swift !== '' ? bankBySwift(swift) : bankByIban(iban);
  if (!bank) refuse('The SWIFT code or IBAN names no known bank');
  const country = textField(body, 'beneficiaryCountry', true).toUpperCase();
  if (!/^[A-Z]{2}$/.test(country)) refuse('beneficiaryCountry must be a two-letter code');
  if (textField(body, 'currencyCode', true).toLowerCase() !== 'usd') refuse('Only US dollar accounts are taken');
  const accountNumber = textField(body, 'beneficiaryAccountNumber', true, textBounds.accountNumber);
  const owner = accountOwnerOf(state, clientId);
  const area = bankArea(state);
  const known = bank as KnownBank;
  // Duplicates are matched by owner and by the bank's own SWIFT code, so an account entered by
  // IBAN collides with the same one entered by SWIFT code. Deleted and rejected accounts do not
  // block a new try.
  if (
    area.accounts.some(
      (a) =>
        a.ownerClientId === owner &&
        a.status !== 'deleted' &&
        a.status !== 'rejected' &&
        a.fields.bankSwiftCode === known.swift &&
        a.fields.beneficiaryAccountNumber === accountNumber,
    )
  )
    refuse('This account is registered already', bankCodes.duplicate);
  // The remaining fields are checked while this object is built, so a refusal there throws before
  // the push and no account is added. registeredAt uses the same clock that reviewDue compares
  // against.
  area.accounts.push({
    id: area.nextAccountId++,
    ownerClientId: owner,
    orderId,
    documentIds: seqs.map((seq) => documents!.get(seq)!.fileId),
    fields: {
      currencyCode: 'usd',
      bankName: known.name,
      bankSwiftCode: known.swift,
      bankCountry: known.country,
      bankCity: known.city,
      bankDistrict: textField(body, 'beneficiaryDistrict', false),
      bankAddress: known.address,
      beneficiaryName: textField(body, 'beneficiaryName', true),
      beneficiaryAccountNumber: accountNumber,
      beneficiaryRoutingName: textField(body, 'beneficiaryRoutingNumber', false, textBounds.accountNumber),
      beneficiaryIban: iban.replace(/\s/g, '').toUpperCase(),
      beneficiaryAddress: textField(body, 'beneficiaryAddress', true, textBounds.remarks),
      beneficiaryCity: textField(body, 'beneficiaryCity', true),
      beneficiaryCountry: country,
      beneficiaryPostal: textField(body, 'beneficiaryPostal', false, textBounds.postalCode),
    },
    status: 'pending',
    registeredAt: area.now(),
  });
  return true;
}
