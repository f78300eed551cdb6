import { Presenter } from '../core/presenter';
import { ValueRecord } from '../core/record';
import type { AppLocaleEnum } from '../enum/app_locale_enum';
import { logCatchError, logD } from '../basis/logger';

/** The stored language, as the preferences keep it. */
export interface LocaleStore {
  /** The stored language; on a first start the device's, stored at once; undefined when unreadable. */
  getCurrentLocale(): AppLocaleEnum | undefined;
  setLocale(locale: AppLocaleEnum): Promise<void>;
}

export enum LocaleStatus {
  setAppLocale = 'setAppLocale',
  loading = 'loading',
}

/** The language state of the root: a status and the language (undefined: follow the device). */
export abstract class LocaleState extends ValueRecord {
  abstract readonly status: LocaleStatus;
  constructor(readonly locale: AppLocaleEnum | undefined) {
    super();
  }
}

/** The language in effect. */
export class SetAppLocale extends LocaleState {
  readonly status = LocaleStatus.setAppLocale;
}

/** A change is under way; the old language stays in effect meanwhile. */
export class LoadingState extends LocaleState {
  readonly status = LocaleStatus.loading;
}

/** How long a language change shows its loading state before the new language is stored and shown. */
export const localeChangeDelayMs = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Holds the app language for the whole process; lives at the root. */
export class LocalePresenter extends Presenter<LocaleState> {
  /** The language read when the presenter was made; later choices leave it as it is. */
  readonly currentLocale: AppLocaleEnum | undefined;

  constructor(
    private readonly _store: LocaleStore,
    private readonly _delay: (ms: number) => Promise<void> = wait,
  ) {
    super(new SetAppLocale(undefined));
    this.currentLocale = this._initLocale();
  }

  private _initLocale(): AppLocaleEnum | undefined {
    logD('initLocale');
    const locale = this._store.getCurrentLocale();
    this.emit(new SetAppLocale(locale));
    return locale;
  }

  /**
   * Switches the language: at once the loading state (with the language read at start), then after the delay
   * the choice is stored and shown. Each call runs on its own; the caller need not wait for it.
   */
  async onChangeLocale(locale: AppLocaleEnum): Promise<void> {
    logD('onChangeLocale');
    this.emit(new LoadingState(this.currentLocale));
    await this._delay(localeChangeDelayMs);
    try {
      await this._store.setLocale(locale);
    } catch (error) {
      // The change still shows for this run; it is the store that failed, not the choice.
      logCatchError(error, 'LocalePresenter', 'onChangeLocale');
    }
    this.emit(new SetAppLocale(locale));
  }
}
