import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { LocaleStateContext } from '../../../components/kit/use_language';
import type { GlobalTimerProvider } from '../../../provider/global_timer_provider';
import type { ObscureBalanceProvider } from '../../../provider/state_provider/obscure_balance_provider';
import type { LocalePresenter } from '../../../state/locale_presenter';

/** The language presenter, provided at the root for the whole process. */
const LocalePresenterContext = createContext<LocalePresenter | undefined>(undefined);

/** The hide-balances value, provided at the root for the whole process. */
const ObscureBalanceContext = createContext<ObscureBalanceProvider | undefined>(undefined);

/** The root's timer holder. */
const GlobalTimerContext = createContext<GlobalTimerProvider | undefined>(undefined);

export interface RootPresentersProps {
  readonly timer: GlobalTimerProvider;
  readonly localePresenter: LocalePresenter;
  readonly obscureBalance: ObscureBalanceProvider;
  readonly children: ReactNode;
}

/** Provides the root's process-wide holders to every screen; the language presenter also to the kit. */
export function RootPresenters({ timer, localePresenter, obscureBalance, children }: RootPresentersProps) {
  return (
    <GlobalTimerContext.Provider value={timer}>
      <LocalePresenterContext.Provider value={localePresenter}>
        <LocaleStateContext.Provider value={localePresenter}>
          <ObscureBalanceContext.Provider value={obscureBalance}>{children}</ObscureBalanceContext.Provider>
        </LocaleStateContext.Provider>
      </LocalePresenterContext.Provider>
    </GlobalTimerContext.Provider>
  );
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`No ${what} above this view`);
  return value;
}

export const useLocalePresenter = (): LocalePresenter =>
  required(useContext(LocalePresenterContext), 'LocalePresenter');

export const useObscureBalanceProvider = (): ObscureBalanceProvider =>
  required(useContext(ObscureBalanceContext), 'ObscureBalanceProvider');
