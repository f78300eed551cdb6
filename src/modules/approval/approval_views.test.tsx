/*
 * Renders the approval list and the approval detail with fixed requests and checks the texts a
 * member would read. The requests are built from JSON in the nested shape the model parses, so
 * parsing, amount formatting and name lookup are exercised together with the views. Both views get
 * their state and lookups as props, so no presenter or service takes part. The detail cases also
 * vary the recipient lists between loaded and still loading.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../components/kit/use_language';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { approvalCatalogue as catalogue, sideOf } from '../../model/approval/approval_catalogue_fixture';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { BankAccount } from '../../model/bank/bank_account';
import { configureAssetRules } from '../../model/query/asset_rules';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { RecipientLists } from './approval_detail_parts';
import { ApprovalDetailStatus } from './approval_detail_presenter';
import { ApprovalDetailView } from './approval_detail_view';
import { ApprovalListStatus, ApprovalListType } from './approval_list_presenter';
import { ApprovalListView } from './approval_list_view';

const JOINT = 'J2000001';
/**
 * Amounts travel as whole numbers of the smallest unit: `e18('10')` with 18 decimals is 10. They
 * are strings because numbers this large exceed what a JavaScript number holds exactly.
 */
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

/**
 * Shared by all the requests of the file, so each gets its own order id and a tile can be found by
 * it.
 */
let nonce = 100;
/**
 * The payload is JSON inside JSON: `calldata` is itself a string within the request object.
 * `nonce` is raised before `orderId` is put together, so both carry the same number; the first
 * request gets 101.
 */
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

/**
 * Pays out in `YASK`, the currency the asset rules below name as the reward token, and the list
 * titles it as a top-up.
 */
const pointsSwap = requestOf('swap', {
  ...sideOf('from', 'USDT'),
  ...sideOf('to', 'YASK'),
  amount: e18('10'),
  decimals: '18',
  to_amount: e18('78'),
  to_decimals: '18',
});
/**
 * `input` tells the direction: 1 reads as selling USDT, 2 as buying BTC. The fee is added to the
 * paid side, so 9000 and 9 show as 9,009 USDT; the received 1 followed by 17 zeros is 0.1 BTC,
 * which is 9000 at a price of 90000.
 */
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
/**
 * The id travels as a string while the bank account has a number. The fiat amount has more digits
 * than are shown: 1234.5678 appears as 1,234.57, and `usd` in capitals.
 */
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
/**
 * Both sides are 50 USDT at a rate of 1, so only the merchant code differs between the cases that
 * use it.
 */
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

/**
 * The member operating this wallet, `C1000001`, is also the one who created the requests above.
 */
const joint = new WalletAccountModel({
  clientID: JOINT,
  walletName: 'ACME Treasury',
  walletAccountType: WalletAccountTypeEnum.corporate,
  jointOperationClientId: 'C1000001',
});

const harbour = new BankAccount({ id: 61, bankName: 'Harbour Bank', beneficiaryAccountNumber: '012-345678-001' });
/**
 * Gives undefined for an unknown id, as the merchant lookup does for an unknown code.
 */
const bankName = (id: number) => (id === harbour.id ? harbour.bankName : undefined);
const merchantName = (code: string) => (code === 'CITYPOWER' ? 'City Power' : undefined);
/** The recipient lists as loaded: one bank account and one merchant. */
const loaded: RecipientLists = {
  bank: { accountOf: (id) => (id === harbour.id ? harbour : undefined), loading: false },
  merchant: { nameOf: merchantName, loading: false },
};

beforeEach(() => {
  // The expected labels are English, so the language is fixed. Nothing ever changes it, hence a
  // subscription that does nothing.
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  configureAssetRules({ rewardTokenCurrency: () => 'YASK', isProduction: () => false });
});
afterEach(() => {
  configureAssetRules();
});

/**
 * The state says the end is reached and the names are loaded, so the list has just the given rows
 * to show.
 */
function showList(rows: ApprovalRequestRecord[]) {
  render(
    <MemoryRouter>
      <ApprovalListView
        state={{
          approvalTransactionStatus: ApprovalListStatus.success,
          type: ApprovalListType.Pending,
          approvalTransactions: rows,
          clientEmails: [],
          jointClientEmails: [],
          offset: rows.length,
          reachedEnd: true,
        }}
        namesLoading={false}
        assets={catalogue}
        summary={undefined}
        bankName={bankName}
        merchantName={merchantName}
        onTypeChanged={vi.fn()}
        onRefresh={async () => undefined}
        onLoadMore={vi.fn()}
        onOpen={vi.fn()}
        onClose={vi.fn()}
      />
    </MemoryRouter>,
  );
}

/**
 * The recipients default to the loaded lists; a case passes its own to show the loading state. The
 * offer is fixed at `status`, as the button is not what these cases look at.
 */
function showDetail(record: ApprovalRequestRecord, recipients: RecipientLists = loaded) {
  render(
    <MemoryRouter>
      <ApprovalDetailView
        state={{
          selectedRecord: record,
          approvalTransactionStatus: ApprovalDetailStatus.fetchSuccess,
          approvalStatuses: [],
          jointClientEmails: [],
          changesFailed: false,
        }}
        assets={catalogue}
        summary={undefined}
        sources={{ currentWallet: joint, recipients, memberName: () => undefined }}
        offer="status"
        onClose={vi.fn()}
        onRetry={vi.fn()}
        onOpenStatus={vi.fn()}
      />
    </MemoryRouter>,
  );
  // Limits the queries to the detail itself, so text elsewhere on the page cannot satisfy them.
  return within(screen.getByTestId('approval-detail'));
}

const tileText = async (record: ApprovalRequestRecord) => {
  // `waitFor` tries again as long as its callback throws, so the error below means "not yet" until
  // the time runs out.
  const tile = await waitFor(() => {
    const found = document.querySelector(`[data-testid="approval-tile"][data-order-id="${record.orderId}"]`);
    // Covers both a missing tile and an element of another kind, and narrows the type to what
    // `within` accepts.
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
  // In a fiat withdrawal the second side has no network, so its last line is a dash.
  it.each([
    ['a points swap into points', pointsSwap, ['Top up', '10 USDT', 'BNB Smart Chain', '78 YASK', 'BNB Smart Chain']],
    ['an exchange', exchange(1), ['9,009 USDT', 'BNB Smart Chain', '0.1 BTC', 'BNB Smart Chain']],
    ['a fiat withdrawal', fiat(61), ['To Harbour Bank', '100 USDT', 'BNB Smart Chain', '1,234.57 USD', '-']],
  ])('%s: its lines, with the chevron between the two sides', async (_, record, lines) => {
    showList([record]);
    const { tile, lines: shown } = await tileText(record);
    // Compares only the end of the tile's texts, because whatever is drawn ahead of the expected
    // lines is not under test.
    expect(shown.slice(-lines.length)).toEqual(lines);
    // The first image inside the pair must be the arrow; the icon's path is read from its
    // `data-asset` attribute.
    const pair = within(tile).getByTestId('approval-pair');
    expect(pair.querySelector('img')?.dataset.asset).toBe('assets/icons/velk_ic_arrow_right_2.svg');
  });
});

describe('the approval detail', () => {
  // The two requests differ only in `input`, so the direction in the title can come from nothing
  // else.
  it.each([
    ['a sell', 1, 'Exchange (Sell USDT to BTC)'],
    ['a buy', 2, 'Exchange (Buy BTC from USDT)'],
  ])('names the direction of %s in its type', (_, input, type) => {
    const detail = showDetail(exchange(input));
    expect(detail.getByText(type)).toBeTruthy();
  });

  // Both requests carry remarks, which the divider check needs in order to find the Remarks row.
  it.each([
    ['a fiat withdrawal', fiat(61), 'Harbour Bank', 'Fiat Amount', '1,234.57 USD'],
    ['a payment', payment('CITYPOWER'), 'City Power', 'Merchant Settlement Amount', '50 USDT'],
  ])('of %s shows its recipient and a divider before the remarks', (_, record, recipient, label, value) => {
    const detail = showDetail(record);
    expect(detail.getByText(recipient)).toBeTruthy();
    expect(rowOf(detail, 'Remarks').previousElementSibling?.getAttribute('role')).toBe('separator');
    // The row's text is the label and value run together without a space, such as `Fiat
    // Amount1,234.57 USD`. An exact match also proves that the value belongs to this label.
    expect(rowOf(detail, label).textContent).toBe(`${label}${value}`);
  });

  // The lookups answer undefined, just as they do for an unknown recipient; only the `loading`
  // flag tells the two situations apart.
  const loading: RecipientLists = {
    bank: { accountOf: () => undefined, loading: true },
    merchant: { nameOf: () => undefined, loading: true },
  };
  // The same unknown account 99 appears in two cases: shown as `99` once the list is loaded, and
  // not at all while it loads.
  it.each([
    ['a fiat withdrawal to an account the list lacks', fiat(99), loaded, { 'approval-bank': '99' }],
    [
      'a payment to a merchant the list lacks',
      payment('NOSUCH'),
      loaded,
      { 'approval-merchant': 'NOSUCH', 'approval-receiving-client': 'M3000001' },
    ],
    // Until its list has loaded, a recipient is not named by its bare id or code.
    ['a fiat withdrawal while the accounts load', fiat(99), loading, { 'approval-bank': null }],
    ['a payment while the merchants load', payment('NOSUCH'), loading, { 'approval-merchant': null }],
  ])('of %s names what the request names', (_, record, recipients, named) => {
    const detail = showDetail(record, recipients);
    // A null value means the element must be absent: an element that is present but empty would
    // give an empty string and fail.
    for (const [testId, value] of Object.entries(named))
      expect(detail.queryByTestId(testId)?.textContent ?? null).toBe(value);
  });
});
