import { AppLocaleEnum } from '../../enum/app_locale_enum';
import type { ApiTokenOwner, CallCredential } from '../../model/response/api_exception';
import type { ApiToken } from '../../model/wallet/api_token';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { renewalMarginMs, type CallOptions } from '../../service/api_service';
import { isRenewalRefused } from '../../service/error_handler';
import type { ApiSessionHooks, HeldApiToken } from '../../session/api_session';
import { isTokenExpired } from '../../util/token_extension';
import { logCatchError } from '../../basis/logger';
import { tokenOwnerOf } from '../../record_util/wallet/token_owner';
import { individualIdOf, sameIdentity } from './account_identity';
import type { AccountStore } from './account_store';
import type { CurrentWallet } from './current_wallet';
import {
  holdToken,
  type AccountLoginCalls,
  type AccountPrefs,
  type DeviceInfoSource,
  type HeldTokenClient,
} from './wallet_deps';

/** Whether the server holds this device's push registration for an account. */
export const DeviceRegistrationStatus = {
  /** No registration, or one made by this device. */
  registeredHere: 'registeredHere',
  /** Another device holds the registration: the account was logged out here. */
  registeredElsewhere: 'registeredElsewhere',
  /** The server could not be asked (network, server error): nobody was logged out. */
  unknown: 'unknown',
} as const;
export type DeviceRegistrationStatus = (typeof DeviceRegistrationStatus)[keyof typeof DeviceRegistrationStatus];

/** A pair the HTTP client would renew before its next call (`renewalMarginMs`). */
const dueForRenewal = (token: ApiToken): boolean =>
  isTokenExpired(token.accessToken ?? '', Date.now() + renewalMarginMs);

export interface AccountTokensDeps {
  readonly api: HeldTokenClient;
  readonly prefs: Pick<AccountPrefs, 'getCurrentLocale'>;
  /** Read on use: the sign-in repository is made after the account layer. */
  readonly login: () => AccountLoginCalls;
  /** Read on use: the app information is made at the end of start-up. */
  readonly deviceInfo: () => DeviceInfoSource;
}

/**
 * The accounts' sessions with the server: the pair a call goes with, its refresh, the end of a session the
 * server refused, and the push registration made with an account's session.
 */
export class AccountTokens implements ApiSessionHooks {
  /** The token refreshes under way, one per individual account (by client id). */
  private readonly _refreshes = new Map<string, Promise<boolean>>();

  constructor(
    private readonly _deps: AccountTokensDeps,
    private readonly _store: AccountStore,
    private readonly _current: CurrentWallet,
  ) {}

  /** The pair the calls made for `owner` go with: its individual account's current one; none when signed out. */
  tokenOf(owner: ApiTokenOwner): ApiToken | undefined {
    return this._store.loggedInIndividual(individualIdOf(owner))?.apiToken;
  }

  /**
   * Obtains a new pair for the account the held token (or `held`) belongs to, with that account's refresh
   * token, and stores it on that account. At most one runs per account: a call while one runs gets its
   * outcome, so a refresh token is never spent twice. A refusal of the server ends that account's session:
   * it is logged out (the error handler has shown the dialog that leads to signing in again). Never fails:
   * every failure gives false.
   */
  refreshUserToken(held?: HeldApiToken): Promise<boolean> {
    const heldToken = held?.token ?? this._deps.api.apiToken;
    const heldOwner = held ? held.owner : this._deps.api.apiTokenOwner;
    const owner = this._tokenOwnerAccount(heldToken, heldOwner);
    if (!owner) return Promise.resolve(false);
    const running = this._refreshes.get(owner.clientID);
    if (running) return running;
    const run = this._refresh(owner, heldToken).finally(() => {
      if (this._refreshes.get(owner.clientID) === run) this._refreshes.delete(owner.clientID);
    });
    this._refreshes.set(owner.clientID, run);
    return run;
  }

  /** The server ended the session of the call that carried `credential`: log out that account. */
  async forceLogout(credential: CallCredential | undefined): Promise<void> {
    if (!credential) return;
    const owner = credential.owner
      ? this._store.loggedInIndividual(individualIdOf(credential.owner))
      : this._store.loggedInIndividuals().find((a) => a.apiToken?.accessToken === credential.accessToken);
    if (!owner) return;
    await this._current.logout(owner, false);
  }

  /**
   * Whether the server holds this device's push registration for the account. Only a registration held by
   * another device logs the account out; a failure to ask is `unknown` and logs nobody out.
   */
  async getDeviceRegistrationToken(account: WalletAccountModel): Promise<DeviceRegistrationStatus> {
    try {
      const registration = await this._deps.login().getDeviceRegistrationToken(this._whoseCall(account));
      if (!registration || registration.registrationToken === undefined) return DeviceRegistrationStatus.registeredHere;
      const deviceId = (await this._deps.deviceInfo().getDeviceId()) ?? '';
      if (deviceId === (registration.deviceId ?? '')) return DeviceRegistrationStatus.registeredHere;
      await this._current.logout(account, false);
      return DeviceRegistrationStatus.registeredElsewhere;
    } catch (error) {
      logCatchError(error, 'AccountTokens', 'getDeviceRegistrationToken');
      return DeviceRegistrationStatus.unknown;
    }
  }

  /** Subscribes the account to push messages on this device. Never fails: failures give false. */
  async subscribeNotification(
    account: WalletAccountModel | undefined,
    registrationToken: string,
    options: { lang?: AppLocaleEnum } = {},
  ): Promise<boolean> {
    try {
      const info = this._deps.deviceInfo();
      const login = this._deps.login();
      const deviceId = (await info.getDeviceId()) ?? '';
      const deviceName = (await info.getDeviceName()) ?? '';
      const lang = options.lang ?? this._deps.prefs.getCurrentLocale() ?? AppLocaleEnum.EN;
      const answer = await login.subscribeNotification(
        this._whoseCall(account),
        account?.clientID ?? '',
        deviceId,
        deviceName,
        lang === AppLocaleEnum.ZH_TW ? 'zh-TW' : 'en',
        registrationToken,
      );
      return answer ?? false;
    } catch (error) {
      logCatchError(error, 'AccountTokens', 'subscribeNotification');
      return false;
    }
  }

  private async _refresh(owner: WalletAccountModel, heldToken: ApiToken | undefined): Promise<boolean> {
    try {
      const stored = owner.apiToken;
      let fresh: ApiToken | undefined;
      if (stored !== undefined && heldToken !== undefined && !stored.equals(heldToken) && !dueForRenewal(stored)) {
        // Renewed already (by a refresh that ended a moment ago, or a new sign-in): the stored pair is the new one.
        fresh = stored;
      } else {
        try {
          fresh = await this._deps.login().refreshToken(stored?.refreshToken ?? heldToken?.refreshToken ?? '');
        } catch (error) {
          if (isRenewalRefused(error)) await this._endRefusedSession(owner.clientID, stored);
          throw error;
        }
      }
      if (!fresh) return false;
      // The lists may have changed while waiting: store on the owner as it is now.
      const target = this._store.loggedInIndividual(owner.clientID);
      if (!target) return false;
      const copy = target.copyWith({ apiToken: fresh });
      if (!target.equals(copy)) {
        const current = this._current.currentWallet.value;
        const setCurrent = current !== undefined && sameIdentity(current, copy);
        // Not a change of the user's: a failed store is logged (below), not shown.
        await this._current.updateWalletAccount(copy, { setCurrent, tell: false });
        // The dashboard's record of the account follows, so that nothing reads the spent pair from it.
        this._current.dashboardDisplayAccount.renew(copy);
      }
      // Hand the pair to the client only when it still holds that account's token: a token cleared or
      // replaced meanwhile (a switch, a logout) was cleared on purpose and must not come back.
      const nowOwner = this._deps.api.apiTokenOwner;
      const nowToken = this._deps.api.apiToken;
      const stillHeld =
        nowOwner !== undefined
          ? individualIdOf(nowOwner) === copy.clientID
          : nowToken !== undefined && heldToken !== undefined && nowToken.equals(heldToken);
      if (stillHeld && !nowToken?.equals(fresh)) {
        holdToken(this._deps.api, fresh, nowOwner ?? { clientId: copy.clientID }, nowToken ?? heldToken);
      }
      return true;
    } catch (error) {
      logCatchError(error, 'AccountTokens', 'refreshUserToken');
      return false;
    }
  }

  /** The server refused to renew the session of the account that held `refused`: it is logged out here. */
  private async _endRefusedSession(clientId: string, refused: ApiToken | undefined): Promise<void> {
    const account = this._store.loggedInIndividual(clientId);
    // Only that session: not one the user has begun again meanwhile.
    if (!account || (refused !== undefined && account.apiToken !== undefined && !account.apiToken.equals(refused)))
      return;
    try {
      await this._current.logout(account, false);
    } catch (error) {
      logCatchError(error, 'AccountTokens', 'endRefusedSession');
    }
  }

  /**
   * Whose token a call made for `account` goes with: the account's own session in the store when the record
   * carries the pair the store holds (so it is renewed like any other call of that account); a pair the store
   * does not hold (a sign-in flow's new one) as it is; the held token when the record carries none.
   */
  private _whoseCall(account: WalletAccountModel | undefined): CallOptions {
    const pair = account?.apiToken;
    if (!account || pair === undefined) return {};
    const owner = tokenOwnerOf(account);
    if (this.tokenOf(owner)?.equals(pair)) return { tokenOwner: owner };
    return pair.accessToken === undefined ? {} : { token: pair.accessToken };
  }

  /** The logged-in individual account a held token belongs to: by the owner recorded with it, else by the token. */
  private _tokenOwnerAccount(
    token: ApiToken | undefined,
    owner: ApiTokenOwner | undefined,
  ): WalletAccountModel | undefined {
    if (!token) return undefined;
    if (owner) return this._store.loggedInIndividual(individualIdOf(owner));
    return this._store.loggedInIndividuals().find((a) => a.apiToken !== undefined && a.apiToken.equals(token));
  }
}
