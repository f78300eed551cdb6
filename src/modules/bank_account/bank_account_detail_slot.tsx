import { useEffect, useState } from 'react';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { BuyWithCardContent } from '../buy/buy_with_card_content';
import { BankAccountBox } from '../fiat_withdraw/bank_account_box';
import { setTransactionDetailSlot } from '../transactions/transaction_detail_slots';
import { useSession } from '../shared/screen_services_context';
import { bankAccountSession } from './bank_account_session';

/** A fiat withdrawal's bank account, looked up by id in the wallet's list, which it reads on its own. */
function BankAccountField({ bankAccountId }: { bankAccountId: number }) {
  const bank = useSession(bankAccountSession);
  const [presenter] = useState(bank.newListPresenter);
  useEffect(() => () => presenter.close(), [presenter]);
  const state = usePresenterState(presenter);
  return <BankAccountBox account={state.accountOf(bankAccountId)} />;
}

/** The places of the transaction detail that these features draw. */
export function registerBankAccountViews(): void {
  setTransactionDetailSlot('bankAccountField', BankAccountField);
  setTransactionDetailSlot('buyWithCardContent', BuyWithCardContent);
}
