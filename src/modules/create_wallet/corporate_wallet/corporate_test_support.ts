// Test support: the joint-wallet set-up over the real joint operation repository and provider, a recording
// HTTP client that answers per path, and the device key of the public test phrase.
import { vi } from 'vitest';
import type { HDKey } from '@scure/bip32';
import {
  JointWalletGroupActionEnum,
  JointWalletGroupTypeEnum,
  JointWalletMemberActionEnum,
  JointWalletMemberStatusEnum,
} from '../../../enum/corporate/joint_wallet_enums';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { CorporateWalletProvider } from '../../../provider/corporate_wallet_provider';
import { FakeApi } from '../../../provider/fake_api.test_support';
import { fakeSession } from '../../../provider/fake_session.test_support';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { realJointOperations } from '../../../repository/wallet/joint_operations_fixture';
import type { ApiService } from '../../../service/api_service';
import { BipUtils } from '../../../util/bip_utils';
import { Web3Utils } from '../../../util/web3_utils';

export const testMnemonic = 'test test test test test test test test test test test junk';

/**
 * Its clientID 'C1' is the one `jointWallet` names as operator and owner, which is how
 * `operatorOf` below finds this account for a joint wallet.
 */
export const owner = new WalletAccountModel({
  clientID: 'C1',
  email: 'owner@example.com',
  walletAccountType: WalletAccountTypeEnum.individual,
});

export const jointWallet = (clientID: string, executed = false) =>
  new WalletAccountModel({
    clientID,
    walletName: 'Studio',
    walletAccountType: WalletAccountTypeEnum.corporate,
    jointOperationClientId: 'C1',
    jointOwnerClientId: 'C1',
    jointOperationClientEmail: 'owner@example.com',
    executed,
  });

/**
 * `fields` is spread last, so it can replace even the id, the name or the group type given before
 * it.
 */
export const approvalDraft = (
  id: number,
  name: string,
  fields: Partial<ConstructorParameters<typeof JointWalletGroupDraft>[0]> = {},
) => new JointWalletGroupDraft({ id, groupName: name, groupType: JointWalletGroupTypeEnum.approval, ...fields });

export const permissionDraft = (id: number, name: string, memberList: string[] = []) =>
  new JointWalletGroupDraft({
    id,
    groupName: name,
    groupType: JointWalletGroupTypeEnum.permission,
    action: JointWalletGroupActionEnum.add,
    memberList,
  });

/**
 * The id also sets the client: `memberDraft(2)` belongs to 'C2', and `memberDraft(1)` to 'C1', the
 * same client as `owner`. Unless `fields` says otherwise, the member has accepted and has no
 * action waiting.
 */
export const memberDraft = (
  id: number,
  fields: Partial<ConstructorParameters<typeof JointWalletMemberDraft>[0]> = {},
) =>
  new JointWalletMemberDraft({
    id,
    requestId: 61,
    walletClientId: 'J1',
    email: `m${id}@example.com`,
    individualClientId: `C${id}`,
    status: JointWalletMemberStatusEnum.accepted,
    action: JointWalletMemberActionEnum.noAction,
    ...fields,
  });

/**
 * The set-up as a test drives it: every answer of the server is scripted per path, unless `service` (a client
 * of a running stand-in) carries the calls.
 */
export function jointWorld(key?: HDKey, service?: ApiService) {
  // Made even when `service` is given, but then the calls go to `service`, so neither the scripted
  // answers nor `posted` take part.
  const api = new FakeApi();
  const answers = new Map<string, unknown>();
  api.answer = (path) => {
    // Answers are keyed by the last part of the path, so 'a/b/create' looks up 'create', and two
    // paths with the same ending share one answer.
    const name = path.split('/').pop() ?? '';
    // Checking with `has` keeps an answer scripted as undefined apart from a path without a
    // script, which gets null.
    if (!answers.has(name)) return null;
    const answer = answers.get(name);
    // A function is run anew for each call, so a test can vary its answer or throw to act out a
    // failing request.
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  };
  const createWalletAccount = vi.fn(async (_account?: WalletAccountModel) => undefined);
  let pending: WalletAccountModel | undefined = new WalletAccountModel({
    walletName: 'Studio',
    walletAccountType: WalletAccountTypeEnum.corporate,
  });
  // The pending account is a getter over the local variable, so `setPending` takes effect although
  // the repository is already built.
  const corporate = new CorporateRepository({
    get pendingAccount() {
      return pending;
    },
    createWalletAccount,
  });
  let current: WalletAccountModel | undefined = owner;
  const operations = realJointOperations(
    new CorporateWalletProvider(
      service ?? api.service,
      {
        wallet: fakeSession({
          // Passed as a function for the same reason: after `setCurrent` the session gives the new
          // wallet. The operator, by contrast, depends only on the wallet asked about and is
          // undefined unless that wallet names 'C1'.
          current: () => current,
          operatorOf: (wallet) => (wallet.jointOperationClientId === owner.clientID ? owner : undefined),
        }),
        keys: { signingKey: key, bipUtils: new BipUtils(), getSeedPhrase: () => '', setSigningKey: () => undefined },
        jointWallet: corporate,
      },
      new Web3Utils(),
    ),
    corporate,
  );
  return {
    api,
    answers,
    corporate,
    operations,
    createWalletAccount,
    // Passing undefined leaves the set-up without a pending account.
    setPending: (account: WalletAccountModel | undefined) => (pending = account),
    setCurrent: (account: WalletAccountModel | undefined) => (current = account),
    /** The paths posted, by their last part. */
    posted: () => api.calls.map((c) => c.path.split('/').pop()),
  };
}

export type JointWorld = ReturnType<typeof jointWorld>;
