import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import { loggedFailure } from '../../../basis/logger';
import { useListenable } from '../../../components/kit/use_listenable';
import { useTr } from '../../../components/kit/use_language';
import { Overlays } from '../../../components/popup/overlays';
import { useSurface } from '../../../components/popup/surface_context';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { useSession } from '../screen_services_context';
import { WalletBarActions, saveWalletSetting } from './wallet_bar_actions';
import type { SwitcherAccounts, WalletBarNavigator } from './wallet_bar_actions';
import { WalletBarModal } from './wallet_bar_modal';
import { appWalletBarNavigator } from './wallet_bar_navigation';
import type { WalletBarPresenter } from './wallet_bar_presenter';
import { walletBarTexts } from './wallet_bar_texts';
import { WalletSettingModal } from './wallet_setting_modal';
import { walletSwitcherSession } from './wallet_switcher_session';

const WalletBarPresenterContext = createContext<WalletBarPresenter | null>(null);

/**
 * Makes one presenter for the switcher inside it, on first use, and closes it when the switcher goes; the
 * services' one unless the owner hands a maker.
 */
export function WalletBarProvider({ children, create }: { children: ReactNode; create?: () => WalletBarPresenter }) {
  return create ? (
    <PresenterHolder make={create}>{children}</PresenterHolder>
  ) : (
    <ServicesPresenterHolder>{children}</ServicesPresenterHolder>
  );
}

function ServicesPresenterHolder({ children }: { children: ReactNode }) {
  const { newWalletBarPresenter } = useSession(walletSwitcherSession);
  return <PresenterHolder make={newWalletBarPresenter}>{children}</PresenterHolder>;
}

function PresenterHolder({ children, make: given }: { children: ReactNode; make: () => WalletBarPresenter }) {
  const make = useRef(given).current;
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
  /** The account layer; the services' one by default. */
  readonly repository?: SwitcherAccounts;
  /** The navigation; the app's router by default. */
  readonly navigator?: WalletBarNavigator;
}

const logged = loggedFailure('WalletBarSlot');

/**
 * Opens the settings sheet of an account, which stores the change with `save`; a new name goes on to
 * `onEdited` as the edited copy of the account.
 */
async function editWalletSetting(
  account: WalletAccountModel,
  options: {
    readonly label: string;
    readonly save: (account: WalletAccountModel) => Promise<void>;
    readonly onEdited: (account: WalletAccountModel) => void;
  },
): Promise<void> {
  try {
    const name = await Overlays.showBottomSheet<string>(
      () => <WalletSettingModal account={account} onSave={options.save} />,
      { label: options.label },
    );
    if (name === undefined || name === '') return;
    options.onEdited(account.copyWith({ walletName: name }));
  } catch (error) {
    logged('editWalletSetting')(error);
  }
}

/** The wallet switcher over the account layer and the router; `WalletBarModal` draws it. */
export function WalletBarSlot(props: WalletBarSlotProps) {
  return props.repository ? (
    <WalletBarOver {...props} parts={props.repository} />
  ) : (
    <WalletBarOverServices {...props} />
  );
}

function WalletBarOverServices(props: WalletBarSlotProps) {
  const { switcherAccounts } = useSession(walletSwitcherSession);
  return <WalletBarOver {...props} parts={switcherAccounts()} />;
}

function WalletBarOver({
  onWalletSelected,
  isFromSplash = false,
  onRouteReturned,
  parts: given,
  navigator,
}: WalletBarSlotProps & { parts: SwitcherAccounts }) {
  const presenter = useWalletBarPresenter();
  const state = usePresenterState(presenter);
  const surface = useSurface();
  const tr = useTr();
  const [parts] = useState(given);
  const [utils] = useState(() => new WalletAccountUtils(parts.currentWallet));
  const currentWallet = useListenable(parts.currentWallet.currentWallet);

  const options = useRef({ onWalletSelected, isFromSplash, onRouteReturned, closeSheet: () => surface?.close() });
  useEffect(() => {
    options.current = { onWalletSelected, isFromSplash, onRouteReturned, closeSheet: () => surface?.close() };
  });
  const actions = useMemo(
    () => new WalletBarActions(presenter, parts, navigator ?? appWalletBarNavigator, () => options.current),
    [presenter, parts, navigator],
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
      onEditSetting={(account) =>
        void editWalletSetting(account, {
          label: tr(walletBarTexts.walletSetting),
          save: (next) => saveWalletSetting(parts.currentWallet, next),
          onEdited: (edited) => void actions.onEdited(edited),
        })
      }
    />
  );
}
