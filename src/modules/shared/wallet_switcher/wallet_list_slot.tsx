import { useReducer, useState } from 'react';
import type { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import { useListenable } from '../../../components/kit/use_listenable';
import { WalletListView } from './wallet_list_view';
import { registeredWallets } from './wallet_switcher_session';

export interface WalletListSlotProps {
  /** The kind of account listed. */
  readonly accountType: WalletAccountTypeEnum;
  readonly onSelected: (account: WalletAccountModel) => void;
  /** The account layer; the registered one by default. */
  readonly repository?: WalletRepository;
}

/** The signed-in accounts of one kind over the account layer, for another screen to place; `WalletListView` draws them. */
export function WalletListSlot({ accountType, onSelected, repository }: WalletListSlotProps) {
  const [repo] = useState(() => repository ?? registeredWallets());
  const [utils] = useState(() => new WalletAccountUtils(repo));
  // The owner may change the accounts in its handler: the list is read again before and after it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const current = useListenable(repo.currentWallet);
  const accounts = (repo.deviceAccountOrNone?.emailAccountList ?? []).filter(
    (a) => a.walletAccountType === accountType,
  );
  const select = (account: WalletAccountModel): void => {
    redraw();
    onSelected(account);
    redraw();
  };
  return <WalletListView accounts={accounts} current={current} utils={utils} onSelected={select} />;
}
