/*
 * Checks that the services handed to the exchange sheets follow the wallet and asset list as they
 * change, instead of keeping what they held when the sheets were opened. A LedgerBalanceHub is
 * wired to a current wallet and a queries object that the tests alter after sheetServices() has
 * returned. One test switches wallets between balance lists; the other replaces the asset list
 * between two reads.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import type { AssetModel } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { LedgerBalance } from '../../model/query/ledger_balance';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { CurrentWallet } from '../../repository/wallet/current_wallet';
import { walletFixture } from '../../repository/wallet/account_layer_fixture';
import type { ScreenServices } from '../shared/screen_services';
import { testServices } from '../shared/screen_services.test_support';
import { LedgerBalanceHub } from '../../state/balance_hub';
import { exchangeSession } from './exchange_session';
import { btc } from './exchange_test_fixtures.test_support';

const wallet = (clientID: string) => new WalletAccountModel({ clientID });
const chainOf = (token: AssetModel) =>
  new AssetsListModel({ chainId: token.chainId, chainType: token.chainType, assets: [token] });

/** The sheets' services over a current wallet and an asset list the test replaces as it goes. */
async function sheets() {
  // Supplies the services these tests do not replace; the pin check built inside sheetServices()
  // is given them too.
  const f = await walletFixture();
  const current = new ValueNotifier<WalletAccountModel | undefined>(wallet('C-1'));
  // The session reads assetsList through this object at each call, so a test must assign to its
  // property; a copy of the object would go unseen.
  const queries = { assetsList: [] as readonly AssetsListModel[] };
  const balances = new LedgerBalanceHub();
  const context = exchangeSession(
    testServices({
      ...f.services,
      currentWallet: { currentWallet: current } as unknown as CurrentWallet,
      queries: queries as unknown as ScreenServices['queries'],
      balances,
    }),
  ).sheetServices();
  return { context, current, queries, balances };
}

describe("the exchange sheets' services", () => {
  it('hand on the balances of the wallet current when each list arrives, across a switch', async () => {
    const { context, current, balances } = await sheets();
    const heard: string[] = [];
    // A list reaches the listeners a step later; each is let arrive before the next change.
    const publish = async (tokenName: string, clientId: string) => {
      balances.updateBalance([new LedgerBalance({ tokenName })], clientId);
      await Promise.resolve();
    };
    const stop = context.listenCurrentBalances((list) => heard.push(list[0]?.tokenName ?? ''));
    await publish('one', 'C-1');
    // From here the listener's wallet lookup answers C-2, so the list published next for C-1 is
    // dropped though the subscription is unchanged.
    current.value = wallet('C-2');
    await publish('one, late', 'C-1');
    await publish('two', 'C-2');
    // Ends the subscription; the later list belongs to the current wallet, so its absence from
    // heard can only come from this call.
    stop();
    await publish('two, unheard', 'C-2');
    expect(heard).toEqual(['one', 'two']);
    expect(context.currentWallet()?.clientID).toBe('C-2');
  });

  it('name a network from the asset list as it is at each ask', async () => {
    const { context, queries } = await sheets();
    expect(context.networkName(btc)).toBe('');
    // Assigned after the services were made: a list captured at creation would still give the
    // empty name.
    queries.assetsList = [chainOf(btc)];
    expect([context.networkName(btc), context.catalogue()]).toEqual([btc.networkDisplayName, queries.assetsList]);
  });
});
