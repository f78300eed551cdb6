import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import { createStandIn, listen } from '../http';
import { issueVerifyToken } from '../jwt';
import { createState } from '../state';
import { appConfigRoutes, FIAT_DESK_CLIENT_ID, setAppVersions } from './app_config';

const state = createState();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createStandIn({ routes: appConfigRoutes, state });
  base = await listen(server, 0);
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const getJson = async (path: string, token: string | null = issueVerifyToken()) =>
  (await fetch(base + path, { headers: token ? { authorization: `Bearer ${token}` } : {} })).json() as Promise<{
    error: unknown;
    result: unknown;
    requestId: string;
  }>;

describe('version and server-configuration reads', () => {
  it('answers the versions of the asked platform, as a test set them', async () => {
    expect((await getJson('/webapp/version?platform=1')).result).toEqual({
      latestVersion: '1.0.0',
      minVersion: '1.0.0',
    });
    setAppVersions(state, { latestVersion: '1.4.10', minVersion: '1.2.0' });
    const reply = await getJson('/webapp/version?platform=1');
    expect(reply).toMatchObject({ error: null, result: { latestVersion: '1.4.10', minVersion: '1.2.0' } });
    expect(Object.keys(reply)).toEqual(['error', 'result', 'requestId']);
  });

  it.each(['/webapp/version', '/webapp/version?platform=7'])('fails %s in the envelope', async (path) => {
    expect(await getJson(path)).toMatchObject({ error: { code: 400 }, result: null });
  });

  it.each(['/webapp/version?platform=1', '/webapp/server-config?key=fiatWithdrawClient'])(
    'refuses %s without a verify token',
    async (path) => {
      expect(await getJson(path, null)).toMatchObject({ error: { code: -1100003 }, result: null });
    },
  );

  it('answers a known configuration key with its value and an unknown one with an empty result', async () => {
    expect((await getJson('/webapp/server-config?key=fiatWithdrawClient')).result).toEqual({
      value: FIAT_DESK_CLIENT_ID,
    });
    expect(await getJson('/webapp/server-config?key=other')).toMatchObject({ error: null, result: null });
  });
});
