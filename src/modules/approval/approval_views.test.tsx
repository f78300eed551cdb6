import { render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../components/kit/use_language';
import { Presenter } from '../../core/presenter';
import { locator } from '../../core/service_locator';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { approvalCatalogue as catalogue, sideOf } from '../../model/approval/approval_catalogue_fixture';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { BankAccount } from '../../model/bank/bank_account';
import { PaymentMerchant } from '../../model/bill_payment/bill_payment_records';
import { configureAssetRules } from '../../model/query/asset_rules';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { createFakePlatform } from '../../platform/fake/index';
import { registerPlatform } from '../../platform/platform';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { routeStack } from '../../routes/route_stack';
import { BankAccountListPresenter } from '../bank_account/bank_account_list_presenter';
import { BillPaymentStatus, BillPaymentState } from '../bill_payment/bill_payment_state';
import { ApprovalDetailPresenter } from './approval_detail_presenter';
import ApprovalDetailRoute from './approval_detail_view';
import { ApprovalListPresenter } from './approval_list_presenter';
import ApprovalListRoute from './approval_list_view';

const JOINT = 'J2000001';
const e18 = (whole: string) => `${whole}000000000000000000`;
const tick = {
  symbol: 'BTC/USDT',
  tick_time: 1,
  expiry_time: 2,
  bid_ask: 1,
  dealer_type: 1,
  deal_price: '90000',
  source_type: 1,
};

let nonce = 100;
const requestOf = (operationType: string, payload: object, remarks?: string) =>
  ApprovalRequestRecord.fromJson({
    merchantId: 1,
    nonce: ++nonce,
    clientId: JOINT,
    orderId: `${JOINT}-${nonce}`,
    operationType,
    requestObject: JSON.stringify({ calldata: JSON.stringify({ operation: operationType, ...payload }) }),
    requiredApprovals: 1,
    approvals: 0,
    status: 2,
    createdBy: 'C1000001',
    createdDate: '2026-12-20T08:00:00.000Z',
    ...(remarks !== undefined ? { remarks } : {}),
  });

const pointsSwap = requestOf('swap', {
  ...sideOf('from', 'USDT'),
  ...sideOf('to', 'YASK'),
  amount: e18('10'),
  decimals: '18',
  to_amount: e18('78'),
  to_decimals: '18',
});
const exchange = (input: number) =>
  requestOf('swapExchange', {
    ...sideOf('from', 'USDT'),
    ...sideOf('to', 'BTC'),
    amount: e18('9000'),
    decimals: '18',
    fee_amount: e18('9'),
    fee_decimals: '18',
    to_amount: '100000000000000000',
    to_decimals: '18',
    tick_info: { ...tick, input, tick_price: '90000' },
  });
const fiat = (bankAccountId: number) =>
  requestOf(
    'transferFiatWithdraw',
    {
      to_client_id: 'F5000001',
      chain_type: '2',
      chain_id: '97',
      asset_name: 'USDT',
      amount: e18('100'),
      decimals: '18',
      bank_account_id: String(bankAccountId),
      fiat_currency: 'usd',
      fiat_amount: '1234.5678',
      exchange_rate: '12.345678',
    },
    'rent',
  );
const payment = (merchantCode: string) =>
  requestOf(
    'swapPayment',
    {
      ...sideOf('from', 'USDT'),
      ...sideOf('to', 'USDT'),
      amount: e18('50'),
      decimals: '18',
      to_client_id: 'M3000001',
      to_amount: e18('50'),
      to_decimals: '18',
      exchange_rate: '1',
      merchant_code: merchantCode,
    },
    'power bill',
  );

const joint = new WalletAccountModel({
  clientID: JOINT,
  walletName: 'ACME Treasury',
  walletAccountType: WalletAccountTypeEnum.corporate,
  jointOperationClientId: 'C1000001',
});

/** A presenter that only holds the state it is given, for the views that read a neighbour's list. */
class Holding<S> extends Presenter<S> {
  constructor(state: S) {
    super(state);
  }
}

const merchants = new BillPaymentState({
  status: BillPaymentStatus.init,
  merchantList: [
    PaymentMerchant.fromJson({
      id: 301,
      merchantCode: 'CITYPOWER',
      merchantType: 1,
      merchantDisplays: [{ lang: 'en', name: 'City Power', accountNumberDesc: 'Account' }],
    }),
  ],
});
const bankAccounts = {
  getBankAccount: async () => [
    new BankAccount({ id: 61, bankName: 'Harbour Bank', beneficiaryAccountNumber: '012-345678-001' }),
  ],
};

beforeEach(() => {
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  configureAssetRules({ rewardTokenCurrency: () => 'YASK', isProduction: () => false });
  registerPlatform(createFakePlatform());
  locator.registerSingleton(QueryRepositoryImp, { assetsList: catalogue } as unknown as QueryRepositoryImp);
  locator.registerSingleton(WalletRepository, {
    currentWallet: new ValueNotifier(joint),
    operationClientId: () => 'C1000001',
  } as unknown as WalletRepository);
});
afterEach(() => {
  routeStack.reset();
  locator.reset();
  configureAssetRules();
});

// The first entry of a memory router has the location key "default".
function slot<P>(name: string, presenter: P): void {
  routeStack.presenterFor('default', name, () => presenter as never);
}

function neighbours(slots: { banks: string; merchants: string }) {
  slot(slots.banks, new BankAccountListPresenter(bankAccounts));
  slot(slots.merchants, new Holding(merchants));
}

function showList(rows: ApprovalRequestRecord[]) {
  const emails = vi.fn(async () => []);
  slot(
    'approvalList',
    new ApprovalListPresenter({
      abstract: { queryOperationRequest: async () => rows },
      query: { getClientEmails: emails, getJointClientEmails: emails },
      currentWallet: new ValueNotifier<WalletAccountModel | undefined>(joint),
    }),
  );
  neighbours({ banks: 'approvalListBanks', merchants: 'approvalListMerchants' });
  render(
    <MemoryRouter>
      <ApprovalListRoute />
    </MemoryRouter>,
  );
}

async function showDetail(record: ApprovalRequestRecord) {
  const presenter = new ApprovalDetailPresenter(record, {
    abstract: {
      abstractOperation: vi.fn(),
      queryOperationRequest: async () => [record],
      queryApprovalGroup: async () => [],
      queryApprovalGroupMembers: async () => undefined,
    },
    query: {
      getJointWalletApprovals: async () => [],
      searchClient: async () => [],
      getJointClientEmails: async () => [],
    },
    wallet: { currentWallet: new ValueNotifier<WalletAccountModel | undefined>(joint), signingKey: async () => '' },
    hasPermission: () => true,
    ledger: () => ({ merchantId: 1, walletChainType: 2, walletChainId: 97 }),
  });
  slot('approvalDetail', presenter);
  neighbours({ banks: 'approvalBanks', merchants: 'approvalMerchants' });
  render(
    <MemoryRouter>
      <ApprovalDetailRoute
        route={{ path: '/approval_detail', name: 'approval_detail', extra: record, query: new URLSearchParams() }}
      />
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.getByTestId('approval-detail').dataset.status).toBe('fetchSuccess'));
  return within(screen.getByTestId('approval-detail'));
}

const tileText = async (record: ApprovalRequestRecord) => {
  const tile = await waitFor(() => {
    const found = document.querySelector(`[data-testid="approval-tile"][data-order-id="${record.orderId}"]`);
    if (!(found instanceof HTMLElement)) throw new Error('no tile yet');
    return found;
  });
  // The texts as drawn, one per element that holds text alone.
  const lines = Array.from(tile.querySelectorAll('*'))
    .filter((el) => el.children.length === 0 && (el.textContent ?? '') !== '')
    .map((el) => el.textContent);
  return { tile, lines };
};

/** The label-value row of the detail with that label. */
const rowOf = (detail: ReturnType<typeof within>, label: string) => detail.getByText(label).parentElement!;

describe('the approval list rows', () => {
  it.each([
    ['a points swap into points', pointsSwap, ['Top up', '10 USDT', 'BNB Smart Chain', '78 YASK', 'BNB Smart Chain']],
    ['an exchange', exchange(1), ['9,009 USDT', 'BNB Smart Chain', '0.1 BTC', 'BNB Smart Chain']],
    ['a fiat withdrawal', fiat(61), ['To Harbour Bank', '100 USDT', 'BNB Smart Chain', '1,234.57 USD', '-']],
  ])('%s: its lines, with the chevron between the two sides', async (_, record, lines) => {
    showList([record]);
    const { tile, lines: shown } = await tileText(record);
    expect(shown.slice(-lines.length)).toEqual(lines);
    const pair = within(tile).getByTestId('approval-pair');
    expect(pair.querySelector('img')?.dataset.asset).toBe('assets/icons/velk_ic_arrow_right_2.svg');
  });
});

describe('the approval detail', () => {
  it.each([
    ['a sell', 1, 'Exchange (Sell USDT to BTC)'],
    ['a buy', 2, 'Exchange (Buy BTC from USDT)'],
  ])('names the direction of %s in its type', async (_, input, type) => {
    const detail = await showDetail(exchange(input));
    expect(detail.getByText(type)).toBeTruthy();
  });

  it.each([
    ['a fiat withdrawal', fiat(61), 'Harbour Bank', 'Fiat Amount', '1,234.57 USD'],
    ['a payment', payment('CITYPOWER'), 'City Power', 'Merchant Settlement Amount', '50 USDT'],
  ])('of %s shows its recipient and a divider before the remarks', async (_, record, recipient, label, value) => {
    const detail = await showDetail(record);
    await waitFor(() => expect(detail.getByText(recipient)).toBeTruthy());
    expect(rowOf(detail, 'Remarks').previousElementSibling?.getAttribute('role')).toBe('separator');
    expect(rowOf(detail, label).textContent).toBe(`${label}${value}`);
  });

  it.each([
    ['a fiat withdrawal to an account the list lacks', fiat(99), { 'approval-bank': '99' }],
    [
      'a payment to a merchant the list lacks',
      payment('NOSUCH'),
      { 'approval-merchant': 'NOSUCH', 'approval-receiving-client': 'M3000001' },
    ],
  ])('of %s names what the request names', async (_, record, named) => {
    const detail = await showDetail(record);
    for (const [testId, value] of Object.entries(named))
      await waitFor(() => expect(detail.getByTestId(testId).textContent).toBe(value));
  });
});
