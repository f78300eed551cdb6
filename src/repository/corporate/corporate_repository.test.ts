/*
 * Checks two sides of the corporate repository: look-ups over the drafts it holds, and the
 * creation of a joint wallet draft. The look-up tests assign drafts directly and need no account
 * layer. The creation tests first choose an individual wallet, then call createDraft and inspect
 * what reached the store and which fields changed. Most use a mocked store; the last runs over the
 * account layer fixture to show where the new account lands.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  JointWalletGroupTypeEnum,
  JointWalletMemberActionEnum,
  JointWalletMemberStatusEnum,
} from '../../enum/corporate/joint_wallet_enums';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { JointWalletGroupDraft } from '../../model/corporate/joint_wallet_group_draft';
import { JointWalletDraftResponse, JointWalletMemberDraft } from '../../model/corporate/joint_wallet_member_draft';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { ids, stored, withAccounts } from '../wallet/account_layer_fixture';
import { CorporateRepository, type CorporateAccounts } from './corporate_repository';

const approval = (id: number, name: string, memberList: string[] = []) =>
  new JointWalletGroupDraft({ id, groupName: name, groupType: JointWalletGroupTypeEnum.approval, memberList });
const permission = (id: number, name: string, memberList: string[] = []) =>
  new JointWalletGroupDraft({ id, groupName: name, groupType: JointWalletGroupTypeEnum.permission, memberList });
/**
 * Member n has client id Cn, which is what the groups' member lists refer to. Defaults describe a
 * pending addition, and the given fields are spread last so that they win.
 */
const member = (id: number, fields: Partial<ConstructorParameters<typeof JointWalletMemberDraft>[0]> = {}) =>
  new JointWalletMemberDraft({
    id,
    requestId: 1,
    walletClientId: 'J1',
    email: `m${id}@example.com`,
    individualClientId: `C${id}`,
    status: JointWalletMemberStatusEnum.pending,
    action: JointWalletMemberActionEnum.add,
    ...fields,
  });

function repository(drafts?: JointWalletDraftResponse, accounts: Partial<CorporateAccounts> = {}) {
  // The stubs stand for no pending account and a store that does nothing; a test replaces just the
  // part it needs.
  const repo = new CorporateRepository({ pendingAccount: undefined, createWalletAccount: vi.fn(), ...accounts });
  repo.drafts = drafts;
  return repo;
}

describe('look-ups over the drafts', () => {
  it('answers empty without drafts', () => {
    const repo = repository();
    expect([repo.approvalGroups, repo.members, repo.memberCount]).toEqual([[], [], 0]);
    expect(repo.filteredMembersByAction([JointWalletMemberActionEnum.delete])).toEqual([]);
    expect(repo.getMemberNameByClientId('C1')).toBeUndefined();
  });

  it('places an accepted member by the member lists, a pending one by the groups it asked for', () => {
    const groups = [
      approval(10, 'Board', ['C1']),
      approval(11, 'Ops'),
      permission(20, 'Admin', ['C1']),
      permission(21, 'Maker'),
    ];
    // Member 1 asks for group 11 and Maker but is listed in Board and Admin, so once accepted it
    // resolves to 10 and 20.
    const accepted = member(1, {
      status: JointWalletMemberStatusEnum.accepted,
      approvalGroups: [11],
      permissionGroups: ['Maker'],
    });
    // Accepted yet in no member list: its request for group 11 no longer counts, so it has no
    // group.
    const stranger = member(3, { status: JointWalletMemberStatusEnum.accepted, approvalGroups: [11] });
    // Asks for 11 before 10, so 11 is the answer although 10 comes first among the drafts.
    // Approval groups are requested by id, permission groups by name, so Maker resolves to 21.
    const pending = member(2, { approvalGroups: [11, 10], permissionGroups: ['Maker'] });
    const undecided = member(4);
    const repo = repository(new JointWalletDraftResponse(groups, [accepted, pending, stranger, undecided]));
    expect([repo.getMemberApprovalGroup(accepted)?.id, repo.getMemberPermissionGroup(accepted)?.id]).toEqual([10, 20]);
    expect([repo.getMemberApprovalGroup(pending)?.id, repo.getMemberPermissionGroup(pending)?.id]).toEqual([11, 21]);
    expect([repo.getMemberApprovalGroup(stranger), repo.getMemberApprovalGroup(undecided)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(repo.getMemberPermissionGroup(undecided)).toBeUndefined();
    // Permission groups are in the list of all group drafts; only the pending member's first request counts.
    expect(repo.approvalGroups).toHaveLength(4);
    // Members 1 and 3 also name group 11, but they are accepted, so only C2 is listed as pending
    // there.
    expect([repo.getPendingMembersByGroupId(11), repo.getPendingMembersByGroupId(10)]).toEqual([['C2'], []]);
  });

  it('counts every member, lists those not being removed, and names a member by alias, else e-mail', () => {
    const repo = repository(
      new JointWalletDraftResponse(
        [],
        [
          member(1, { alias: '' }),
          member(2, { alias: 'Bo', action: JointWalletMemberActionEnum.delete }),
          member(3, { email: '' }),
        ],
      ),
    );
    expect(repo.memberCount).toBe(3);
    // Member 2 is being removed, so it drops out here while still counting towards the three
    // above.
    expect(repo.filteredMembersByAction([JointWalletMemberActionEnum.delete]).map((m) => m.id)).toEqual([1, 3]);
    // An empty alias falls through to the e-mail, an empty e-mail gives undefined rather than an
    // empty name, and C9 matches no member.
    expect(['C1', 'C2', 'C3', 'C9'].map((id) => repo.getMemberNameByClientId(id))).toEqual([
      'm1@example.com',
      'Bo',
      undefined,
      undefined,
    ]);
  });
});

describe('createDraft', () => {
  const owner = new WalletAccountModel({
    clientID: 'C1',
    email: 'owner@example.com',
    walletAccountType: WalletAccountTypeEnum.individual,
  });

  it('stores the new joint wallet, operated and owned by the chosen wallet, and empties the choice', async () => {
    const createWalletAccount = vi.fn(async (_account?: WalletAccountModel) => undefined);
    const pendingAccount = new WalletAccountModel({
      walletName: 'Studio',
      walletAccountType: WalletAccountTypeEnum.corporate,
    });
    // The pending account brings only the name and type; the ids, owner and request id are filled
    // in by createDraft.
    const repo = repository(undefined, { pendingAccount, createWalletAccount });
    repo.selectedIndividualWallet = owner;
    await repo.createDraft('', 61);
    const stored = createWalletAccount.mock.calls[0]?.[0];
    // The empty client id and 61 are the two arguments passed in, so a draft can be stored before
    // it has a client id. Operator and owner both come from the chosen wallet C1.
    expect(stored).toMatchObject({
      walletName: 'Studio',
      clientID: '',
      walletAccountType: WalletAccountTypeEnum.corporate,
      backedUpRecoveryKey: true,
      jointOperationClientId: 'C1',
      jointOwnerClientId: 'C1',
      jointOperationClientEmail: 'owner@example.com',
      requestId: 61,
      executed: false,
    });
    expect([repo.jointWalletAccount, repo.selectedIndividualWallet]).toEqual([stored, undefined]);
    // The drafts become an empty response instead of staying undefined.
    expect(repo.drafts).toEqual(new JointWalletDraftResponse([], []));
  });

  it('without the chosen wallet fails before anything is stored; a failed store leaves the fields', async () => {
    const createWalletAccount = vi.fn(async () => {
      throw new Error('store refused');
    });
    const repo = repository(undefined, { pendingAccount: new WalletAccountModel(), createWalletAccount });
    // No individual wallet is chosen yet, so the call must reject before it reaches the store.
    await expect(repo.createDraft('J1', 1)).rejects.toThrow(/individual wallet/);
    expect(createWalletAccount).not.toHaveBeenCalled();
    repo.selectedIndividualWallet = owner;
    await expect(repo.createDraft('J1', 1)).rejects.toThrow(/store refused/);
    // The joint wallet is not set and the choice is kept, so the same draft can be tried again
    // without choosing anew.
    expect([repo.jointWalletAccount, repo.selectedIndividualWallet]).toEqual([undefined, owner]);
  });

  it("over the current wallet, stores the sign-in's pending account after its operator and keeps the current wallet", async () => {
    // B is current while C1 will operate the new wallet, so the test can tell the two roles apart.
    const f = await withAccounts(['C1', 'B'], [], 'B');
    f.parts.signIn.setPendingAccount(
      new WalletAccountModel({ walletName: 'Studio', walletAccountType: WalletAccountTypeEnum.corporate }),
    );
    const repo = new CorporateRepository(f.parts.current);
    repo.selectedIndividualWallet = f.parts.accounts.deviceAccount!.emailAccountList[0];
    await repo.createDraft('J9', 61);
    // J9@C1 reads as wallet J9 operated by C1. It goes in directly behind C1, not at the end of
    // the list or next to the current wallet.
    expect(ids((await stored(f)).emailAccountList)).toEqual(['C1', 'J9@C1', 'B']);
    expect(f.parts.current.currentWallet.value?.clientID).toBe('B');
  });
});
