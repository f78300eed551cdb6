import { fail, ok, type Route, type StandInRequest, type StandInReply } from '../http';
import { verifyTokenOf } from '../jwt';
import { area, type ServerState } from '../state';

/** What the stand-in tells the app about supported versions and its server configuration. */
export interface AppConfigArea {
  /** Version texts (major.minor.patch) by platform: "1" Android, "2" iOS. */
  readonly versions: Map<string, { latestVersion: string; minVersion: string }>;
  /** Server configuration values by key. */
  readonly serverConfig: Map<string, unknown>;
}

/** The client id of the fiat desk account that receives fiat withdrawals. */
export const FIAT_DESK_CLIENT_ID = 'C00000000001';

export const appConfigArea = (state: ServerState): AppConfigArea =>
  area(state, 'app_config', () => ({
    versions: new Map([
      ['1', { latestVersion: '1.0.0', minVersion: '1.0.0' }],
      ['2', { latestVersion: '1.0.0', minVersion: '1.0.0' }],
    ]),
    serverConfig: new Map<string, unknown>([['fiatWithdrawClient', FIAT_DESK_CLIENT_ID]]),
  }));

/** Tests: make the stand-in announce other versions for a platform (Android by default). */
export function setAppVersions(
  state: ServerState,
  versions: { latestVersion: string; minVersion: string },
  platform = '1',
): void {
  appConfigArea(state).versions.set(platform, { ...versions });
}

/** Both reads are made before sign-in, with a verify token of a sign-in chain as the bearer. */
function withVerifyToken(handle: (request: StandInRequest) => StandInReply) {
  return (request: StandInRequest): StandInReply =>
    verifyTokenOf(request) ? handle(request) : fail(-1100003, 'The verify token is invalid or expired', 401);
}

export const appConfigRoutes: Route[] = [
  {
    method: 'GET',
    path: '/webapp/version',
    handle: withVerifyToken(({ query, state }) => {
      const platform = query.get('platform');
      const versions = platform === null ? undefined : appConfigArea(state).versions.get(platform);
      if (!versions) return fail(400, `Unknown platform: ${platform ?? ''}`);
      return ok({ latestVersion: versions.latestVersion, minVersion: versions.minVersion });
    }),
  },
  {
    method: 'GET',
    path: '/webapp/server-config',
    handle: withVerifyToken(({ query, state }) => {
      const key = query.get('key') ?? '';
      const config = appConfigArea(state).serverConfig;
      // An unknown key has no value: the reply carries an empty result.
      return ok(config.has(key) ? { value: config.get(key) } : null);
    }),
  },
];
