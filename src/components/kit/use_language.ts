import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import { currentLanguage, pick } from '../../basis/texts';
import type { Bilingual, Language } from '../../basis/texts';
import { AppLocaleEnum } from '../../enum/app_locale_enum';

/** Where the kit reads the active language: the root's language state, wired once at start-up. */
export interface LanguageSource {
  get(): Language;
  subscribe(onChange: () => void): () => void;
}

let source: LanguageSource = { get: currentLanguage, subscribe: () => () => undefined };
const sourceListeners = new Set<() => void>();

export function setLanguageSource(next: LanguageSource): void {
  source = next;
  for (const listener of [...sourceListeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  let inner = source.subscribe(onChange);
  const onSource = (): void => {
    inner();
    inner = source.subscribe(onChange);
    onChange();
  };
  sourceListeners.add(onSource);
  return () => {
    sourceListeners.delete(onSource);
    inner();
  };
}

const getLanguage = (): Language => source.get();

/** The root's language state (the language presenter), as the kit reads it. */
export interface LocaleStateSource {
  readonly state: { readonly locale: AppLocaleEnum | undefined };
  subscribe(listener: () => void): () => void;
}

/** The root's language state, provided at the root for the whole process. */
export const LocaleStateContext = createContext<LocaleStateSource | undefined>(undefined);

const noPresenter = { subscribe: () => () => undefined, get: () => undefined };

/** The active language: the root's language state when a view is inside it; the view redraws when it changes. */
export function useLanguage(): Language {
  const presenter = useContext(LocaleStateContext);
  const fromSource = useSyncExternalStore(subscribe, getLanguage, getLanguage);
  const sourceOfPresenter = useMemo(() => (presenter ? localePresenterSource(presenter) : noPresenter), [presenter]);
  const fromPresenter = useSyncExternalStore(sourceOfPresenter.subscribe, sourceOfPresenter.get, sourceOfPresenter.get);
  return fromPresenter ?? fromSource;
}

/** A picker of the active language's text. */
export function useTr(): (text: Bilingual) => string {
  const language = useLanguage();
  return useCallback((text: Bilingual) => pick(text, language), [language]);
}

/** The language for code outside a view (dialog builders): the same source. */
export const activeLanguage = (): Language => source.get();

/** The root's language state as the kit's language source; an unset language follows the app's current one. */
export function localePresenterSource(presenter: LocaleStateSource): LanguageSource {
  return {
    get: () => {
      const locale = presenter.state.locale;
      if (locale === undefined) return currentLanguage();
      return locale === AppLocaleEnum.ZH_TW ? 'zh' : 'en';
    },
    subscribe: (onChange) => presenter.subscribe(onChange),
  };
}
