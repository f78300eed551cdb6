import type { ApiTokenOwner } from '../../model/response/api_exception';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';

/** What tells one entry of the account lists from another: its client id and its operating account. */
export type Identity = { readonly clientID: string; readonly jointOperationClientId?: string };

export const sameIdentity = (a: Identity, b: Identity): boolean =>
  a.clientID === b.clientID && a.jointOperationClientId === b.jointOperationClientId;

/** Keeps the first of any entries equal as whole records, in order. */
export function distinct(list: readonly WalletAccountModel[]): WalletAccountModel[] {
  const kept: WalletAccountModel[] = [];
  for (const entry of list) if (!kept.some((k) => k.equals(entry))) kept.push(entry);
  return kept;
}

/** The individual account whose token this is: the owner's operating account for a joint wallet. */
export const individualIdOf = (owner: ApiTokenOwner): string => owner.jointOperationClientId ?? owner.clientId;
