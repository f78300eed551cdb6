/*
 * Checks stockViewOf, the function that turns page state, current wallet and member record into
 * one view. Each row of the table gives those three inputs and the view expected from them, so the
 * table also records which rule wins when several apply. The inputs are built once at the top and
 * shared by the rows, and nothing is mocked because the function only reads its arguments.
 */
import { describe, expect, it } from 'vitest';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { LinkedAccountResponseData } from '../../model/link_account/link_account_records';
import { MemberInfoModel } from '../../model/query/member_info_model';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { StockState, StockStatus } from './stock_state';
import { stockViewOf } from './stock_status_view';

/**
 * The two wallets differ in what counts here: the account type behind isIndividual.
 */
const individual = new WalletAccountModel({ clientID: 'C1', walletAccountType: WalletAccountTypeEnum.individual });
/**
 * A wallet of the corporate type stands for the joint case, as it is not individual.
 */
const joint = new WalletAccountModel({ clientID: 'J1', walletAccountType: WalletAccountTypeEnum.corporate });
/**
 * Dates shared by every link record below, so that the records differ in their status alone.
 */
const dated = { createdDate: '2026-03-01T09:00:00Z', lastModifiedDate: '2026-03-02T09:00:00Z' };
/**
 * The numbers are link states: 4 is linked, 3 KYC completed, 2 KYC pending, 1 requested, -1 retry
 * and -2 prohibited. Called without a number, it builds a record that exists but has no state,
 * which must lead to the application just as a missing record does.
 */
const record = (status?: number) => LinkedAccountResponseData.fromJson({ ...dated, status });
/**
 * With this member the upgrade view wins over link state 2, but not over a running cancellation or
 * a finished link.
 */
const upgrading = MemberInfoModel.fromJson({ isKycLevelUpgrading: true });
const settled = MemberInfoModel.fromJson({ isKycLevelUpgrading: false });

describe('the broker page shows', () => {
  // The const assertion keeps each row a tuple, so the callback's parameters are typed by
  // position.
  it.each([
    ['nothing before the first decision', new StockState(), individual, settled, { kind: 'none' }],
    [
      'the joint notice to a joint wallet',
      new StockState({ validKycLevel: true }),
      joint,
      settled,
      { kind: 'jointWalletAlert' },
    ],
    [
      'the joint notice without a wallet',
      new StockState({ validKycLevel: true }),
      undefined,
      settled,
      { kind: 'jointWalletAlert' },
    ],
    [
      'the linked view to a joint wallet whose link is made',
      new StockState({ linkedAccountData: record(4) }),
      joint,
      upgrading,
      { kind: 'featureEnabled' },
    ],
    [
      'loading while a cancellation runs',
      new StockState({ status: StockStatus.kycCancelling, validKycLevel: true }),
      individual,
      upgrading,
      { kind: 'processing', isLoading: true },
    ],
    [
      'the upgrade under way, whatever the link says',
      new StockState({ validKycLevel: true, linkedAccountData: record(2) }),
      individual,
      upgrading,
      { kind: 'upgrade', isUpgrading: true },
    ],
    [
      'the upgrade to a level not accepted',
      new StockState({ validKycLevel: false }),
      individual,
      settled,
      { kind: 'upgrade', isUpgrading: false },
    ],
    [
      'processing while the link poll runs',
      new StockState({ status: StockStatus.polling, validKycLevel: true, linkedAccountData: record(1) }),
      individual,
      settled,
      { kind: 'processing', isLoading: false },
    ],
    [
      'the application without a link',
      new StockState({ validKycLevel: true }),
      individual,
      undefined,
      { kind: 'applyForAccount' },
    ],
    [
      'the application for a record without a state',
      new StockState({ linkedAccountData: record() }),
      individual,
      settled,
      { kind: 'applyForAccount' },
    ],
    [
      'nothing for a refused link',
      new StockState({ linkedAccountData: record(-2) }),
      individual,
      settled,
      { kind: 'empty' },
    ],
    [
      'the documents after a retry',
      new StockState({ linkedAccountData: record(-1) }),
      individual,
      settled,
      { kind: 'pendingSubmission' },
    ],
    [
      'the documents when asked for',
      new StockState({ linkedAccountData: record(2) }),
      individual,
      settled,
      { kind: 'pendingSubmission' },
    ],
    [
      'processing for a request',
      new StockState({ linkedAccountData: record(1) }),
      individual,
      settled,
      { kind: 'processing', isLoading: false },
    ],
    [
      'the account being opened',
      new StockState({ linkedAccountData: record(3) }),
      individual,
      settled,
      { kind: 'accountPreparing' },
    ],
  ] as const)('%s', (_name, state, wallet, member, view) => {
    // toEqual compares by content, so the isLoading and isUpgrading flags are checked along with
    // the kind.
    expect(stockViewOf(state, wallet, member)).toEqual(view);
  });
});
