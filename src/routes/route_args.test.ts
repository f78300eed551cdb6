/*
 * Checks how the route argument readers turn a navigation's extra or a query string into what a
 * screen receives, calling them directly with no router. An absent optional value gives a default
 * or undefined, while a missing required value or a wrong type inside an extra map throws. The
 * readers keep no state, but the query JSON reader writes to the shared logger, so its case swaps
 * the sink and must put a silent one back.
 */
import { describe, expect, it } from 'vitest';
import { NotificationMessageTypeEnum } from '../enum/notification/notification_message_type_enum';
import { FirebaseMessageModel } from '../model/notification/firebase_message_model';
import { WalletAccountModel } from '../model/wallet/wallet_account_model';
import { configureLogger } from '../basis/logger';
import {
  assetDetailArgs,
  handedInstance,
  inAppBrowserArgs,
  notificationArgs,
  notificationGroupArgs,
  recoverTransferWalletArgs,
  resetPasswordArgs,
  splashArgs,
  tokenPreselectionArgs,
  walletDashboardArgs,
} from './route_args';

const q = (text: string) => new URLSearchParams(text);
/**
 * Serves as query JSON, as input to `fromJson` and, spread, as a plain map that the inbox reader
 * must refuse.
 */
const launched = { eventType: 'joint-wallet-transaction-created', messageType: '1', clientId: 'C1', messageId: '7' };

describe('route arguments', () => {
  // The reader compares with `=== true`, so the text "true" leaves the check off, unlike the query
  // switches, which travel as text.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('splash update check from extra %j is %j', (extra, expected) => {
    expect(splashArgs(extra).checkUpdate).toBe(expected);
  });

  // `TRUE` stays off because the switch comparison is case-sensitive, and an empty message
  // parameter counts as absent.
  it.each([
    ['', { showWalletList: false, newPage: false, redirectNotificationMessage: undefined }],
    [
      'showWalletList=TRUE&newPage=true',
      { showWalletList: false, newPage: true, redirectNotificationMessage: undefined },
    ],
    [
      'showWalletList=true&redirectNotificationMessage=',
      { showWalletList: true, newPage: false, redirectNotificationMessage: undefined },
    ],
    [
      `redirectNotificationMessage=${encodeURIComponent(JSON.stringify(launched))}`,
      { showWalletList: false, newPage: false, redirectNotificationMessage: launched },
    ],
  ])('dashboard query %j', (query, expected) => {
    expect(walletDashboardArgs(q(query))).toEqual(expected);
  });

  // Decoded, these are `[1]`, `{nope`, `42` and `null`: only the second fails in `JSON.parse`, the
  // others parse and are then refused by `extraMap`.
  it.each(['%5B1%5D', '%7Bnope', '42', 'null'])(
    'leaves out a pending push message %j that is not a JSON object, with a line in the log',
    (text) => {
      const logged: string[] = [];
      configureLogger({ enabled: true, sink: (_level, line) => logged.push(line) });
      try {
        expect(walletDashboardArgs(q(`showWalletList=true&redirectNotificationMessage=${text}`))).toEqual({
          showWalletList: true,
          newPage: false,
          redirectNotificationMessage: undefined,
        });
      } finally {
        // Runs even when the expectation throws, so later cases don't log into this case's array.
        configureLogger({ enabled: true, sink: () => undefined });
      }
      // Comparing the whole array also proves that exactly one line was logged.
      expect(logged).toEqual([expect.stringContaining('"redirectNotificationMessage" is not a JSON object')]);
    },
  );

  it('the inbox routes take a push message, and a wallet or a list of categories', () => {
    const message = FirebaseMessageModel.fromJson(launched);
    expect(notificationGroupArgs(message)).toEqual({ message });
    // The spread copy has all the fields but the plain object prototype, so it counts as a map and
    // not as a record.
    expect(notificationGroupArgs({ ...launched })).toEqual({ message: undefined });
    const wallet = new WalletAccountModel({ clientID: 'C1' });
    expect(notificationArgs({ messageType: wallet })).toEqual({ messageType: wallet });
    const system = [NotificationMessageTypeEnum.securityAlert, NotificationMessageTypeEnum.system];
    expect(notificationArgs({ messageType: system, messageId: '9' })).toEqual({ messageType: system, messageId: '9' });
    expect(() => notificationArgs({ messageType: [4, 9] })).toThrow(/wallet account or a list of categories/);
    expect(() => notificationArgs(undefined)).toThrow(/wallet account or a list of categories/);
    // The category list is valid here because `messageType` is checked first and would otherwise
    // throw its own error.
    expect(() => notificationArgs({ messageType: system, messageId: 9 })).toThrow(/"messageId" must be a text/);
  });

  it('reads optional extras with defaults, and fails a wrong type where the type is required', () => {
    expect(resetPasswordArgs(undefined).code).toBe('');
    expect(resetPasswordArgs('123456').code).toBe('123456');
    expect(() => resetPasswordArgs(42)).toThrow(/text/);
    // An extra that is no map reads as one without keys, whereas a wrong type under a key of a
    // real map throws.
    expect(inAppBrowserArgs('not a map')).toEqual({ url: '', src: undefined });
    expect(inAppBrowserArgs({ url: 'https://example.org', src: 'promo' })).toEqual({
      url: 'https://example.org',
      src: 'promo',
    });
    expect(() => inAppBrowserArgs({ url: 5 })).toThrow(/"url"/);
    expect(tokenPreselectionArgs(undefined)).toEqual({
      selectedChainType: undefined,
      selectedChainId: undefined,
      selectedTokenName: undefined,
    });
    expect(
      tokenPreselectionArgs({ selectedChainType: 2, selectedChainId: 97, selectedTokenName: 'USDT' }).selectedChainId,
    ).toBe(97);
    // Numeric text is not converted: "97" fails the integer guard.
    expect(() => tokenPreselectionArgs({ selectedChainId: '97' })).toThrow(/selectedChainId/);
  });

  it('fails a required argument that is missing', () => {
    expect(() => recoverTransferWalletArgs(undefined)).toThrow(/required/);
    // The keys are read in order, so the error names `chainType` only because the two before it
    // are good.
    expect(() => assetDetailArgs({ assetName: 'ETH', chainId: 1 })).toThrow(/chainType/);
    expect(assetDetailArgs({ assetName: 'ETH', chainId: 1, chainType: 2 })).toEqual({
      assetName: 'ETH',
      chainId: 1,
      chainType: 2,
    });
  });

  it('takes a handed presenter from the map key or the extra itself, never one of another class', () => {
    // Having no members, it has the same shape as `{}`, so only the `instanceof` test can tell
    // them apart below.
    class Handed {}
    const handed = new Handed();
    expect(handedInstance({ exchangePresenter: handed }, Handed, 'exchangePresenter')).toBe(handed);
    expect(handedInstance(handed, Handed, 'exchangePresenter')).toBe(handed);
    expect(handedInstance({ exchangePresenter: {} }, Handed, 'exchangePresenter')).toBeUndefined();
    expect(handedInstance(undefined, Handed)).toBeUndefined();
  });
});
