/*
 * Renders the amount sheet with and without a refusal and checks that the reason and the Confirm
 * button exclude each other.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bi } from '../../../basis/texts';
import { AssetModel } from '../../../model/query/asset_model';
import { AssetsListModel } from '../../../model/query/assets_list_model';
import { AmountInputModal } from './amount_input_modal';

const token = new AssetModel({ assetName: 'USDT', tokenName: 'USDT', decimals: 6, displayDecimals: 2 });
const chain = new AssetsListModel({ chainId: 97, chainType: 2, assets: [token] });
const refusal = bi('No amount of this token can be sent.', '此代幣無法發送任何金額。');

describe('the amount sheet', () => {
  // The last column is the number of Confirm buttons expected.
  it.each([
    ['says why in place of Confirm when the caller refuses', refusal, 0],
    ['offers Confirm otherwise', undefined, 1],
  ])('%s', (_case, given, confirms) => {
    render(
      <AmountInputModal
        title="Withdraw"
        chain={chain}
        token={token}
        options={{ checkBalance: false }}
        {...(given ? { refusal: given } : {})}
        onConfirm={async () => undefined}
      />,
    );
    // The query form returns an empty list when nothing matches, so zero buttons can be asserted
    // without a throw.
    expect(screen.queryAllByRole('button', { name: 'Confirm' })).toHaveLength(confirms);
    // Without a refusal both sides are undefined; with one, the English text is expected.
    expect(screen.queryByTestId('confirm-problem')?.textContent).toBe(given?.en);
  });
});
