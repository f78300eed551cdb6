import { useState } from 'react';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loadingOverlay } from '../shared/money_steps/money_step_session';
import { BankAccountListView } from './bank_account_list_view';
import { listingWallet, newBankAccountListPresenter } from './bank_account_session';

/** "/bank_account_list": the wallet's bank accounts; a tap on an approved one hands it back to the opener. */
export default function BankAccountListRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('bankAccountList', newBankAccountListPresenter);
  const [currentWallet] = useState(listingWallet);
  const [overlay] = useState(loadingOverlay);
  return <BankAccountListView presenter={presenter} currentWallet={currentWallet} overlay={overlay} />;
}
