import type { AppVersionResult } from '../../model/app_version/app_version_result';
import type { ServerConfigResult } from '../../model/server_config/server_config';

/** The version read of the start-up and the server configuration of the fiat withdrawal. */
export interface AppVersionRepository {
  getAppVersion(token: string): Promise<AppVersionResult | undefined>;
  getServerConfig(): Promise<ServerConfigResult | undefined>;
}
