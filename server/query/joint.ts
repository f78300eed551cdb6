/**
 * Who belongs to which joint wallet and to which open joint-wallet request, as the read side answers it.
 * Seeded with the demo joint wallet; `addJointMember` and `addRequestMember` change it for the run.
 */
import type { ServerState } from '../state';
import { queryArea } from './state';

export const membersOf = (state: ServerState, jointClientId: string): readonly string[] =>
  queryArea(state).jointMembers.get(jointClientId) ?? [];

export const isJointMember = (state: ServerState, jointClientId: string, clientId: string): boolean =>
  membersOf(state, jointClientId).includes(clientId);

/** The joint wallets a client operates, in seed order. */
export const jointWalletsOf = (state: ServerState, clientId: string): string[] =>
  [...queryArea(state).jointMembers.entries()].filter(([, members]) => members.includes(clientId)).map(([id]) => id);

/** Makes a client a member of a joint wallet; false for a joint wallet the stand-in does not know. */
export function addJointMember(state: ServerState, jointClientId: string, clientId: string): boolean {
  const members = queryArea(state).jointMembers.get(jointClientId);
  if (!members) return false;
  if (!members.includes(clientId)) members.push(clientId);
  return true;
}

/** The open requests a client takes part in, without their member lists. */
export function requestsOf(state: ServerState, clientId: string, status: number): Record<string, unknown>[] {
  return queryArea(state)
    .requests.filter((row) => row['status'] === status && row.members.includes(clientId))
    .map(({ members: _members, ...row }) => row);
}

/** Invites a client to an open request; false for a request the stand-in does not know. */
export function addRequestMember(state: ServerState, requestId: number, clientId: string): boolean {
  const request = queryArea(state).requests.find((row) => row.id === requestId);
  if (!request) return false;
  if (!request.members.includes(clientId)) request.members.push(clientId);
  return true;
}
