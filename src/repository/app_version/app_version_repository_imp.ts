import { unwrap } from '../../core/result';
import type { AppVersionResult } from '../../model/app_version/app_version_result';
import type { ServerConfigResult } from '../../model/server_config/server_config';
import type { AppVersionProvider } from '../../provider/app_version_provider';
import type { SignInSession } from '../../session/sign_in_session';
import type { AppVersionRepository } from './app_version_repository';

/** The version read of the start-up and the server configuration of the fiat withdrawal. */
export class AppVersionRepositoryImp implements AppVersionRepository {
  /** `signIn`: read at the call, for its current verify token. */
  constructor(
    readonly provider: AppVersionProvider,
    private readonly _signIn: () => Pick<SignInSession, 'verifyToken'>,
  ) {}

  /** None when the reply has no result; a failure is thrown. */
  async getAppVersion(token: string): Promise<AppVersionResult | undefined> {
    return unwrap(await this.provider.getAppVersion(token));
  }

  /** The fiat desk's client id, with the current verify token; none when the reply has no result. */
  async getServerConfig(): Promise<ServerConfigResult | undefined> {
    return unwrap(await this.provider.getServerConfig(this._signIn().verifyToken));
  }
}
