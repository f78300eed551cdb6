import { useReducer, useState } from 'react';
import type { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import { loggedFailure } from '../../../basis/logger';
import { useListenable } from '../../../components/kit/use_listenable';
import { Overlays } from '../../../components/popup/overlays';
import { useSession } from '../screen_services_context';
import { AccountSwitchConfirm, WalletListView } from './wallet_list_view';
import { walletSwitcherSession } from './wallet_switcher_session';

/** What the list reads of the account layer: the current wallet and the device record. */
export type WalletListAccounts = Pick<CurrentWallet, 'currentWallet' | 'deviceAccountOrNone' | 'accountCaches'>;

export interface WalletListSlotProps {
  /** The kind of account listed. */
  readonly accountType: WalletAccountTypeEnum;
  readonly onSelected: (account: WalletAccountModel) => void;
  /** The account layer; the services' one by default. */
  readonly repository?: WalletListAccounts;
}

const logged = loggedFailure('WalletListView');

/** The signed-in accounts of one kind over the account layer, for another screen to place; `WalletListView` draws them. */
export function WalletListSlot(props: WalletListSlotProps) {
  return props.repository ? (
    <WalletListOver {...props} wallet={props.repository} />
  ) : (
    <WalletListOverServices {...props} />
  );
}

function WalletListOverServices(props: WalletListSlotProps) {
  const { switcherAccounts } = useSession(walletSwitcherSession);
  return <WalletListOver {...props} wallet={switcherAccounts().currentWallet} />;
}

function WalletListOver({ accountType, onSelected, wallet }: WalletListSlotProps & { wallet: WalletListAccounts }) {
  const [repo] = useState(wallet);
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
  // Another account than the current wallet is handed over only once the user confirms the switch.
  const confirmSwitch = (account: WalletAccountModel): void => {
    Overlays.showBottomSheet(() => <AccountSwitchConfirm onConfirm={() => select(account)} />, {
      label: 'account-switch',
    }).catch(logged('onTap'));
  };
  return (
    <WalletListView accounts={accounts} current={current} utils={utils} onSelected={select} onSwitch={confirmSwitch} />
  );
}
