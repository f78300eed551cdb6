import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import { useListenable } from '../../../components/kit/use_listenable';
import { useSurface } from '../../../components/popup/surface_context';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { WalletBarActions, saveWalletSetting } from './wallet_bar_actions';
import type { WalletBarNavigator } from './wallet_bar_actions';
import { WalletBarModal } from './wallet_bar_modal';
import { appWalletBarNavigator } from './wallet_bar_navigation';
import type { WalletBarPresenter } from './wallet_bar_presenter';
import { newWalletBarPresenter, registeredWallets } from './wallet_switcher_session';

const WalletBarPresenterContext = createContext<WalletBarPresenter | null>(null);

/** Makes one presenter for the switcher inside it, on first use, and closes it when the switcher goes. */
export function WalletBarProvider({ children, create }: { children: ReactNode; create?: () => WalletBarPresenter }) {
  const make = useRef(create ?? newWalletBarPresenter).current;
  const [presenter, setPresenter] = useState(make);
  useEffect(() => {
    // A closed presenter (a remount of the same view) is replaced rather than reused.
    if (presenter.isClosed) setPresenter(make());
    return () => presenter.close();
  }, [presenter, make]);
  return <WalletBarPresenterContext.Provider value={presenter}>{children}</WalletBarPresenterContext.Provider>;
}

export function useWalletBarPresenter(): WalletBarPresenter {
  const presenter = useContext(WalletBarPresenterContext);
  if (!presenter) throw new Error('No WalletBarProvider above this view');
  return presenter;
}

export interface WalletBarSlotProps {
  /** Told first about every account the user taps. */
  readonly onWalletSelected?: (account: WalletAccountModel) => void;
  /** The view sits inside the splash page rather than in a sheet. */
  readonly isFromSplash?: boolean;
  /** Run when the sign-in or creation route opened from the splash page returns. */
  readonly onRouteReturned?: () => void;
  /** The account layer; the registered one by default. */
  readonly repository?: WalletRepository;
  /** The navigation; the app's router by default. */
  readonly navigator?: WalletBarNavigator;
}

/** The wallet switcher over the account layer and the router; `WalletBarModal` draws it. */
export function WalletBarSlot({
  onWalletSelected,
  isFromSplash = false,
  onRouteReturned,
  repository: given,
  navigator,
}: WalletBarSlotProps) {
  const presenter = useWalletBarPresenter();
  const state = usePresenterState(presenter);
  const surface = useSurface();
  const [repository] = useState(() => given ?? registeredWallets());
  const [utils] = useState(() => new WalletAccountUtils(repository));
  const currentWallet = useListenable(repository.currentWallet);

  const options = useRef({ onWalletSelected, isFromSplash, onRouteReturned, closeSheet: () => surface?.close() });
  useEffect(() => {
    options.current = { onWalletSelected, isFromSplash, onRouteReturned, closeSheet: () => surface?.close() };
  });
  const actions = useMemo(
    () => new WalletBarActions(presenter, repository, navigator ?? appWalletBarNavigator, () => options.current),
    [presenter, repository, navigator],
  );
  useEffect(() => {
    void actions.opened();
    // Once per switcher, when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <WalletBarModal
      state={state}
      currentWallet={currentWallet}
      isFromSplash={isFromSplash}
      utils={utils}
      actions={actions}
      onSaveSetting={(account) => saveWalletSetting(repository, account)}
    />
  );
}
