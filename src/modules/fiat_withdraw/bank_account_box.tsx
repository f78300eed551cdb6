/*
 * Draws the destination box of a withdrawal from a bank account, leaving out each line whose text
 * is empty. The beneficiary's name depends on the account number: with an empty number the name is
 * not drawn either, even when it is set.
 */
import { DestinationBox } from '../../components/confirm_row';
import { useTr } from '../../components/kit/use_language';
import type { BankAccount } from '../../model/bank/bank_account';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { fiatWithdrawTexts as T } from './fiat_withdraw_texts';

/** The chosen account: bank, then number and beneficiary; nothing without an account. */
export function BankAccountBox({ account }: { account: BankAccount | undefined }) {
  // Called before the early return, so the hook order stays the same with and without an account.
  const tr = useTr();
  if (!account) return null;
  return (
    <DestinationBox testId="fiat-bank-account" label={tr(T.bankAccount)} side={tr(T.to)} gap={4}>
      {account.bankName !== '' ? <span style={textStyleCss(mainTextStyle())}>{account.bankName}</span> : null}
      {account.beneficiaryAccountNumber !== '' ? (
        <>
          <span style={textStyleCss(mainTextStyle())}>{account.beneficiaryAccountNumber}</span>
          {account.beneficiaryName !== '' ? (
            <span style={textStyleCss(mainTextStyle())}>{account.beneficiaryName}</span>
          ) : null}
        </>
      ) : null}
    </DestinationBox>
  );
}
