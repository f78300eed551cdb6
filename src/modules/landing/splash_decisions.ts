import type { DeviceAccount } from '../../model/wallet/device_account';
import type { ApiToken } from '../../model/wallet/api_token';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { isVersionAtLeast } from '../../util/app_info';

/** What the version check asks of the user. */
export type UpdateDue = 'none' | 'optional' | 'forced';

/**
 * The update the installed version needs against the server's versions. A bound that cannot be compared
 * (absent, empty, not major.minor.patch) asks for nothing: a failed check never keeps the app from starting.
 */
export function updateDue(
  installed: string,
  versions: { readonly latestVersion: string; readonly minVersion: string } | undefined,
): UpdateDue {
  if (!versions) return 'none';
  const below = (bound: string): boolean => {
    try {
      return !isVersionAtLeast(installed, bound);
    } catch {
      return false;
    }
  };
  if (below(versions.minVersion)) return 'forced';
  return below(versions.latestVersion) ? 'optional' : 'none';
}

/** Where the start goes: the landing screen, the wallet switcher on the splash page, or the dashboard. */
export type StartRoute =
  | { readonly kind: 'landing' }
  | { readonly kind: 'switcher' }
  | { readonly kind: 'dashboard'; readonly active: WalletAccountModel };

/** The account at the stored active position (logged-in list, then logged-out); none for -1 or a position past the end. */
export function activeAccountOf(record: DeviceAccount | undefined): WalletAccountModel | undefined {
  if (!record || record.activeWalletAccount < 0) return undefined;
  return record.getAllAccountsList()[record.activeWalletAccount];
}

/** What the stored record needs before the start reads it. */
export type RecordRepair = 'none' | 'reset' | 'clearActive';

export function repairOf(record: DeviceAccount | undefined): RecordRepair {
  if (!record) return 'none';
  const count = record.getAllAccountsList().length;
  if (count === 0) return 'reset';
  return record.activeWalletAccount > count - 1 ? 'clearActive' : 'none';
}

/**
 * The start's route from the record as it stands after its repairs and the push re-registration, and the
 * token pair the HTTP client then holds. A device that holds accounts never goes to the landing screen,
 * whose road writes a fresh device record: without an account to open it shows the switcher.
 */
export function startRoute(
  record: DeviceAccount | undefined,
  held: ApiToken | undefined,
  isExpired: (token: string | undefined) => boolean,
): StartRoute {
  if (!record || record.getAllAccountsList().length === 0) return { kind: 'landing' };
  const active = activeAccountOf(record);
  if (!active || !held) return { kind: 'switcher' };
  if (isExpired(held.accessToken) && isExpired(held.refreshToken)) return { kind: 'switcher' };
  return { kind: 'dashboard', active };
}
