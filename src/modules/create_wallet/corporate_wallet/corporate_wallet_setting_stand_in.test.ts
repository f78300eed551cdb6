/*
 * Runs the wallet-setting step over real HTTP and compares the draft in the server's state with
 * what the device holds. Each case prepares groups, a choice and an alias, lets one call fail,
 * changes everything, then finishes again. `beforeEach` chains a fresh server, the proxy in front
 * of it and an API service pointed at the proxy, so that `proxy.seen` lists the calls of both runs
 * in order while `held` looks straight into the server's state.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { corporateArea } from '../../../../server/corporate/state';
import { createStandIn, listen } from '../../../../server/http';
import { issueTokenPair } from '../../../../server/jwt';
import { allRoutes } from '../../../../server/routes/index';
import { createState, type ServerState } from '../../../../server/state';
import { appDialogs, RecordingAppDialogHost } from '../../../core/app_dialogs';
import { unwrap } from '../../../core/result';
import { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { ApiToken } from '../../../model/wallet/api_token';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { CorporateWalletQueryProvider } from '../../../provider/corporate_wallet_query_provider';
import { ApiService } from '../../../service/api_service';
import {
  CorporateWalletSettingPresenter,
  CorporateWalletSettingStatus as Status,
} from './corporate_wallet_setting_presenter';
import { jointWorld, owner } from './corporate_test_support';

// The set-up against the stand-in, through a loopback proxy of this test's own that fails one call: either
// before the stand-in sees it ("refused"), or after the stand-in carried it out ("lost": the answer never comes).

const AMY = 'C1000001';

/** The call that fails: the `nth` (1 when not given) on its path. */
type Fault = { readonly path: string; readonly kind: 'refused' | 'lost'; readonly nth?: number };

interface Proxy {
  readonly url: string;
  /** The calls that reached the proxy, by the last part of their path. */
  readonly seen: string[];
  /**
   * Read as each call arrives, so a test can set it after start. It needs no clearing: `nth`
   * counts from the proxy's start, and later calls on the path have higher numbers.
   */
  fault: Fault | undefined;
  close(): Promise<void>;
}

async function proxyTo(target: string): Promise<Proxy> {
  const { hostname, port } = new URL(target);
  // Created before the server because the request handler and `close` both work on this object;
  // `server` is filled in further down, before anyone can call `close`.
  const front: Proxy & { server?: Server } = {
    url: '',
    seen: [],
    fault: undefined,
    close: () => new Promise((done) => front.server!.close(() => done())),
  };
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is collected whole first, so a refused call is also fully read before it is
    // answered.
    incoming.on('end', () => {
      // Drops the query and keeps the last segment: "/x/update-member?a=1" becomes
      // "update-member".
      const name = (incoming.url ?? '').split('?')[0]!.split('/').pop() ?? '';
      front.seen.push(name);
      // The present call is already in `seen`, so the first call on a path counts as 1. Refused
      // calls count as well.
      const nth = front.seen.filter((seen) => seen === name).length;
      const fault = front.fault?.path === name && (front.fault.nth ?? 1) === nth ? front.fault : undefined;
      const gateway = () => outgoing.writeHead(502, { 'content-type': 'text/plain' }).end('Bad Gateway');
      if (fault?.kind === 'refused') return gateway();
      const onward = request(
        { hostname, port, path: incoming.url, method: incoming.method, headers: incoming.headers },
        (reply) => {
          const body: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => body.push(chunk));
          reply.on('end', () => {
            // A refused call has returned above, so a fault here is of the kind "lost". Waiting
            // for the reply's end means the server has finished its work before the client gets
            // the 502.
            if (fault) return gateway();
            outgoing.writeHead(reply.statusCode ?? 502, reply.headers).end(Buffer.concat(body));
          });
        },
      );
      onward.end(Buffer.concat(chunks));
    });
  });
  front.server = server;
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the url is built afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // Returns the same object the handler reads, not a copy, so setting `fault` on it takes effect.
  return Object.assign(front, { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
}

let state: ServerState;
let standIn: Server;
let proxy: Proxy;
let api: ApiService;

beforeEach(async () => {
  appDialogs.setHost(new RecordingAppDialogHost());
  state = createState();
  standIn = createStandIn({ routes: allRoutes, state });
  // The server must listen first, since the proxy needs its address.
  proxy = await proxyTo(await listen(standIn));
  api = new ApiService();
  api.configure({ baseUrl: () => proxy.url });
  await api.initializeClient();
  // The token is issued from this test's own `state`, the one the server runs on, so it has to be
  // renewed along with it.
  api.setApiToken(new ApiToken(issueTokenPair(state, AMY).accessToken, 'unused'), { clientId: AMY });
});

afterEach(async () => {
  await proxy.close();
  await new Promise((done) => standIn.close(done));
});

function setting() {
  const world = jointWorld(undefined, api);
  world.corporate.selectedIndividualWallet = owner;
  // The request id is a function because none exists yet: it is asked for at each read, after the
  // presenter has put it into `operations`.
  const reads = new CorporateWalletQueryProvider(
    { currentClientId: () => AMY, walletRequestId: () => world.operations.walletRequestId },
    api,
  );
  const presenter = new CorporateWalletSettingPresenter({
    queries: {
      jointWalletCreateRequest: async () => unwrap(await reads.jointWalletCreateRequests()),
      jointWalletDrafts: async () => unwrap(await reads.jointWalletDrafts()),
    },
    corporate: world.corporate,
    operations: world.operations,
    wallets: {
      get pendingAccount() {
        // `studio` is declared further down; that works because the getter is first read when a
        // test runs.
        return studio;
      },
    },
  });
  return { presenter, world };
}

/** The request's approval groups and its owner, as the stand-in holds them. */
function held(requestId: number) {
  const request = corporateArea(state).requests.get(requestId)!;
  const groups = request.groups.filter((g) => g.groupType === 1 && g.action !== 3);
  const ownerDraft = request.members.find((m) => m.individualClientId === AMY)!;
  // Sorted by name, so the comparison does not depend on the order or the ids in which the server
  // took the groups.
  return {
    groups: groups.map((g) => [g.id, g.groupName] as const).sort((a, b) => a[1].localeCompare(b[1])),
    ownerAlias: ownerDraft.alias,
    ownerJoins: ownerDraft.approvalGroups.map((id) => groups.find((g) => g.id === id)?.groupName),
  };
}

const studio = new WalletAccountModel({ walletName: 'Studio', walletAccountType: WalletAccountTypeEnum.corporate });
const named = (groupName: string) => new JointWalletGroupDraft({ groupName });

describe('the wallet-setting step against the stand-in', () => {
  // The last column lists the calls of the second run. An update that was refused or lost leads to
  // the same four: read the draft, rename A, update the owner, delete B. A refused post of B
  // leaves nothing to delete, while a lost one leaves a B in the draft that the device has no id
  // for, and it is deleted. When storing fails no group was posted, so A2 and C are posted
  // directly, with no read of the draft.
  it.each<[string, Fault, string[]]>([
    [
      "the owner's update is refused",
      { path: 'update-member', kind: 'refused' },
      ['joint-wallet-drafts', 'update-approval-group', 'update-member', 'delete-approval-group'],
    ],
    [
      "the owner's update is carried out but its answer lost",
      { path: 'update-member', kind: 'lost' },
      ['joint-wallet-drafts', 'update-approval-group', 'update-member', 'delete-approval-group'],
    ],
    [
      'a group post is refused midway',
      { path: 'add-approval-group', kind: 'refused', nth: 2 },
      ['joint-wallet-drafts', 'update-approval-group', 'update-member'],
    ],
    [
      'a group post is carried out midway but its answer lost',
      { path: 'add-approval-group', kind: 'lost', nth: 2 },
      ['joint-wallet-drafts', 'update-approval-group', 'update-member', 'delete-approval-group'],
    ],
    [
      'storing the new joint wallet fails',
      { path: 'joint-wallet-create-requests', kind: 'refused' },
      ['joint-wallet-create-requests', 'add-approval-group', 'add-approval-group', 'update-member'],
    ],
  ])(
    'when %s, "Next" again after a rename, a deletion and new choices leaves the draft as on the phone',
    async (_, fault, retry) => {
      const { presenter, world } = setting();
      presenter.addApprovalGroup(['A', 'B', 'C'].map(named));
      presenter.onSelectApprovalGroup([named('B')]);
      presenter.onAliasChanged('Amy');
      proxy.fault = fault;
      await presenter.finishSetup();
      expect(presenter.state.status).toBe(Status.createRequestError);
      // Set even when storing the wallet failed, because the presenter holds the request as soon
      // as the create is answered.
      const requestId = world.operations.walletRequestId!;
      // Names and ids after the first run, kept to check later that the rename did not post a new
      // group.
      const posted = new Map(held(requestId).groups.map(([id, name]) => [name, id]));

      presenter.editApprovalGroup(named('A'), 'A2');
      presenter.deleteApprovalGroup([named('B')]);
      // Deleting B has already cleared the choice, so this picks C afresh.
      presenter.onSelectApprovalGroup([named('C')]);
      presenter.onAliasChanged('Amy W');
      const before = proxy.seen.length;
      await presenter.finishSetup();

      expect(presenter.state.status).toBe(Status.createRequestSuccess);
      expect(proxy.seen.slice(before)).toEqual(retry);
      const now = held(requestId);
      expect(now).toEqual({
        groups: [expect.arrayContaining(['A2']), expect.arrayContaining(['C'])],
        ownerAlias: 'Amy W',
        ownerJoins: ['C'],
      });
      // A group the server had taken keeps its draft id through the rename; the phone holds the server's ids.
      const ids = new Map(now.groups.map(([id, name]) => [name, id]));
      // A is absent when storing failed: no group had been posted, so A2 gets its first id in the
      // second run.
      if (posted.has('A')) expect(ids.get('A2')).toBe(posted.get('A'));
      expect(presenter.state.approvalGroups.map((g) => [g.groupName, g.id])).toEqual([
        ['A2', ids.get('A2')],
        ['C', ids.get('C')],
      ]);
      // The second run went on with the request already opened.
      expect(world.operations.walletRequestId).toBe(requestId);
    },
  );
});
