import type { ApiTokenOwner, CallCredential } from '../model/response/api_exception';
import type { ApiToken } from '../model/wallet/api_token';

/** The HTTP client's held token pair and the account it belongs to. */
export interface HeldApiToken {
  readonly token: ApiToken;
  readonly owner?: ApiTokenOwner;
}

/** What the HTTP client needs of the account layer; `AccountTokens` implements it. */
export interface ApiSessionHooks {
  /**
   * The pair a call made for `owner` goes with: the current one of the individual account behind it (the
   * owner itself, or the account that operates the joint wallet) in the one session store; none when that
   * account is not signed in here.
   */
  tokenOf(owner: ApiTokenOwner): ApiToken | undefined;
  /**
   * Obtains a new pair for the account that owns `held` (using its refresh token), stores it on that
   * account and, when the client holds that account's token, hands it over with `ApiService.setApiToken`.
   * Resolves false when no new pair was obtained. At most one runs per account: a second call while one runs
   * gets the first one's outcome. Other calls wait for it, so it sends nothing through the client but the
   * refresh call itself (`refreshToken: true`). A refresh the server refuses ends that account's session
   * here: it is logged out.
   */
  refreshUserToken(held: HeldApiToken): Promise<boolean>;
  /**
   * The server ended the session of the call that carried `credential` (undefined when it carried no
   * token): log that account out.
   */
  forceLogout(credential: CallCredential | undefined): Promise<void>;
}
