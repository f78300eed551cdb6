import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { AssetModel } from '../../model/query/asset_model';
import { AssetUtil } from '../../model/query/asset_util';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import { PaymentDepositContent, PaymentMerchantInfo, PaymentTransactionContent } from './payment_transaction_sections';

const assets = new AssetUtil([
  new AssetsListModel({
    chainId: 97,
    chainType: 2,
    assets: [new AssetModel({ assetName: 'USD-Q', tokenName: 'USDQ', displayDecimals: 2, chainId: 97, chainType: 2 })],
  }),
]);

const payment = (over: ConstructorParameters<typeof WalletTransaction>[0] = {}) =>
  new WalletTransaction({
    transType: WalletTransTypeEnum.Payment,
    assetName: 'BNB',
    assetTokenName: 'BNB',
    amount: '1500000000000000000',
    decimals: 18,
    assetDisplayDecimals: 2,
    exchangeRate: '7.8',
    receiverAssetName: 'USD-Q',
    receiverChainId: 97,
    receiverChainType: 2,
    toBankAccountDetails: {
      merchantDetail: {
        merchantCode: 'CITYPOWER',
        receivingAccountId: 'CP-88001234-01',
        receivingAccountLastName: 'Chan',
        merchantDisplays: [{ lang: 'en', name: 'City Power', accountNumberDesc: 'Account number' }],
      },
    },
    ...over,
  });

const text = (id: string) => screen.getByTestId(id).textContent;

describe('payment sections of the transaction detail', () => {
  it('shows 1.5 paid at 7.8 as 11.7 received, in the settlement token', () => {
    render(<PaymentTransactionContent transaction={payment()} assets={assets} />);
    expect(text('payment-payment-amount')).toContain('1.5 BNB');
    expect(text('payment-exchange-rate')).toContain('1 BNB = 7.8 USDQ');
    expect(text('payment-settlement-amount')).toContain('11.7 USDQ');
  });

  it('counts a payment without a rate as paid one for one', () => {
    render(<PaymentTransactionContent transaction={payment({ exchangeRate: undefined })} assets={assets} />);
    expect(text('payment-settlement-amount')).toContain('1.5 USDQ');
  });

  it('names the merchant account, and leaves the name empty for bank details that do not read', () => {
    render(<PaymentMerchantInfo transaction={payment()} />);
    expect(text('payment-merchant-info')).toContain('City Power');
    expect(text('payment-merchant-info')).toContain('CP-88001234-01');
    expect(text('payment-merchant-info')).toContain('Chan');
    render(
      <PaymentDepositContent
        transaction={payment({ transType: WalletTransTypeEnum.PaymentDeposit, toBankAccountDetails: { bankName: 3 } })}
      />,
    );
    expect(text('payment-deposit-content')).toBe('Merchant DetailsFrom Merchant');
  });
});
