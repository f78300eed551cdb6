import type { ApiTokenOwner, CallCredential } from '../model/response/api_exception';
import type { ApiToken } from '../model/wallet/api_token';

/** The HTTP client's held token pair and the account it belongs to. */
export interface HeldApiToken {
  readonly token: ApiToken;
  readonly owner?: ApiTokenOwner;
}

/** What the HTTP client needs of the account layer; the wallet repository implements it. */
export interface ApiSessionHooks {
  /**
   * Obtains a new pair for the account that owns `held` (using its refresh token) and hands it back
   * with `ApiService.setApiToken`. Resolves false when no new pair was obtained. Other calls wait for
   * it, so it sends nothing through the client but the refresh call itself (`refreshToken: true`).
   */
  refreshUserToken(held: HeldApiToken): Promise<boolean>;
  /**
   * The server ended the session of the call that carried `credential` (undefined when it carried no
   * token): log that account out.
   */
  forceLogout(credential: CallCredential | undefined): Promise<void>;
}
