import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { AssetModel } from '../../model/query/asset_model';
import { AssetUtil } from '../../model/query/asset_util';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import { ExchangeTransactionContent, SwapTransactionContent } from './exchange_transaction_content';

const assets = new AssetUtil([
  new AssetsListModel({
    chainId: 97,
    chainType: 2,
    assets: [
      new AssetModel({
        assetName: 'USD-Q',
        tokenName: 'usdq',
        displayName: 'Quantum USD',
        networkDisplayName: 'BSC',
        displayDecimals: 2,
        chainId: 97,
        chainType: 2,
      }),
      new AssetModel({
        assetName: 'ETH',
        tokenName: 'ETH',
        displayName: 'Ether',
        networkDisplayName: 'BSC',
        chainId: 97,
        chainType: 2,
      }),
    ],
  }),
]);

const tx = (over: ConstructorParameters<typeof WalletTransaction>[0] = {}) =>
  new WalletTransaction({
    transType: WalletTransTypeEnum.Exchange,
    assetName: 'ETH',
    assetTokenName: 'ETH',
    assetDisplayName: 'Ether',
    assetNetworkDisplayName: 'BSC',
    chainId: 97,
    chainType: 2,
    amount: '500000000000000000',
    decimals: 18,
    feeAmount: '1000000000000000',
    feeDecimals: 18,
    receiverAssetName: 'USD-Q',
    receiverChainId: 97,
    receiverChainType: 2,
    receiverAmount: '123450',
    receiverDecimals: '2',
    exchangeRateTickInfo: {
      symbol: 'ETH/USD-Q',
      tick_time: 1,
      expiry_time: 2,
      bid_ask: 1,
      dealer_type: 1,
      deal_price: '2469',
      source_type: 1,
      input: 1,
      tick_price: '2470',
    },
    ...over,
  });

const texts = (testId: string) => screen.getByTestId(testId).textContent;

describe('the exchange block', () => {
  it('shows the fee inside the sending amount, and the rows in plain numbers', () => {
    render(<ExchangeTransactionContent transaction={tx()} assets={assets} />);
    expect(texts('content-from')).toContain('0.501');
    expect(texts('content-to')).toContain('Quantum USD');
    expect(texts('content-to')).toContain('1234.5');
    const rows = texts('content-rows');
    expect(rows).toContain('1 ETH = 2469 USDQ');
    expect(rows).toContain('Pay0.5 ETH');
    expect(rows).toContain('Total Pay0.501 ETH');
    expect(rows).not.toContain('Reject Reason');
  });

  it('shows a reject reason with its code', () => {
    render(<ExchangeTransactionContent transaction={tx({ errorReason: '{"reject_code":207}' })} assets={assets} />);
    expect(texts('content-rows')).toContain('Transaction Amount below the minimum amount(207)');
  });
});

describe('the swap block', () => {
  it('groups its amounts to the display decimals', () => {
    render(
      <SwapTransactionContent
        transaction={tx({
          transType: WalletTransTypeEnum.Swap,
          amount: '1234500000000000000000',
          assetDisplayDecimals: 2,
        })}
        assets={assets}
      />,
    );
    expect(texts('content-from')).toContain('1,234.5');
    expect(texts('content-to')).toContain('1,234.5');
  });

  it('a receiving asset the catalogue lacks shows empty names and whole units', () => {
    render(
      <SwapTransactionContent
        transaction={tx({ transType: WalletTransTypeEnum.Swap, receiverAssetName: 'NOPE' })}
        assets={assets}
      />,
    );
    expect(texts('content-to')).toBe('GetNetworkAmount1,234');
  });
});
