import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import type { ExchangePresenter } from './exchange_presenter';
import type { ExchangeState, ExchangeStateFields } from './exchange_state';
import type { ExchangeSheetContext } from './sheets/exchange_sheet_context';
import { exchangeValues, type ExchangeStateExtensions } from './exchange_state_extensions';

/** The presenter's state and its derived values, redrawn on every state. */
export function useExchange(presenter: ExchangePresenter): { state: ExchangeState; values: ExchangeStateExtensions } {
  const state = usePresenterState(presenter);
  return { state, values: exchangeValues(state) };
}

/**
 * The presenter's state, redrawn only when one of `fields` changes: a view that does not show the typed
 * amount is not drawn again on every keystroke. `fields` must name everything the view reads of the state.
 */
export function useExchangeFields(
  presenter: ExchangePresenter,
  fields: readonly (keyof ExchangeStateFields)[],
): { state: ExchangeState; values: ExchangeStateExtensions } {
  const kept = useRef<ExchangeState | undefined>(undefined);
  const names = useRef(fields);
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const snapshot = useCallback((): ExchangeState => {
    const next = presenter.state;
    const last = kept.current;
    if (last && names.current.every((field) => last[field] === next[field])) return last;
    kept.current = next;
    return next;
  }, [presenter]);
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  return { state, values: exchangeValues(state) };
}

/** The cached asset catalogue, as it is at this drawing. */
export const useCatalogue = (context: Pick<ExchangeSheetContext, 'catalogue'>): readonly AssetsListModel[] =>
  context.catalogue();

/**
 * The latest balance list of the current wallet broadcast since the view was shown; undefined until one
 * arrives (the broadcast keeps no earlier list).
 */
export function useCurrentBalances(
  context: Pick<ExchangeSheetContext, 'listenCurrentBalances'>,
): readonly LedgerBalance[] | undefined {
  const [balances, setBalances] = useState<readonly LedgerBalance[] | undefined>(undefined);
  useEffect(() => context.listenCurrentBalances(setBalances), [context]);
  return balances;
}
