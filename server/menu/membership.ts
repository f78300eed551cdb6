import { memberByClientId } from '../auth/state';
import { clientById, memberInfoOf, type ClientSeed } from '../query/seed';
import { area, type ServerState } from '../state';

/** The identity levels as the server names them, by level index. */
export const kycLevelNames = ['INITIAL', 'BASIC', 'STANDARD', 'ADVANCED'] as const;

/** What changes of a member's record during the run: a running identity upgrade and its cancellation. */
interface MemberProgress {
  upgrading: boolean;
  /** Until when a cancelled upgrade is still being processed. */
  processingUntil: number;
  session: number;
}

export interface MembershipArea {
  readonly progress: Map<string, MemberProgress>;
  /** How long the server works on a cancelled upgrade. */
  cancelProcessingMs: number;
  /** The clock, replaceable by tests. */
  now: () => number;
}

export function membershipArea(state: ServerState): MembershipArea {
  return area(state, 'membership', () => ({ progress: new Map(), cancelProcessingMs: 2000, now: () => Date.now() }));
}

/** A demo client, or a member who registered during this run. */
export function memberClient(state: ServerState, clientId: string): ClientSeed | undefined {
  const seeded = clientById(clientId);
  if (seeded) return seeded;
  const member = memberByClientId(state, clientId);
  if (!member) return undefined;
  return { clientId, email: member.email, walletName: member.walletName, type: member.kind === 'corporate' ? 2 : 1 };
}

function progressOf(state: ServerState, clientId: string): MemberProgress {
  const book = membershipArea(state).progress;
  let progress = book.get(clientId);
  if (!progress) {
    progress = { upgrading: false, processingUntil: 0, session: 0 };
    book.set(clientId, progress);
  }
  return progress;
}

/** The member record of a client as the server holds it now; none for a client it does not know. */
export function memberRecord(state: ServerState, clientId: string): Record<string, unknown> | undefined {
  const client = memberClient(state, clientId);
  if (!client) return undefined;
  const progress = progressOf(state, clientId);
  return {
    ...memberInfoOf(client),
    isKycLevelUpgrading: progress.upgrading,
    isKycProcessing: membershipArea(state).now() < progress.processingUntil,
  };
}

/** The member's level name, e.g. "STANDARD"; none for an unknown client. */
export const kycStatusOf = (state: ServerState, clientId: string): string | undefined =>
  memberRecord(state, clientId)?.['kycStatus'] as string | undefined;

export type Refused = { readonly refused: string };

/**
 * Starts (or continues) an identity upgrade to the next level: the address of the verification page, which
 * belongs to the identity-check service. Only a personal member below the top level can upgrade.
 */
export function startUpgrade(
  state: ServerState,
  clientId: string,
): { velkAccountId: string; url: string; targetKycStatus: string } | Refused {
  const record = memberRecord(state, clientId);
  if (!record || record['memberType'] !== 'personal') return { refused: 'Only a personal member can upgrade' };
  const level = record['levelIndex'] as number;
  const target = kycLevelNames[level + 1];
  if (!target) return { refused: 'The member is at the top identity level' };
  const progress = progressOf(state, clientId);
  progress.upgrading = true;
  progress.session += 1;
  return {
    velkAccountId: `VA-${clientId}`,
    url: `https://kyc.example.test/verify/${encodeURIComponent(clientId)}?session=${progress.session}`,
    targetKycStatus: target,
  };
}

/** Cancels the running upgrade; false when none runs. The server then works on it for a short while. */
export function cancelUpgrade(state: ServerState, clientId: string): boolean {
  const progress = progressOf(state, clientId);
  if (!progress.upgrading) return false;
  progress.upgrading = false;
  const membership = membershipArea(state);
  progress.processingUntil = membership.now() + membership.cancelProcessingMs;
  return true;
}
