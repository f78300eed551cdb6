import { randomBytes } from 'node:crypto';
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
  /** The secret of the running upgrade's verification page; none while no upgrade runs. */
  pageToken?: string;
  /** The level a completed verification raised the member to, above the one the member started with. */
  level?: number;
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
  const raised = progress.level !== undefined ? kycLevelNames[progress.level] : undefined;
  return {
    ...memberInfoOf(client),
    ...(raised !== undefined
      ? { kycStatus: raised, levelIndex: progress.level, sumSubLevelName: `${raised.toLowerCase()}-kyc-level` }
      : {}),
    isKycLevelUpgrading: progress.upgrading,
    isKycProcessing: membershipArea(state).now() < progress.processingUntil,
  };
}

/** The member's level name, e.g. "STANDARD"; none for an unknown client. */
export const kycStatusOf = (state: ServerState, clientId: string): string | undefined =>
  memberRecord(state, clientId)?.['kycStatus'] as string | undefined;

export type Refused = { readonly refused: string };

/** Where the identity-check service's verification pages lie, on the partners' site. */
export const verificationPagePath = '/identity-check/verify';

/**
 * Starts (or continues) an identity upgrade to the next level: the address of the verification page, which
 * belongs to the identity-check service at `serviceOrigin`. The page is named by a secret of this upgrade,
 * not by the member. Only a personal member below the top level can upgrade.
 */
export function startUpgrade(
  state: ServerState,
  clientId: string,
  serviceOrigin: string,
): { velkAccountId: string; url: string; targetKycStatus: string } | Refused {
  const record = memberRecord(state, clientId);
  if (!record || record['memberType'] !== 'personal') return { refused: 'Only a personal member can upgrade' };
  const level = record['levelIndex'] as number;
  const target = kycLevelNames[level + 1];
  if (!target) return { refused: 'The member is at the top identity level' };
  const progress = progressOf(state, clientId);
  progress.upgrading = true;
  progress.session += 1;
  progress.pageToken ??= randomBytes(16).toString('hex');
  return {
    velkAccountId: `VA-${clientId}`,
    url: `${serviceOrigin}${verificationPagePath}/${progress.pageToken}`,
    targetKycStatus: target,
  };
}

/** The running upgrade whose verification page has this secret: its member and the level it leads to. */
export function upgradeOfPage(
  state: ServerState,
  pageToken: string,
): { clientId: string; email: string; target: string } | undefined {
  for (const [clientId, progress] of membershipArea(state).progress) {
    if (!progress.upgrading || progress.pageToken !== pageToken) continue;
    const record = memberRecord(state, clientId);
    const target = kycLevelNames[((record?.['levelIndex'] as number | undefined) ?? kycLevelNames.length) + 1];
    const email = memberClient(state, clientId)?.email;
    if (target && email !== undefined) return { clientId, email, target };
  }
  return undefined;
}

/**
 * The member passed the verification of the page with this secret: the member is at the upgrade's level
 * and the upgrade is over. False when no running upgrade has that page.
 */
export function completeUpgrade(state: ServerState, pageToken: string): boolean {
  const upgrade = upgradeOfPage(state, pageToken);
  if (!upgrade) return false;
  const progress = progressOf(state, upgrade.clientId);
  progress.level = kycLevelNames.indexOf(upgrade.target as (typeof kycLevelNames)[number]);
  progress.upgrading = false;
  delete progress.pageToken;
  return true;
}

/** Cancels the running upgrade; false when none runs. The server then works on it for a short while. */
export function cancelUpgrade(state: ServerState, clientId: string): boolean {
  const progress = progressOf(state, clientId);
  if (!progress.upgrading) return false;
  progress.upgrading = false;
  delete progress.pageToken;
  const membership = membershipArea(state);
  progress.processingUntil = membership.now() + membership.cancelProcessingMs;
  return true;
}
