/*
 * Renders TokenDropdown over a real TokenDropdownPresenter whose queries give canned replies. The
 * helpers build one chain with two tokens, a presenter on top of it, and a mounted picker next to
 * its overlay host. The presenter starts loading in its constructor, so each test waits for the
 * load to end before it clicks or reads. The checks cover callbacks, visible text and the
 * selections held by the controller.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetModel, VelkAssetSetting } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { LedgerBalance } from '../../model/query/ledger_balance';
import { DropdownFilterController } from '../dropdown_filter/dropdown_filter';
import { KitOverlayHost } from '../popup/kit_overlay_host';
import { overlayStore } from '../popup/overlay_store';
import { TokenDropdown } from './token_dropdown';
import type { TokenChanged } from './token_dropdown';
import { TokenDropdownPresenter, TokenDropdownSrc, TokenDropdownStatus } from './token_dropdown_presenter';
import type { TokenDropdownQueries } from './token_dropdown_presenter';

// The overlay store is shared by the tests, so a list left open by one would still be there for
// the next. `act` lets React finish the re-render that closing causes.
afterEach(() => act(() => overlayStore.closeAll()));

/**
 * Both flags are true, so these tokens pass the withdrawable filter of the crypto source.
 */
const s = new VelkAssetSetting('', true, true);
const token = (name: string, display: number) =>
  new AssetModel({
    chainId: 1,
    chainType: 2,
    assetName: name,
    tokenName: name,
    displayName: `${name} coin`,
    networkDisplayName: 'Ethereum',
    currency: name,
    decimals: 6,
    displayDecimals: display,
    velkSetting: s,
  });
const usdt = token('USDT', 2);
const dai = token('DAI', 4);
const eth = new AssetsListModel({ chainId: 1, chainType: 2, chainCode: 'ETH', assets: [usdt, dai] });

function presenter(
  rows: LedgerBalance[],
  options: {
    filterByBalance?: boolean;
    selectedChainId?: number;
    selectedChainType?: number;
    selectedTokenName?: string;
  } = {},
) {
  // The crypto source reads getCryptoAssets, so the cached list can stay empty. The cast lets
  // plain functions stand for the query interface.
  const queries = {
    assetsList: [],
    getCryptoAssets: async () => [eth],
    getFiatAssets: async () => [],
    getLedgerBalance: async () => rows,
  } as unknown as TokenDropdownQueries;
  return new TokenDropdownPresenter(TokenDropdownSrc.crypto, { queries, ...options });
}

/**
 * 1234567 at 6 decimals is 1.234567, shown as 1.23 at 2 display decimals.
 */
const row = new LedgerBalance({
  chainId: 1,
  chainType: 2,
  assetName: 'USDT',
  balance: '1234567',
  frozenBalance: '0',
  decimals: 6,
  displayDecimals: 2,
});

/**
 * The presenter is already fetching when it gets here, so the wait at the end cannot pass on a
 * status from before the load.
 */
async function mount(
  p: TokenDropdownPresenter,
  props: { onChanged?: TokenChanged; onClear?: () => void; controller?: DropdownFilterController } = {},
) {
  render(
    <>
      <TokenDropdown
        presenter={p}
        enabled
        onClear={props.onClear ?? (() => undefined)}
        {...(props.onChanged ? { onChanged: props.onChanged } : {})}
        {...(props.controller ? { controller: props.controller } : {})}
      />
      <KitOverlayHost />
    </>,
  );
  await waitFor(() =>
    expect(screen.getByTestId('token-dropdown').dataset.status).not.toBe(TokenDropdownStatus.fetching),
  );
}

describe('TokenDropdown', () => {
  it('is disabled with the hint when nothing is held', async () => {
    await mount(presenter([]));
    const field = screen.getByTestId('dropdown-field') as HTMLButtonElement;
    expect(field.disabled).toBe(true);
    expect(field.textContent).toBe('Select Asset');
  });

  it('walks chain then token, shows balances cut to the display decimals, and reports the pick', async () => {
    const onChanged = vi.fn();
    // Without the balance filter DAI stays listed although it has no row, which is how the zero
    // case below comes about.
    const p = presenter([row], { filterByBalance: false });
    render(
      <>
        <TokenDropdown presenter={p} enabled showBalance onClear={() => undefined} onChanged={onChanged} />
        <KitOverlayHost />
      </>,
    );
    await waitFor(() => expect((screen.getByTestId('dropdown-field') as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByTestId('dropdown-field'));
    fireEvent.click(screen.getByText('Ethereum'));
    expect(screen.getByText('1.23 USDT')).toBeTruthy();
    // No row gives a zero, and formatting it at 4 places yields "0" without padding.
    expect(screen.getByText('0 DAI')).toBeTruthy();
    // A string query matches an element's whole text, so this finds the name and not "1.23 USDT".
    fireEvent.click(screen.getByText('USDT'));
    expect(onChanged).toHaveBeenCalledWith(eth, usdt, row);
    // The texts run together: display name, network, balance, token name.
    expect(screen.getByTestId('token-display').textContent).toBe('USDT coinEthereum1.23USDT');
  });

  it('Clear resets the presenter, empties the field and calls onClear', async () => {
    const onClear = vi.fn();
    const controller = new DropdownFilterController();
    const p = presenter([row], { filterByBalance: false });
    await mount(p, { onClear, controller });
    fireEvent.click(screen.getByTestId('dropdown-field'));
    // Stops after the chain, so Clear is tried on a half-made pick.
    fireEvent.click(screen.getByText('Ethereum'));
    fireEvent.click(screen.getByText('Clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(p.state.status).toBe(TokenDropdownStatus.init);
    expect(controller.selections.size).toBe(0);
    expect(screen.getByTestId('dropdown-field').textContent).toBe('Select Asset');
  });

  it('fills the field from a preselection once fetched', async () => {
    const controller = new DropdownFilterController();
    const held = new LedgerBalance({
      chainId: 1,
      chainType: 2,
      assetName: 'DAI',
      balance: '0',
      frozenBalance: '0',
      decimals: 6,
    });
    const p = presenter([row, held], { selectedChainId: 1, selectedChainType: 2, selectedTokenName: 'USDT' });
    await mount(p, { controller });
    // The prefill is assigned from a timer after `fetched`, so the end of the load alone is too
    // early to look.
    await waitFor(() => expect(controller.selections.get(1)?.[0]?.name).toBe('USDT coin'));
    expect(controller.selections.get(0)?.[0]?.name).toBe('Ethereum');
    // The trailing part is a React node, so it has to be rendered before its text can be read.
    render(<>{controller.selections.get(1)?.[0]?.trailing}</>);
    expect(screen.getByText('1.23 USDT')).toBeTruthy();
  });
});
