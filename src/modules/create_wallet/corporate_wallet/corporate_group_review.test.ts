import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recoverMessageAddress } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import type { HDKey } from '@scure/bip32';
import { envSettings } from '../../../config/env_settings';
import { JointWalletGroupActionEnum as Action } from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import { JointWalletDraftResponse } from '../../../model/corporate/joint_wallet_member_draft';
import { OutcomeUnknownError } from '../../../model/response/api_exception';
import { DeviceAccount } from '../../../model/wallet/device_account';
import { DashboardDisplayAccount } from '../../../provider/dashboard_display_account';
import { BipUtils } from '../../../util/bip_utils';
import { approvalGroupItems, executeJointWalletRequest, type GroupReviewDeps } from './corporate_group_review';
import {
  approvalDraft,
  jointWallet,
  jointWorld,
  owner,
  permissionDraft,
  testMnemonic,
  type JointWorld,
} from './corporate_test_support';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
// The oracle: viem derives the device key at the signing path on its own.
const device = mnemonicToAccount(testMnemonic, { path: "m/44'/60'/0'/0/1259" });

const creationDrafts = [
  approvalDraft(10, 'Board', { action: Action.add, memberList: ['C1', 'C2'] }),
  permissionDraft(20, 'Admin', ['C1']),
  approvalDraft(11, 'Ops', { action: Action.update, memberList: ['C2'] }),
];
const changeDrafts = [
  approvalDraft(10, 'Board', { action: Action.update, existingGroupId: 701, memberList: ['C1'] }),
  approvalDraft(11, 'New', { action: Action.add, memberList: ['C2'] }),
  approvalDraft(12, 'Old', { action: Action.delete, existingGroupId: 702, memberList: ['C1'] }),
  approvalDraft(13, 'Same', { existingGroupId: 703, memberList: ['C1'] }),
  permissionDraft(20, 'Maker', ['C2']).copyWith({ action: Action.update }),
  approvalDraft(14, undefined as unknown as string, { action: Action.add }),
];

describe('the approval-group items', () => {
  it('a creation names every approval group with its members, whatever its change', () => {
    expect(approvalGroupItems(Mode.create, creationDrafts)).toEqual([
      { name: 'Board', members: ['C1', 'C2'] },
      { name: 'Ops', members: ['C2'] },
    ]);
  });

  it('an update names each change with the existing id as text, "null" for a new group; a removal has no members', () => {
    expect(approvalGroupItems(Mode.update, changeDrafts)).toEqual([
      { type: '2', id: '701', name: 'Board', members: ['C1'] },
      { type: '1', id: 'null', name: 'New', members: ['C2'] },
      { type: '3', id: '702', name: 'Old' },
      { type: '1', id: 'null', name: '', members: [] },
    ]);
    expect(approvalGroupItems(Mode.update, [permissionDraft(20, 'Admin').copyWith({ action: Action.update })])).toEqual(
      [],
    );
  });
});

describe('execution', () => {
  let key: HDKey;
  let world: JointWorld;
  let deps: GroupReviewDeps;
  const roads = { created: vi.fn(async () => undefined), updated: vi.fn(async () => undefined) };
  const switched = vi.fn(async () => undefined);

  beforeAll(async () => {
    key = await new BipUtils().getHdWalletBySeedPhrase(testMnemonic, { decrypted: true });
  });
  beforeEach(() => {
    envSettings.loadText('API_VERSION=1.0\nMERCHANT_ID=1001\nWALLET_CHAIN_TYPE=2\nWALLET_CHAIN_ID=97\n');
    vi.useFakeTimers({ toFake: ['Date'] });
    world = jointWorld(key);
    roads.created.mockClear();
    roads.updated.mockClear();
    switched.mockClear();
    deps = {
      corporate: world.corporate,
      operations: world.operations,
      wallets: {
        dashboardDisplayAccount: new DashboardDisplayAccount(),
        switchTo: switched,
        currentWallet: { value: owner },
        deviceAccountOrNone: new DeviceAccount({ emailAccountList: [owner] }),
        accountCaches: () => undefined,
      } as unknown as GroupReviewDeps['wallets'],
    };
  });
  afterEach(() => vi.useRealTimers());
  afterAll(() => envSettings.reset());

  async function sent(name: string) {
    const body = world.api.calls[0]?.data as { walletRequestId: number; requestObject: Record<string, unknown> };
    expect(world.posted()).toEqual([name]);
    const calldata = body.requestObject.calldata as string;
    expect(
      await recoverMessageAddress({ message: calldata, signature: body.requestObject.signature as `0x${string}` }),
    ).toBe(device.address);
    expect(Object.keys(body.requestObject)).toEqual([
      'version',
      'merchantId',
      'operation',
      'requestType',
      'walletType',
      'clientId',
      'walletChainType',
      'walletChainId',
      'nonce',
      'calldata',
      'operationClientId',
      'signature',
      'clientData',
    ]);
    return { ...body, calldata };
  }

  it('signs the creation as the exact createJointWallet text and makes the executed wallet current', async () => {
    vi.setSystemTime(1_766_000_020_000);
    world.corporate.jointWalletAccount = jointWallet('J1');
    world.corporate.drafts = new JointWalletDraftResponse(creationDrafts, []);
    world.operations.holdWalletRequest(61, { jointWalletClientId: 'J1', mode: Mode.create });
    world.answers.set('execute-wallet-creation', true);
    expect(await executeJointWalletRequest(Mode.create, deps, roads)).toBe('executed');
    const body = await sent('execute-wallet-creation');
    expect(body.calldata).toBe(fixture('create_joint_wallet.calldata.txt'));
    expect(body.walletRequestId).toBe(61);
    expect(body.requestObject).toMatchObject({
      operation: 'createJointWallet',
      walletType: 2,
      operationClientId: 'C1',
    });
    expect(switched).toHaveBeenCalledWith(jointWallet('J1').copyWith({ executed: true }));
    expect(deps.wallets.dashboardDisplayAccount.account).toEqual(owner);
    expect([world.corporate.jointWalletAccount, world.operations.walletRequestId]).toEqual([undefined, undefined]);
    expect(roads.created).toHaveBeenCalled();
  });

  it('signs the change as the exact approvalGroupChange text, under the held id', async () => {
    vi.setSystemTime(1_766_000_030_000);
    world.corporate.jointWalletAccount = jointWallet('J1', true);
    world.corporate.drafts = new JointWalletDraftResponse(changeDrafts, []);
    world.operations.holdWalletRequest(62, { jointWalletClientId: 'J1', mode: Mode.update });
    world.answers.set('execute-wallet-update', true);
    expect(await executeJointWalletRequest(Mode.update, deps, roads)).toBe('executed');
    const body = await sent('execute-wallet-update');
    expect(body.calldata).toBe(fixture('approval_group_change.calldata.txt'));
    expect(body.walletRequestId).toBe(62);
    expect(roads.updated).toHaveBeenCalled();
  });

  it('a refusal or a failure leaves the joint wallet and the request for another try', async () => {
    const joint = jointWallet('J1');
    world.corporate.jointWalletAccount = joint;
    world.corporate.drafts = new JointWalletDraftResponse(creationDrafts, []);
    expect(await executeJointWalletRequest(Mode.create, deps, roads)).toBe('failed');
    expect(world.api.calls).toEqual([]);
    world.operations.holdWalletRequest(61, { jointWalletClientId: 'J1', mode: Mode.create });
    world.answers.set('execute-wallet-creation', false);
    expect(await executeJointWalletRequest(Mode.create, deps, roads)).toBe('refused');
    expect([world.corporate.jointWalletAccount, world.operations.walletRequestId, switched.mock.calls.length]).toEqual([
      joint,
      61,
      0,
    ]);
    expect(roads.created).not.toHaveBeenCalled();
  });

  it.each([
    ['creation', Mode.create],
    ['change', Mode.update],
  ])('a %s whose answer stays lost is neither executed nor failed, and keeps what it would finish', async (_, mode) => {
    const joint = jointWallet('J1', mode === Mode.update);
    world.corporate.jointWalletAccount = joint;
    world.corporate.drafts = new JointWalletDraftResponse(mode === Mode.create ? creationDrafts : changeDrafts, []);
    world.operations.holdWalletRequest(61, { jointWalletClientId: 'J1', mode });
    const path = mode === Mode.create ? 'execute-wallet-creation' : 'execute-wallet-update';
    world.answers.set(path, () => {
      throw new OutcomeUnknownError({ method: 'POST', baseUrl: '', path }, async () => Promise.reject(new Error('x')));
    });
    expect(await executeJointWalletRequest(mode, deps, roads)).toBe('unknown');
    expect(world.posted()).toEqual([path]);
    expect([world.corporate.jointWalletAccount, world.operations.walletRequestId, switched.mock.calls.length]).toEqual([
      joint,
      61,
      0,
    ]);
    expect([roads.created.mock.calls.length, roads.updated.mock.calls.length]).toEqual([0, 0]);
  });
});
