/*
 * Runs the query repository against a real HTTP server started on fresh state for each test, so
 * requests, tokens and parsing are exercised together. The setup hook issues token pairs for two
 * members from the server's own state, hands one to the API client, and wires session hooks that
 * look up the pair of whichever account a call is made for. The repository shares one mutable
 * wallet object with the tests, which lets a test change the current wallet after construction.
 * Asset rules and the dialog host are module-wide, so both are set before the repository is used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../../../server/http';
import { issueTokenPair } from '../../../server/jwt';
import { allRoutes } from '../../../server/routes/index';
import { createState } from '../../../server/state';
import { appDialogs, RecordingAppDialogHost } from '../../core/app_dialogs';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { configureAssetRules } from '../../model/query/asset_rules';
import { LedgerBalanceListExtension } from '../../model/query/ledger_balance';
import { WalletTransactionExtension } from '../../model/query/wallet_transaction_extension';
import { ApiToken } from '../../model/wallet/api_token';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { ApiService } from '../../service/api_service';
import { LedgerBalanceHub } from '../../state/balance_hub';
import { AssetUtil } from '../../model/query/asset_util';
import { AssetsListExtensions } from '../../record_util/asset_utils';
import type { QueryWalletSource } from '../../session/query_scope';
import { QueryRepositoryImp } from './query_repository_imp';

const amy = 'C1000001';
const ben = 'C1000002';
const acme = 'J2000001';

let close: () => void;
let api: ApiService;
let repo: QueryRepositoryImp;
let wallets: {
  currentWallet: { value: WalletAccountModel | undefined };
  dashboardDisplayAccount: { account: undefined };
};
let tokens: Record<string, string>;

beforeEach(async () => {
  appDialogs.setHost(new RecordingAppDialogHost());
  // The reward token must be named before the catalogue is read, because the reward lookups and
  // the reward total below go by this currency.
  configureAssetRules({ rewardTokenCurrency: () => 'YASK', isProduction: () => false });
  const state = createState();
  const server = createStandIn({ routes: allRoutes, state });
  const base = await listen(server);
  // The server is local to this hook, so its shutdown is kept as a closure for the hook that runs
  // after each test.
  close = () => server.close();
  api = new ApiService();
  api.configure({ baseUrl: () => base });
  await api.initializeClient();
  // Tokens must come from the same state object the server was built on; a pair issued from
  // another state would belong to a different server.
  tokens = { [amy]: issueTokenPair(state, amy).accessToken, [ben]: issueTokenPair(state, ben).accessToken };
  api.setApiToken(new ApiToken(tokens[amy], 'unused'), { clientId: amy });
  // The session store of the calls made for an account: each member's own pair.
  api.setSessionHooks({
    // A joint wallet has no token of its own, so the operating member's id wins. For an owner with
    // client id acme and operating id ben the lookup is tokens[ben]; for a plain owner ben it is
    // also tokens[ben].
    tokenOf: (owner) => new ApiToken(tokens[owner.jointOperationClientId ?? owner.clientId], 'unused'),
    refreshUserToken: async () => false,
    forceLogout: async () => undefined,
  });
  const amyAccount = new WalletAccountModel({
    clientID: amy,
    walletAccountType: WalletAccountTypeEnum.individual,
    apiToken: new ApiToken(tokens[amy], 'unused'),
  });
  wallets = { currentWallet: { value: amyAccount }, dashboardDisplayAccount: { account: undefined } };
  repo = new QueryRepositoryImp({ api, wallet: wallets as QueryWalletSource, hub: new LedgerBalanceHub() });
});

afterEach(() => {
  close();
  configureAssetRules();
});

describe('the read side against the stand-in', () => {
  it('reads the catalogue and the balances of the demo wallet, and totals them', async () => {
    // This call comes first because the asset lists read below are filled from the catalogue. The
    // check with every would also pass on an empty list; the network name found for chain id 97
    // and chain type 2 shows that the list has entries.
    const chains = await repo.getFiatAssets();
    expect(chains.map((c) => c.chainType)).toContain(10);
    expect(repo.assetsListWithoutFiat.every((c) => c.chainType !== 10)).toBe(true);
    expect(new AssetUtil(repo.assetsList).getNetworkName(97, 2)).toBe('BNB Smart Chain (Testnet)');
    expect(AssetsListExtensions.mappedYaskToken(repo.assetsList)?.tokenName).toBe('YASK');
    expect(new AssetUtil(repo.assetsList).yaskDisplayDecimals).toBe(0);

    const rows = await repo.getLedgerBalance();
    expect(rows.every((r) => r.clientId === amy)).toBe(true);
    // 1250.75 - 50 USDT, 320.1 USDC, 980 USD-Q on the BNB chain (the TRC20 USDT is another asset name).
    expect(LedgerBalanceListExtension.getTotalBalance(rows).toFixed()).toBe('2500.85');
    expect(LedgerBalanceListExtension.getYaskReward(rows).toFixed()).toBe('15800');
    expect(rows.find((r) => r.assetName === 'BTC')?.actualBalanceDisplayText).toBe('0.01234567');
    expect(AssetsListExtensions.getAvailableAssets(repo.assetsList, rows).map((c) => c.chainCode)).toEqual([
      'BSC_TESTNET',
      'ETH_SEPOLIA',
      'TRON_NILE',
      'BTC_TESTNET',
    ]);
  });

  it('pages the history by 20 until an empty page, and filters it', async () => {
    const sizes: number[] = [];
    // A short page does not end the loop, only an empty one. The offsets run 0, 20, 40, 60 and 80,
    // so 72 entries arrive as three full pages, one of 12 and the empty page that stops it.
    for (let offset = 0; ; offset += 20) {
      const page = await repo.getWalletTransactions({ limit: 20, offset });
      sizes.push(page.length);
      if (page.length === 0) break;
    }
    expect(sizes).toEqual([20, 20, 20, 12, 0]);
    const sends = await repo.getWalletTransactions({
      limit: 20,
      offset: 0,
      transTypes: [WalletTransTypeEnum.Transfer, WalletTransTypeEnum.Withdraw],
    });
    expect(new Set(sends.map((t) => t.transType))).toEqual(
      new Set([WalletTransTypeEnum.Transfer, WalletTransTypeEnum.Withdraw]),
    );
    // The filter selects by type and not by direction, so transfers and withdrawals together carry
    // both labels.
    const labels = new Set(sends.map((t) => WalletTransactionExtension.typeDisplayText(t)));
    expect(labels).toEqual(new Set(['Send', 'Receive']));
    const usdt = await repo.getWalletTransactions({
      limit: 20,
      offset: 0,
      assetName: 'USDT',
      chainId: 97,
      chainType: 2,
    });
    // Needed beside the next check, which would hold for an empty page as well.
    expect(usdt.length).toBeGreaterThan(0);
    expect(usdt.every((t) => t.assetName === 'USDT')).toBe(true);
  });

  it("serves a joint wallet's data to its operating member's token only", async () => {
    // Replaces the value inside the shared object, so the repository built in the setup sees the
    // joint wallet without being made again.
    wallets.currentWallet.value = new WalletAccountModel({
      clientID: acme,
      walletAccountType: WalletAccountTypeEnum.corporate,
      jointOperationClientId: amy,
    });
    expect((await repo.getJointWalletSummary())?.memberCount).toBe(2);
    const asBen = { clientId: acme, jointOperationClientId: ben };
    // The client still holds Amy's token here. The token owner makes the hook supply Ben's
    // instead, while the client id keeps naming the joint wallet whose rows are wanted.
    expect((await repo.getLedgerBalance({ clientId: acme, tokenOwner: asBen })).length).toBe(3);
    // From here the client itself holds Ben's token, and the query names Amy's wallet without a
    // token owner, so it is refused.
    api.setApiToken(new ApiToken(tokens[ben], 'unused'), { clientId: ben });
    await expect(repo.getLedgerBalance({ clientId: amy })).rejects.toMatchObject({ name: 'ApiException' });
    api.setApiToken(undefined);
    await expect(repo.getCryptoAssets()).rejects.toMatchObject({ response: { statusCode: 401 } });
  });

  it('reads the summaries, member record and wallet account of the signed-in member', async () => {
    expect((await repo.getIndividualWalletSummary())?.invitationCountPending).toBe(1);
    // The current wallet is still Amy's; the token owner alone turns the answer into Ben's, from 1
    // pending invitation to 0.
    expect((await repo.getIndividualWalletSummary({ tokenOwner: { clientId: ben } }))?.invitationCountPending).toBe(0);
    // The invitation the count stands for reads in full, as the inbox lists it.
    const [invitation, ...more] = await repo.pendingJointWalletInvitations();
    // The rest must be empty so that the list agrees with the pending count of 1 read above.
    expect(more).toEqual([]);
    expect([
      invitation?.invitationCreatedBy?.email,
      invitation?.jointWalletMemberDraftCreateRequest?.walletName,
    ]).toEqual(['ben.wong@example.com', 'ACME Labs']);
    const member = await repo.getMemberInfo(wallets.currentWallet.value as WalletAccountModel);
    expect(member?.vipLevel?.value).toBe(2);
    expect((await repo.getWalletAccount()).email).toBe('amy.chan@example.com');
    expect((await repo.getJointWalletAccount())?.map((a) => a.clientId)).toEqual([acme]);
  });
});
