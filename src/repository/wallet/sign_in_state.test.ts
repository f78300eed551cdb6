/*
 * Checks that create-wallet progress is found again whatever the letter case of the sign address,
 * that a later note replaces an earlier one, and that another client id still reads `none`.
 */
import { describe, expect, it } from 'vitest';
import { SignInState } from './sign_in_state';

describe('the create-wallet progress of this process', () => {
  it('is known per account and sign address, in any letter case', () => {
    const repo = new SignInState();
    expect(repo.walletCreationOf('A', '0xAbC')).toBe('none');
    repo.noteWalletCreation('A', '0xAbC', 'attempted');
    expect(repo.walletCreationOf('A', '0xabc')).toBe('attempted');
    repo.noteWalletCreation('A', '0xabc', 'created');
    expect([repo.walletCreationOf('A', '0xABC'), repo.walletCreationOf('B', '0xabc')]).toEqual(['created', 'none']);
  });
});
