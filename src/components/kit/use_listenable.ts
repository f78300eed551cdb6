import { useCallback, useSyncExternalStore } from 'react';
import type { ValueListenable } from '../../core/value_notifier';

const nothing = (): undefined => undefined;
const noListening = () => () => undefined;

/** The value of a listenable (a notifier of the account layer), or undefined without one; redraws on each change. */
export function useListenable<T>(source: ValueListenable<T>): T;
export function useListenable<T>(source: ValueListenable<T> | undefined): T | undefined;
export function useListenable<T>(source: ValueListenable<T> | undefined): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (source ? source.addListener(() => onChange()) : noListening()),
    [source],
  );
  const read = useCallback(() => (source ? source.value : nothing()), [source]);
  return useSyncExternalStore(subscribe, read, read);
}
