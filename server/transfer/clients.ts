/**
 * The wallets a send can reach: the client search by e-mail or client id, and each wallet's deposit address
 * on a chain (one key per wallet, written in each chain's own address form).
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base58xrp, createBase58check } from '@scure/base';
import { signInArea } from '../auth/state';
import { toChecksumAddress } from '../operation/signature';
import { operationArea } from '../operation/state';
import { jointWalletsOf, membersOf } from '../query/joint';
import { clientById, clients, walletAccountOf } from '../query/seed';
import type { ServerState } from '../state';

/** A wallet that can receive: a client with a registered wallet (its sign address, or a joint one). */
export interface Reachable {
  readonly clientId: string;
  readonly email: string;
  readonly walletName: string;
  /** 1 individual, 2 joint. */
  readonly type: 1 | 2;
  /** A joint wallet's owner. */
  readonly ownerClientId?: string;
}

/** Every wallet the ledger knows: the demo ones and the members' wallets made during the run. */
export function reachableWallets(state: ServerState): Reachable[] {
  const ledger = operationArea(state).clients;
  const seen = new Map<string, Reachable>();
  for (const seed of clients) {
    const owner = seed.type === 2 ? membersOf(state, seed.clientId)[0] : undefined;
    seen.set(seed.clientId, {
      clientId: seed.clientId,
      email: seed.email,
      walletName: seed.walletName,
      type: seed.type,
      ...(owner ? { ownerClientId: owner } : {}),
    });
  }
  for (const user of signInArea(state).users.values()) {
    const id = user.clientId;
    if (!id || seen.has(id) || !ledger.get(id)?.signAddress) continue;
    seen.set(id, { clientId: id, email: user.email, walletName: user.walletName, type: 1 });
  }
  return [...seen.values()];
}

export const reachableWallet = (state: ServerState, clientId: string): Reachable | undefined =>
  reachableWallets(state).find((w) => w.clientId === clientId);

/** A wallet's owner identity: a joint wallet's owner, else the wallet itself. */
export const ownerOf = (wallet: Reachable): string => wallet.ownerClientId ?? wallet.clientId;

function accountJson(state: ServerState, wallet: Reachable): Record<string, unknown> {
  const seeded = clientById(wallet.clientId);
  if (seeded) return walletAccountOf(seeded);
  return {
    clientId: wallet.clientId,
    email: wallet.email,
    type: wallet.type,
    walletName: wallet.walletName,
    velkAccountName: wallet.walletName,
    status: 1,
    jointOwnerClientId: wallet.ownerClientId ?? null,
    walletAccountOwner: null,
    walletAccountTypeEnum: wallet.type,
  };
}

/** A search row as the server sends it. */
function rowOf(state: ServerState, wallet: Reachable): Record<string, unknown> {
  const owner = wallet.ownerClientId ? reachableWallet(state, wallet.ownerClientId) : undefined;
  return {
    email: wallet.email,
    clientId: wallet.clientId,
    walletName: wallet.walletName,
    jointOwnerClientId: wallet.ownerClientId ?? null,
    type: wallet.type,
    walletAccountOwner: owner ? accountJson(state, owner) : null,
  };
}

/**
 * The wallets a keyword names: the one with that client id, or the individual with that e-mail together with
 * the joint wallets it owns; both compared without regard to letter case.
 */
export function searchClients(state: ServerState, keyword: string): Record<string, unknown>[] {
  const wanted = keyword.trim().toLowerCase();
  if (wanted === '') return [];
  const wallets = reachableWallets(state);
  const byId = wallets.filter((w) => w.clientId.toLowerCase() === wanted);
  if (byId.length > 0) return byId.map((w) => rowOf(state, w));
  const person = wallets.find((w) => w.type === 1 && w.email.toLowerCase() === wanted);
  if (!person) return [];
  const owned = jointWalletsOf(state, person.clientId)
    .map((id) => wallets.find((w) => w.clientId === id))
    .filter((w): w is Reachable => w !== undefined && ownerOf(w) === person.clientId);
  return [person, ...owned].map((w) => rowOf(state, w));
}

const base58check = createBase58check(sha256);
const xrpCheck = (payload: Uint8Array) =>
  base58xrp.encode(concatBytes(payload, sha256(sha256(payload)).subarray(0, 4)));

/** The 20 bytes of a wallet's deposit key. */
const depositKey = (clientId: string): Uint8Array => keccak_256(utf8ToBytes(`deposit:${clientId}`)).subarray(12);

/** A wallet's deposit address on a chain type, in that chain's own form. */
export function depositAddressOf(clientId: string, chainType: number): string {
  const key = depositKey(clientId);
  switch (chainType) {
    case 1:
      // A test-network pay-to-key-hash address.
      return base58check.encode(concatBytes(Uint8Array.of(0x6f), key));
    case 3:
      return base58check.encode(concatBytes(Uint8Array.of(0x41), key));
    case 4:
      return xrpCheck(concatBytes(Uint8Array.of(0x00), key));
    default:
      return toChecksumAddress(bytesToHex(key));
  }
}

/** The wallet whose deposit address on the chain type this is; none for an address outside the stand-in. */
export function walletOfDepositAddress(state: ServerState, address: string, chainType: number): string | undefined {
  const same = (a: string) => (chainType === 2 ? a.toLowerCase() === address.toLowerCase() : a === address);
  return reachableWallets(state).find((w) => same(depositAddressOf(w.clientId, chainType)))?.clientId;
}
