/*
 * Tables for the pure start-up decisions: which update is due, which repair the stored device
 * record needs and which screen the start opens. Expiry is passed in as a function, so plain words
 * can serve as tokens.
 */
import { describe, expect, it } from 'vitest';
import { ApiToken } from '../../model/wallet/api_token';
import { DeviceAccount } from '../../model/wallet/device_account';
import { individual } from '../../repository/wallet/account_layer_fixture';
import { repairOf, startRoute, updateDue } from './splash_decisions';

describe('the version check', () => {
  // The minimum is tested before the latest, so 1.4.2 against 1.5.0 for both is forced. Parts
  // compare as numbers: 1.4.2 is below 1.4.10. A minimum such as 1.5.0-beta is skipped, yet the
  // latest, 2.0.0, still makes the update optional.
  it.each([
    // installed, minVersion, latestVersion, due
    ['1.4.2', '1.4.2', '1.4.2', 'none'],
    ['1.4.2', '1.5.0', '1.5.0', 'forced'],
    ['1.4.2', '1.0.0', '1.4.10', 'optional'],
    ['1.4.10', '1.4.2', '1.4.9', 'none'],
    // Equal as numbers is equal: no update is due.
    ['1.4.2', '1.4.02', '1.4.02', 'none'],
    ['1.4.2', '1.4.2', '1.4.2.1', 'none'],
    ['2.0.0', '1.99.99', '10.0.0', 'optional'],
    // A bound that does not compare asks for nothing.
    ['1.4.2', '', '', 'none'],
    ['1.4.2', '1.x.0', '1.5.0', 'optional'],
    ['1.4.2', '1.5', '1.4.2', 'none'],
    ['1.4.2', '1.5.0-beta', '2.0.0', 'optional'],
  ] as const)('installed %s, min %s, latest %s: %s', (installed, minVersion, latestVersion, due) => {
    expect(updateDue(installed, { minVersion, latestVersion })).toBe(due);
  });

  it('no result asks for nothing', () => {
    expect(updateDue('1.0.0', undefined)).toBe('none');
  });
});

// Tokens are "live" or "dead" here; the expiry test itself is the HTTP client's.
const live = new ApiToken('live', 'live');
/**
 * The access token has expired but the refresh token has not; startRoute gives up on a pair only
 * when both have.
 */
const accessDead = new ApiToken('dead', 'live');
const dead = new ApiToken('dead', 'dead');
const isExpired = (token: string | undefined) => token !== 'live';
const A = individual('A');
const B = individual('B');
/**
 * Positions count through the logged-in list and then the logged-out one: by default 0 is A, 1 is
 * B and 2 is already past the end.
 */
const record = (active: number, loggedIn = [A], loggedOut = [B]) =>
  new DeviceAccount({ activeWalletAccount: active, emailAccountList: loggedIn, logoutAccountList: loggedOut });

describe('the start route', () => {
  it.each([
    ['no record', undefined, live, 'landing'],
    ['a record without accounts', record(0, [], []), undefined, 'landing'],
    ['no current account (-1)', record(-1), live, 'switcher'],
    // The device holds accounts: never the landing road, which writes a fresh record.
    ['a position past the lists', record(5), live, 'switcher'],
    ['the current account without a token', record(0), undefined, 'switcher'],
    ['both tokens expired', record(0), dead, 'switcher'],
    ['only the access token expired', record(0), accessDead, 'dashboard'],
    ['a live pair', record(0), live, 'dashboard'],
    ['a logged-out account at the position', record(1), live, 'dashboard'],
  ] as const)('%s: %s', (_name, rec, held, kind) => {
    expect(startRoute(rec, held, isExpired).kind).toBe(kind);
  });

  // Emptiness is tested before the position, so a record without accounts is reset at 0 and at -1
  // alike. With two accounts the last index is 1, so position 2 is cleared.
  it.each([
    ['no record', undefined, 'none'],
    ['no accounts, position 0', record(0, [], []), 'reset'],
    ['no accounts, position -1', record(-1, [], []), 'reset'],
    ['a position past the lists', record(2), 'clearActive'],
    ['the last position', record(1), 'none'],
  ] as const)('repair of %s: %s', (_name, rec, repair) => {
    expect(repairOf(rec)).toBe(repair);
  });
});
