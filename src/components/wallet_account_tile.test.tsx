/*
 * Renders the wallet card through its public props and reads the result back from the DOM by role,
 * test id and computed style text. The cases cover which mark, colour and e-mail an account gets,
 * where labels and extra views land, how selection and taps behave, and the client-id label in
 * both languages. The texts follow a module-level language that the stubbed language source reads,
 * so a case that needs Chinese sets it before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { ClientWalletAccountModel } from '../model/wallet/client_wallet_account_model';
import { WalletAccountModel } from '../model/wallet/wallet_account_model';
import { setLanguageSource } from './kit/use_language';
import { WalletAccountTile, buildClientIdLabel } from './wallet_account_tile';
import type { Language } from '../basis/texts';

let language: Language = 'en';
beforeEach(() => {
  language = 'en';
  // The source reads the variable at call time, so a case only has to assign it. The subscription
  // never notifies, so a change made after a render would not redraw anything by itself.
  setLanguageSource({ get: () => language, subscribe: () => () => undefined });
});

const jointWallet = (owner?: string) =>
  new WalletAccountModel({
    clientID: 'J1',
    walletName: 'Team',
    email: 'team@example.com',
    walletAccountType: WalletAccountTypeEnum.corporate,
    jointOperationClientId: 'A',
    jointOperationClientEmail: 'a@example.com',
    ...(owner ? { jointWalletOwner: ClientWalletAccountModel.fromJson({ email: owner }) } : {}),
  });
const person = new WalletAccountModel({
  clientID: 'A',
  walletName: 'Me',
  email: 'a@example.com',
  walletAccountType: WalletAccountTypeEnum.individual,
});

/**
 * The anchored pattern skips other images such as the wordmark, and getByRole throws on none or
 * several, so each call also checks that exactly one mark is drawn. The names are the English
 * texts.
 */
const markOf = () => screen.getByRole('img', { name: /^(Individual wallet|Joint wallet member)$/ });
const email = () => screen.getByTestId('wallet-account-email');

describe('WalletAccountTile', () => {
  // The colours are the tile's ARGB constants without their alpha byte: 0xffffd100 reads back as
  // rgb(255, 209, 0) and 0xff737fff as rgb(115, 127, 255). White stands for a joint wallet that is
  // not the person's own.
  it.each([
    // [account, mark, mark and e-mail colour as the style reads back, e-mail shown]
    ['individual', person, 'Individual wallet', 'rgb(255, 209, 0)', 'a@example.com'],
    [
      'joint owned by its operator',
      jointWallet('a@example.com'),
      'Individual wallet',
      'rgb(115, 127, 255)',
      'a@example.com',
    ],
    [
      'joint of which the operator is a member',
      jointWallet('boss@example.com'),
      'Joint wallet member',
      'rgb(255, 255, 255)',
      'boss@example.com',
    ],
    ['joint without owner data', jointWallet(), 'Joint wallet member', 'rgb(255, 255, 255)', 'team@example.com'],
  ] as const)('%s', (_name, account, mark, colour, shown) => {
    render(<WalletAccountTile account={account} isSelected={false} />);
    expect(markOf().getAttribute('aria-label')).toBe(mark);
    expect(markOf().style.backgroundColor).toBe(colour);
    expect(email().textContent).toBe(shown);
    expect(email().style.color).toBe(colour);
    // The name stays white in all four cases; only the mark and the e-mail take the account's
    // colour.
    expect(screen.getByTestId('wallet-account-name').style.color).toBe('rgb(255, 255, 255)');
  });

  it('an account without a name shows the mark alone', () => {
    render(<WalletAccountTile account={person.copyWith({ walletName: '' })} isSelected={false} />);
    expect(screen.queryByTestId('wallet-account-name')).toBeNull();
    expect(markOf()).toBeTruthy();
  });

  // The first view belongs to the name row and the second to the e-mail row, so one view must
  // leave the e-mail row without an extra.
  it.each([
    [['one'], ['one']],
    [
      ['one', 'two'],
      ['one', 'two'],
    ],
  ])('trailing views %j land at the ends of the name and e-mail rows', (views, shown) => {
    render(
      <WalletAccountTile
        account={person}
        isSelected={false}
        trailingViews={views.map((v) => (
          <i key={v}>{v}</i>
        ))}
      />,
    );
    // Results come in document order and the name row precedes the e-mail row, so comparing the
    // list checks the order as well as the presence of the views.
    expect(
      screen
        .getAllByRole('generic')
        .filter((el) => el.tagName === 'I')
        .map((el) => el.textContent),
    ).toEqual(shown);
    // The e-mail text sits directly in its row, so its parent is the whole row, including a
    // trailing view at its end.
    const emailRow = email().parentElement!;
    expect(emailRow.textContent?.includes('two')).toBe(views.length > 1);
  });

  it('labelView hides label; an empty label shows nothing', () => {
    const { rerender } = render(
      <WalletAccountTile account={person} isSelected={false} label="Payer" labelView={<b>view</b>} />,
    );
    expect(screen.queryByText('Payer')).toBeNull();
    expect(screen.getByText('view')).toBeTruthy();
    // Leaving out labelView lets the label decide again, and the empty string is falsy, so the
    // tile draws no text for it.
    rerender(<WalletAccountTile account={person} isSelected={false} label="" />);
    // The first row holds the wordmark alone.
    expect(screen.getByTestId('wallet-account-tile').firstElementChild?.textContent).toBe('VELK+');
  });

  it('draws the border only when selected, and without onTap ignores taps', () => {
    const onTap = vi.fn();
    const { rerender } = render(<WalletAccountTile account={person} isSelected onTap={onTap} />);
    // The click lands on the inner element and reaches the card by bubbling. The handler must then
    // receive the account, not the click event.
    fireEvent.click(screen.getByTestId('wallet-account-tile'));
    expect(onTap).toHaveBeenCalledWith(person);
    // The border is on the element around the test id. It is looked up again on each call, so the
    // check after the rerender does not rest on an element from the first render.
    const card = () => screen.getByTestId('wallet-account-tile').parentElement!;
    expect(card().style.border).toContain('rgba(255, 255, 255, 0.098)');
    rerender(<WalletAccountTile account={person} isSelected={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    // An unselected card still has a border, drawn fully transparent, so the test looks for the
    // zero-alpha colour and not for a missing border.
    expect(card().style.border).toContain('rgba(0, 0, 0, 0)');
  });

  it('takes taps, Enter and Space on the card itself, not those meant for a control inside it', () => {
    const onTap = vi.fn();
    render(
      <WalletAccountTile
        account={person}
        isSelected={false}
        onTap={onTap}
        trailingViews={[
          <button key="c" type="button">
            copy
          </button>,
        ]}
      />,
    );
    // Both events bubble from the inner button up to the card, which has to tell them from its
    // own. This is checked before the card is used, while the count must still be zero.
    fireEvent.keyDown(screen.getByText('copy'), { key: 'Enter' });
    fireEvent.click(screen.getByText('copy'));
    expect(onTap).not.toHaveBeenCalled();
    const card = screen.getByRole('button', { name: /Me/ });
    fireEvent.keyDown(card, { key: 'Enter' });
    // fireEvent returns false when a handler called preventDefault. On Space that keeps the
    // browser from scrolling the page while the card is being pressed.
    expect(fireEvent.keyDown(card, { key: ' ' })).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['en', true, 'From Your Wallet'],
    ['en', false, 'To'],
    ['zh', true, '從你的錢包'],
    ['zh', false, '至'],
  ] as const)('client-id label in %s (from side %s) reads "%s" then the id', (lang, isFromSide, text) => {
    language = lang;
    render(<>{buildClientIdLabel('C-42', { isFromSide })}</>);
    // The gap between the two parts is an empty spacer element, so the text content has no space
    // in it: the "To" case reads "ToC-42".
    expect(screen.getByTestId('client-id-label').textContent).toBe(`${text}C-42`);
  });
});
