/*
 * Renders the detail page and the history row from JSON records and checks the text a user would
 * see, the withdrawal and the deposit in both English and Chinese. The detail cases go through
 * `show`, which pairs a real presenter with a stubbed search. Records spread their own type,
 * direction and status over `base`, so an edit to `base` reaches nearly every expectation. The
 * language is shared module state, set before rendering and reset after each case.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../components/kit/use_language';
import { TransactionListTile } from '../../components/transaction/transaction_list_tile';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { setCurrentLanguage, type Language } from '../../basis/texts';
import { AssetModel } from '../../model/query/asset_model';
import { AssetUtil } from '../../model/query/asset_util';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { TransactionDetailPresenter } from './transaction_detail_presenter';
import { TransactionDetailView } from './transaction_detail_view';

/**
 * The chain id, chain type and names repeat those of `base`, so the catalogue and the records
 * speak of the same asset.
 */
const usdt = new AssetModel({
  chainId: 97,
  chainType: 2,
  assetName: 'USDT',
  tokenName: 'USDT',
  displayName: 'Tether USD',
  networkDisplayName: 'BNB Smart Chain (Testnet)',
  displayDecimals: 2,
});
const catalogue = [new AssetsListModel({ chainId: 97, chainType: 2, chainCode: 'BSC', assets: [usdt] })];
/**
 * `C-1` is the sender's id in the withdrawal and the receiver's in the deposit, which puts this
 * wallet on one side of each.
 */
const me = new WalletAccountModel({
  clientID: 'C-1',
  walletName: 'Everyday',
  email: 'me@example.com',
  walletAccountType: WalletAccountTypeEnum.individual,
});

/**
 * 12345000 with 6 decimals is 12.345, one digit more than the 2 display decimals, so a full amount
 * and a cut one can be told apart.
 */
const base = {
  merchantOrderId: 'C-1-1700000000000',
  amount: '12345000',
  decimals: 6,
  chainId: 97,
  chainType: 2,
  assetName: 'USDT',
  assetTokenName: 'USDT',
  assetDisplayName: 'Tether USD',
  assetNetworkDisplayName: 'BNB Smart Chain (Testnet)',
  assetDisplayDecimals: 2,
  createdDate: '2026-12-20T09:00:00.000+00:00',
};
/**
 * The hash is `0x` and 64 hex digits ("ab" 32 times), a form the explorer link accepts. There is
 * no `toClientId`, so the presenter doesn't search and the receiving side falls to the address
 * card.
 */
const withdraw = WalletTransaction.fromJson({
  ...base,
  transType: 200,
  direction: 2,
  status: 5,
  fromClientId: 'C-1',
  toAddress: '0x52908400098527886E0F7030069857D2E4169EE7',
  feeAmount: '100000',
  feeDecimals: 6,
  feeAssetName: 'USDT',
  txHash: `0x${'ab'.repeat(32)}`,
  blockNumber: '0',
});
/**
 * Built for the rows that must be absent: a fee of 0 and a hash that fits no chain's form. Its
 * block number is a real one, so the block row must appear.
 */
const deposit = WalletTransaction.fromJson({
  ...base,
  transType: 100,
  direction: 1,
  status: 2,
  toClientId: 'C-1',
  fromAddress: '0x8ba1f109551bD432803012645Ac136ddd64DBA72',
  feeAmount: '0',
  txHash: 'not-a-hash',
  blockNumber: '40000001',
});

/**
 * The source registered below reads this variable at each call, so a new value needs no new
 * registration. Its `subscribe` does nothing, which means a change after rendering would go
 * unnoticed.
 */
let language: Language = 'en';
beforeEach(() => {
  setLanguageSource({ get: () => language, subscribe: () => () => undefined });
});
// `show` changes the language in two places, this variable and the texts module. Both must go
// back, or a Chinese case would carry over into the next one.
afterEach(() => {
  language = 'en';
  setCurrentLanguage('en');
});

/**
 * Sets the language before rendering and returns the spy that receives opened addresses.
 */
function show(transaction: WalletTransaction, lang: Language) {
  language = lang;
  setCurrentLanguage(lang);
  const presenter = new TransactionDetailPresenter(transaction, { searchClient: async () => [] });
  const onOpenUrl = vi.fn();
  render(
    <TransactionDetailView
      presenter={presenter}
      current={me}
      assets={new AssetUtil(catalogue)}
      onOpenUrl={onOpenUrl}
    />,
  );
  return onOpenUrl;
}

/**
 * Lists the labels in document order, so comparing the whole list checks order and absence as well
 * as presence.
 */
const labels = () => Array.from(document.querySelectorAll('[data-label]')).map((row) => row.getAttribute('data-label'));

describe('the transaction detail', () => {
  // The row lists are complete, so a new row in the page must be added to both languages. "View on
  // explorer" is expected in English in either case.
  it.each([
    [
      'en',
      [
        'Order ID',
        'Type',
        'Status',
        'Create Time',
        'Network',
        'Asset',
        'Hash',
        'Transaction Time',
        'Amount',
        'Fee',
        'Total',
        'Remarks',
      ],
      ['Transaction Details', 'Send', 'Success', 'Address', 'To On Chain', 'From this Wallet', 'View on explorer'],
    ],
    [
      'zh',
      ['訂單ID', '類型', '狀態', '建立時間', '網絡', '資產', 'Hash', '交易時間', '金額', '手續費', '總計', '備註'],
      ['交易詳情', '發送', '成功', '地址', '到鏈上', '從這錢包', 'View on explorer'],
    ],
  ] as const)('of an outgoing withdrawal in %s', async (lang, rows, texts) => {
    const onOpenUrl = show(withdraw, lang);
    // The body is mounted only outside `fetching`, so waiting for it also waits for the lookup to
    // end.
    await screen.findByTestId('transaction-detail');
    expect(labels()).toEqual(rows);
    // Matches parts of a text and counts them, because a word such as "Address" may occur more
    // than once on the page.
    for (const text of texts) expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    // The amount in full, the fee and total cut to the display decimals; a block number of 0 is no block.
    expect(within(screen.getByTestId('detail-amount')).getByText('12.345 USDT')).toBeTruthy();
    // 12.345 plus the fee of 0.1 is 12.445, shown with 2 decimals as 12.44.
    expect(within(screen.getByTestId('detail-total')).getByText('12.44 USDT')).toBeTruthy();
    expect(screen.queryByTestId('detail-block-id')).toBeNull();
    const explorer = `https://testnet.bscscan.com/tx/0x${'ab'.repeat(32)}`;
    expect(screen.getByTestId('view-on-explorer').getAttribute('data-href')).toBe(explorer);
    fireEvent.click(screen.getByTestId('view-on-explorer'));
    expect(onOpenUrl).toHaveBeenCalledWith(explorer);
  });

  it.each([
    ['en', 'To this Wallet', 'Address', 'From On Chain', 'Block ID', 'Pending'],
    ['zh', '到這錢包', '地址', '從鏈上', '區塊ID', '待處理'],
  ] as const)('of an incoming deposit in %s', async (lang, toLabel, from, fromSide, block, status) => {
    show(deposit, lang);
    await screen.findByTestId('transaction-detail');
    expect(within(screen.getByTestId('detail-to')).getByText(toLabel)).toBeTruthy();
    expect(within(screen.getByTestId('detail-from')).getByText(from)).toBeTruthy();
    expect(within(screen.getByTestId('detail-from')).getByText(fromSide)).toBeTruthy();
    // Only the block row is looked for here; the full order of rows is covered by the withdrawal.
    expect(labels()).toContain(block);
    expect(screen.getByText(status)).toBeTruthy();
    // No fee, no remarks for a receipt, and no explorer link for a hash of another form.
    expect(screen.queryByTestId('detail-fee')).toBeNull();
    expect(screen.queryByTestId('detail-remarks')).toBeNull();
    expect(screen.queryByTestId('view-on-explorer')).toBeNull();
  });

  // An exchange or a points swap shows its own block after the sending side, and none of the common rows.
  it.each([
    ['an exchange', 403, ['Sell', 'Network', 'Amount (Include Fee)'], ['Buy', 'Network', 'Amount'], true],
    ['a points swap', 400, ['Use', 'Network', 'Amount'], ['Get', 'Network', 'Amount'], false],
  ] as const)('of %s', async (_, transType, from, to, hasRows) => {
    // The receiver's 5000000 with 6 decimals is 5. Chain and asset name match the catalogue's
    // entry, which the check for "Tether USD" further down relies on.
    show(
      WalletTransaction.fromJson({
        ...base,
        transType,
        direction: 2,
        status: 5,
        fromClientId: 'C-1',
        receiverAssetName: 'USDT',
        receiverChainId: 97,
        receiverChainType: 2,
        receiverAmount: '5000000',
        receiverDecimals: '6',
      }),
      'en',
    );
    await screen.findByTestId('transaction-detail');
    // Takes the first child of each row as its label, because these blocks' rows are not among
    // those `labels()` finds: the last check expects just the four common ones.
    const rowLabels = (testId: string) =>
      Array.from(screen.getByTestId(testId).children).map((row) => row.firstElementChild?.textContent);
    expect(rowLabels('content-from')).toEqual(from);
    expect(rowLabels('content-to')).toEqual(to);
    expect(screen.getByTestId('content-to').textContent).toContain('Tether USD');
    // The separate block of rows belongs to the exchange alone, so the swap case checks that it is
    // absent.
    expect(screen.queryByTestId('content-rows') !== null).toBe(hasRows);
    expect(screen.getByTestId('detail-from').textContent).toContain('From this Wallet');
    expect(labels()).toEqual(['Order ID', 'Type', 'Status', 'Create Time']);
  });
});

describe('the transaction row', () => {
  const assets = new AssetUtil(catalogue);
  // Renders the tile without page or presenter and returns its text joined into one string, so the
  // cases can look for parts in it.
  const row = (json: Record<string, unknown>) => {
    render(
      <TransactionListTile transaction={WalletTransaction.fromJson(json)} assets={assets} onTap={() => undefined} />,
    );
    return screen.getByTestId('transaction-tile').textContent;
  };

  // The first case tells cutting from rounding: 123456 with 4 decimals is 12.3456, expected as
  // 12.34 where rounding would give 12.35. The later cases take their amount from `base`, whose
  // 12.345 is also expected as 12.34 in the fiat withdrawal.
  it.each([
    [
      'a withdraw to an address, shortened, its amount cut',
      {
        ...base,
        transType: 200,
        direction: 2,
        status: 5,
        toAddress: '0x52908400098527886E0F7030069857D2E4169EE7',
        amount: '123456',
        decimals: 4,
      },
      ['Send', 'Success', 'To: 0x5290...9EE7', '12.34 USDT'],
    ],
    [
      'a fiat withdrawal executed',
      { ...base, transType: 301, direction: 2, status: 5 },
      ['Fiat Withdraw', 'Approved', '12.34 USDT'],
    ],
    [
      'a refund',
      { ...base, transType: 300, direction: 1, status: 7, fromEmail: 'ben@example.com' },
      ['Receive', 'Failed', 'From: ben@example.com'],
    ],
    ['a balance freeze', { ...base, transType: 8, status: 2 }, ['Receive', 'Pending']],
  ])('%s', (_name, json, parts) => {
    const text = row(json);
    for (const part of parts) expect(text).toContain(part);
  });
});
