import { unhandledOutcome } from '../../../core/operation_outcome';
import type { JsonObject } from '../../../core/json_reader';
import { JointWalletGroupActionEnum, JointWalletGroupTypeEnum } from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import type { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import type { CorporateOperationRepository } from '../../../repository/wallet/corporate_operation_repository';
import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import { logCatchError, logE } from '../../../basis/logger';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';

/**
 * The "approval_groups" items of the signed operation, in draft order, from the approval-type drafts only: a
 * creation names every group with its members; an update names the change ("type"), the existing group's id
 * as text ("null" when it has none) and, except for a removal, the members.
 */
export function approvalGroupItems(mode: Mode, drafts: readonly JointWalletGroupDraft[]): JsonObject[] {
  return drafts
    .filter((d) => d.groupType === JointWalletGroupTypeEnum.approval)
    .flatMap((d): JsonObject[] => {
      const name = d.groupName ?? '';
      const members = [...d.memberList];
      if (mode === Mode.create) return [{ name, members }];
      if (d.action === JointWalletGroupActionEnum.noAction) return [];
      const head = {
        type: String(d.action.value),
        id: d.existingGroupId === undefined ? 'null' : String(d.existingGroupId),
        name,
      };
      return d.action === JointWalletGroupActionEnum.delete ? [head] : [{ ...head, members }];
    });
}

/** Whether the review has changes to show: some group draft, of either type, carries one. */
export const hasGroupChanges = (drafts: readonly JointWalletGroupDraft[]): boolean =>
  drafts.some((d) => d.action !== JointWalletGroupActionEnum.noAction);

export interface GroupReviewDeps {
  readonly corporate: Pick<CorporateRepository, 'approvalGroups' | 'jointWalletAccount' | 'selectedIndividualWallet'>;
  readonly operations: Pick<
    CorporateOperationRepository,
    'executeWalletCreation' | 'executeWalletUpdate' | 'finishEditFlow'
  >;
  readonly wallets: Pick<
    CurrentWallet,
    'dashboardDisplayAccount' | 'switchTo' | 'currentWallet' | 'deviceAccountOrNone' | 'accountCaches'
  >;
}

/** Where the review goes after an execution. */
export interface GroupReviewRoads {
  /** After a creation: the dashboard, replacing the stack, with the success toast. */
  created(): Promise<void>;
  /** After an update: back to the wallet home, with the success toast. */
  updated(): Promise<void>;
}

/** `unknown`: the answer was lost and the user went to the history; the request may yet be executed. */
export type ExecutionOutcome = 'executed' | 'refused' | 'failed' | 'unknown';

/**
 * Executes the open request with its signed operation: `createJointWallet` for a creation, `approvalGroupChange`
 * for an update. The PIN has been asked before this runs. A refusal or a failure leaves the drafts, the joint
 * wallet and the held request as they were, so that the user can confirm again.
 */
export async function executeJointWalletRequest(
  mode: Mode,
  deps: GroupReviewDeps,
  roads: GroupReviewRoads,
): Promise<ExecutionOutcome> {
  const { corporate, operations, wallets } = deps;
  try {
    const items = approvalGroupItems(mode, corporate.approvalGroups);
    const joint = corporate.jointWalletAccount;
    const outcome =
      mode === Mode.update
        ? await operations.executeWalletUpdate(items)
        : await operations.executeWalletCreation(items);
    switch (outcome.kind) {
      case 'accepted':
        if (mode === Mode.create)
          wallets.dashboardDisplayAccount.account =
            corporate.selectedIndividualWallet ?? new WalletAccountUtils(wallets).getIndividualWalletByCorporate(joint);
        if (!outcome.result) return 'refused';
        if (mode === Mode.create && joint) switchTo(wallets, joint.copyWith({ executed: true }));
        corporate.jointWalletAccount = undefined;
        operations.finishEditFlow();
        await (mode === Mode.update ? roads.updated() : roads.created());
        return 'executed';
      case 'refused':
        logE(`Execute ${mode.name} Fail: ${String(outcome.failure)}`);
        return 'failed';
      case 'unknown':
        return 'unknown';
      default: {
        // Does not compile while a kind of outcome is left unhandled.
        return unhandledOutcome(outcome);
      }
    }
  } catch (error) {
    // No request was held, so nothing was signed; or what follows an execution failed.
    logE(`Execute ${mode.name} Fail: ${String(error)}`);
    return 'failed';
  }
}

function switchTo(wallets: GroupReviewDeps['wallets'], account: WalletAccountModel): void {
  wallets
    .switchTo(account)
    .catch((error: unknown) => logCatchError(error, 'CorporateGroupReviewView', 'onCurrentWalletAccountChanged'));
}

/** The review's execution, once the PIN was confirmed. */
export class GroupReviewPresenter {
  constructor(
    private readonly _deps: GroupReviewDeps,
    private readonly _roads: GroupReviewRoads,
  ) {}

  execute(mode: Mode): Promise<ExecutionOutcome> {
    return executeJointWalletRequest(mode, this._deps, this._roads);
  }
}
