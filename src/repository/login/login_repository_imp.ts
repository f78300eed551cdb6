import { ApiToken } from '../../model/wallet/api_token';
import type { ApiService } from '../../service/api_service';
import type { SignInSession } from '../../session/sign_in_session';

export const refreshTokenPath = '/webapp/refresh-token';

/** The sign-in repository; here the sign-in state the signed operations read and the token refresh. */
export class LoginRepositoryImp implements SignInSession {
  /** Bearer of the pre-login calls; "" until the server hands one out. */
  verifyToken = '';
  /** True until the user has signed in. */
  isPreLogin = true;
  /** E-mail of the cloud-drive account signed in for backups; "" when none. */
  cloudAccountEmail = '';
  /** The last sign-in information; none before a sign-in. */
  loginResponse: { readonly clientId?: string } | undefined = undefined;

  constructor(private readonly _api: Pick<ApiService, 'post'>) {}

  /**
   * Exchanges a refresh token for a new pair. Sent as the refresh call, so the client neither tests nor
   * refreshes its own token first. None when the reply carries no result; a failure is thrown.
   */
  async refreshToken(refreshToken: string): Promise<ApiToken | undefined> {
    const reply = await this._api.post(refreshTokenPath, { data: { refreshToken }, refreshToken: true });
    if (reply.result === undefined || reply.result === null) return undefined;
    return ApiToken.fromJson(reply.result);
  }
}
