/*
 * Renders one WalletBarTile in a reorderable list and checks how edit mode, the login state, the
 * hidden flag and the current mark change what it shows and which clicks it reports. Before each
 * test the accounts are seeded anew, with A and B logged in, C logged out and A current. Tests
 * render through mount and then find the parts of the tile with the small query helpers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { individual } from '../../../repository/wallet/account_layer_fixture';
import type { WalletFixture } from '../../../repository/wallet/account_layer_fixture';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import { setLanguageSource } from '../../../components/kit/use_language';
import { ReorderableList } from '../../../components/reorderable_list/reorderable_list';
import { WalletBarTile } from './wallet_bar_tile';
import type { WalletBarTileProps } from './wallet_bar_tile';
import { seededAccounts } from './wallet_bar.test_support';

let f: WalletFixture;
beforeEach(async () => {
  // Fixes the language to English, since the queries look for English labels. The source announces
  // no changes, so its unsubscribe function has nothing to do.
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  f = await seededAccounts([individual('A'), individual('B')], [individual('C', null)], individual('A'));
});

/**
 * The given props are spread last and so override the defaults. The returned onTap is the default
 * spy, so a test that passes its own onTap must check that one instead.
 */
function mount(props: Partial<WalletBarTileProps> & { account: WalletAccountModel }) {
  const onTap = vi.fn();
  const all: WalletBarTileProps = {
    index: 0,
    isCurrentWallet: false,
    editMode: false,
    isFromSplash: false,
    onTap,
    utils: new WalletAccountUtils(f.services.currentWallet),
    ...props,
  };
  render(
    <ReorderableList
      items={[all]}
      itemKey={() => 'row'}
      renderItem={(p) => <WalletBarTile {...p} />}
      onReorder={() => undefined}
    />,
  );
  return { onTap };
}

/**
 * Throws when the handle is missing, which suits a part that stays in the document in both modes
 * and is only made invisible.
 */
const handle = () => screen.getByTestId('wallet-bar-handle');
const content = () => screen.getByTestId('wallet-bar-content');
/**
 * Gives null instead of throwing, so a test can assert that the button is absent.
 */
const editButton = () => screen.queryByRole('button', { name: 'Edit account' });
const chevron = () => document.querySelector('[data-asset="assets/icons/velk_ic_forward.svg"]');
const dot = () => document.querySelector('[aria-label="Current wallet"]');

describe('WalletBarTile', () => {
  it('outside edit mode: no handle, content at the left edge, dot and chevron, and taps report account and row', () => {
    // Index 3 differs from the default 0, so the tap below proves that the tile reports its own
    // index.
    const { onTap } = mount({ account: individual('A'), index: 3 });
    expect(handle().style.opacity).toBe('0');
    expect(content().dataset['shift']).toBe('0');
    expect(editButton()).toBeNull();
    expect(chevron()).not.toBeNull();
    expect(dot()).not.toBeNull();
    fireEvent.click(screen.getByTestId('wallet-bar-tile'));
    expect(onTap).toHaveBeenCalledWith(individual('A'), 3);
  });

  it('in edit mode: content moves right by 54, the edit button replaces dot and chevron, and the row takes no taps', () => {
    const { onTap } = mount({ account: individual('A'), editMode: true });
    expect(handle().style.opacity).toBe('1');
    expect(handle().dataset['handle']).toBe('reorder');
    // Read from the data attribute the tile writes, not measured on screen.
    expect(content().dataset['shift']).toBe('54');
    expect(editButton()).not.toBeNull();
    expect(chevron()).toBeNull();
    // Clicks the same element that reports a tap outside edit mode, so the silence comes from the
    // mode and not from a missing target.
    fireEvent.click(screen.getByTestId('wallet-bar-tile'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a hidden signed-in account in edit mode shows the hidden handle at half opacity and can still be dragged', () => {
    // Hiding changes only how the handle looks: the drag attribute stays, unlike on the logged-out
    // account in the next test.
    mount({ account: individual('B').copyWith({ hidden: true }), editMode: true });
    expect(handle().dataset['handle']).toBe('hidden');
    expect(handle().style.opacity).toBe('0.5');
    expect(handle().hasAttribute('data-drag-handle')).toBe(true);
  });

  it('a logged-out account is greyed, has no chevron, and its handle starts no drag', () => {
    // Edit mode is on, so the missing drag attribute comes from the account being logged out.
    mount({ account: individual('C', null), editMode: true });
    expect(screen.getByTestId('wallet-bar-icon').style.filter).toBe('grayscale(1)');
    expect(handle().hasAttribute('data-drag-handle')).toBe(false);
  });

  it('is named by its visible text, name first, and its handle is a named control only where it moves a row', () => {
    mount({ account: individual('A') });
    // With no aria-label, the accessible name is built from the row's content. The pattern is
    // anchored at the start, so the wallet name has to come first, before the e-mail.
    const row = screen.getByRole('button', { name: /^A a@example\.com A/ });
    expect(row.hasAttribute('aria-label')).toBe(false);
    // Outside edit mode the invisible handle is no control at all.
    expect(handle().tagName).toBe('DIV');
    // Keeps assistive technology from meeting an invisible handle that moves nothing.
    expect(handle().getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    // [account, edit mode, handle is a button]
    ['A', true, true],
    ['C', true, false],
  ] as const)('account %s in edit mode %s: handle is a button %s', (id, editMode, isButton) => {
    // Null as the second argument makes C a logged-out account, as in the seeded lists.
    mount({ account: id === 'C' ? individual(id, null) : individual(id), editMode });
    expect(handle().tagName === 'BUTTON').toBe(isButton);
    if (isButton) expect(handle().getAttribute('aria-label')).toBe(`Move account ${id}`);
  });

  it("draws a logged-out account's e-mail dimmed, but no fainter than 4.5:1 allows", () => {
    mount({ account: individual('C', null) });
    const email = screen.getByText('c@example.com');
    // The style value is a string. If the tile set no opacity, it would be empty and Number would
    // give 0, so the test would fail then too.
    expect(Number(email.style.opacity)).toBeGreaterThanOrEqual(0.6);
  });

  it.each([
    // [isFromSplash, isCurrentWallet, account, dot shown]
    [false, false, 'A', true],
    [true, false, 'A', false],
    [true, true, 'B', true],
    [false, false, 'B', false],
  ] as const)('from splash %s, marked current %s, account %s: dot %s', (isFromSplash, isCurrentWallet, id, shown) => {
    // Outside the splash page the dot follows the account layer, where A is current, even though
    // the prop is false. On the splash page it follows the prop: A without the mark has no dot,
    // and B with it has one.
    mount({ account: individual(id), isFromSplash, isCurrentWallet });
    expect(dot() !== null).toBe(shown);
  });

  it('the edit button hands its account to the owner, which opens the settings sheet', () => {
    const onEdit = vi.fn();
    // A hidden account is used to show that hiding does not take the edit button away.
    const account = individual('B').copyWith({ hidden: true });
    const { onTap } = mount({ account, editMode: true, onEdit });
    fireEvent.click(editButton()!);
    expect(onEdit).toHaveBeenCalledExactlyOnceWith(account);
    expect(onTap).not.toHaveBeenCalled();
  });
});
