import { useState } from 'react';
import { loggedFailure } from '../../basis/logger';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { popWithResult, pushForResult } from '../../routes/route_result';
import { useSession } from '../shared/screen_services_context';
import { BankAccountListView } from './bank_account_list_view';
import { bankAccountSession } from './bank_account_session';

const logged = loggedFailure('BankAccountListView');

/** "/bank_account_list": the wallet's bank accounts; a tap on an approved one hands it back to the opener. */
export default function BankAccountListRoute(_props: RouteScreenProps) {
  const bank = useSession(bankAccountSession);
  const presenter = useRoutePresenter('bankAccountList', bank.newListPresenter);
  const [currentWallet] = useState(bank.listingWallet);
  const [overlay] = useState(bank.overlay);
  // The list is fetched again on the way back, as the new account may be in it.
  const add = async (): Promise<void> => {
    await pushForResult(routes.addBankAccount);
    if (!presenter.isClosed) await presenter.fetchBankList();
  };
  return (
    <BankAccountListView
      presenter={presenter}
      currentWallet={currentWallet}
      overlay={overlay}
      onAdd={() => void add().catch(logged('addBankAccount'))}
      onSelect={(account) => void popWithResult(account).catch(logged('select'))}
    />
  );
}
