/*
 * Checks which language the presenter starts with and how a change of language moves through its
 * states and the stored setting. Real preferences run over an in-memory store, so the tests can
 * seed a stored index, read back what was written and make writes fail. The preferences are opened
 * before a presenter is built, since its state is read straight after construction. In the change
 * tests an injected delay replaces the timer, which lets a test stop between loading and the final
 * state.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocaleEnum } from '../enum/app_locale_enum';
import { resolveLocale } from '../l10n/app_localizations';
import { FakeKeyValueStore, FakeSecureKeyStorage } from '../platform/fake/index';
import type { StoredValue } from '../platform/key_value_store';
import { PrefUtils } from '../util/pref_utils';
import { LoadingState, LocalePresenter, LocaleStatus, SetAppLocale, type LocaleState } from './locale_presenter';

/**
 * The store is returned next to the preferences so that a test can inspect or break what lies
 * beneath them.
 */
function prefsWith(deviceLocale: string, stored: Record<string, StoredValue> = {}) {
  const store = new FakeKeyValueStore(stored);
  return { store, prefs: new PrefUtils(store, new FakeSecureKeyStorage(), { deviceLocale: () => deviceLocale }) };
}

describe('the language on start', () => {
  // Each row gives the device locale, the language chosen and stored, and the tag it resolves to.
  // The Chinese rows, whatever their region or separator, give ZH_TW; the others give EN.
  it.each([
    ['zh-HK', AppLocaleEnum.ZH_TW, 'zh-TW'],
    ['zh-TW', AppLocaleEnum.ZH_TW, 'zh-TW'],
    ['zh-CN', AppLocaleEnum.ZH_TW, 'zh-TW'],
    ['zh_Hant_HK', AppLocaleEnum.ZH_TW, 'zh-TW'],
    ['en-GB', AppLocaleEnum.EN, 'en-US'],
    ['ja-JP', AppLocaleEnum.EN, 'en-US'],
  ])('a first start on %s follows the device and stores the choice at once', async (device, locale, resolved) => {
    const { store, prefs } = prefsWith(device);
    await prefs.whenOpen();
    const presenter = new LocalePresenter(prefs);
    expect(presenter.state).toEqual(new SetAppLocale(locale));
    expect(store.values.get('locale')).toBe(locale);
    expect(resolveLocale(presenter.state.locale, device)).toBe(resolved);
  });

  it('keeps a stored language over the device', async () => {
    // Index 0 means EN and is falsy, so it must not be mistaken for a missing value; a zh-HK
    // device would otherwise give ZH_TW.
    const { prefs } = prefsWith('zh-HK', { locale: 0 });
    await prefs.whenOpen();
    expect(new LocalePresenter(prefs).state.locale).toBe(AppLocaleEnum.EN);
  });

  it.each([
    ['zh-CN', 'zh-TW'],
    ['en-GB', 'en-US'],
  ])('an unknown stored index gives no language, so the device %s decides', async (device, resolved) => {
    const { store, prefs } = prefsWith(device, { locale: 5 });
    await prefs.whenOpen();
    const presenter = new LocalePresenter(prefs);
    expect(presenter.state.locale).toBeUndefined();
    expect(resolveLocale(presenter.state.locale, device)).toBe(resolved);
    // The unknown index stays in the store; starting up does not overwrite it with the device's
    // language.
    expect(store.values.get('locale')).toBe(5);
  });
});

describe('onChangeLocale', () => {
  it('shows loading with the old language, then stores and shows the new one after the delay', async () => {
    const { store, prefs } = prefsWith('en-GB');
    await prefs.whenOpen();
    // Assigned when the presenter asks for its delay, hence the `!`; calling it ends the wait.
    let release!: () => void;
    const delays: number[] = [];
    const presenter = new LocalePresenter(prefs, (ms) => {
      delays.push(ms);
      return new Promise<void>((resolve) => (release = resolve));
    });
    const seen: LocaleStatus[] = [];
    presenter.subscribe((s) => seen.push(s.status));

    const change = presenter.onChangeLocale(AppLocaleEnum.ZH_TW);
    await vi.waitFor(() => expect(presenter.state).toEqual(new LoadingState(AppLocaleEnum.EN)));
    // While the delay is pending the store still holds EN, written at start-up; the new choice is
    // written after the release.
    expect(store.values.get('locale')).toBe(AppLocaleEnum.EN);
    release();
    await change;
    expect(delays).toEqual([500]);
    expect(presenter.state).toEqual(new SetAppLocale(AppLocaleEnum.ZH_TW));
    expect(store.values.get('locale')).toBe(AppLocaleEnum.ZH_TW);
    // Two entries, not three: subscribing does not replay the state that was already set.
    expect(seen).toEqual([LocaleStatus.loading, LocaleStatus.setAppLocale]);
  });

  it('shows loading with the start-up language on every change, each ending with its own choice', async () => {
    const { store, prefs } = prefsWith('en-GB');
    await prefs.whenOpen();
    const releases: (() => void)[] = [];
    // Each change adds its own resolver, so the two waits are released separately.
    const presenter = new LocalePresenter(prefs, () => new Promise<void>((resolve) => releases.push(resolve)));
    const seen: LocaleState[] = [];
    presenter.subscribe((s) => seen.push(s));

    const first = presenter.onChangeLocale(AppLocaleEnum.ZH_TW);
    // This relies on `onChangeLocale` asking for its delay synchronously; after an earlier await
    // the array would still be empty here and the call would throw.
    releases.shift()!();
    await first;
    const second = presenter.onChangeLocale(AppLocaleEnum.EN);
    releases.shift()!();
    await second;
    // The third entry carries EN although ZH_TW was showing: loading uses the start-up language,
    // not the latest choice.
    expect(seen).toEqual([
      new LoadingState(AppLocaleEnum.EN),
      new SetAppLocale(AppLocaleEnum.ZH_TW),
      new LoadingState(AppLocaleEnum.EN),
      new SetAppLocale(AppLocaleEnum.EN),
    ]);
    expect(presenter.currentLocale).toBe(AppLocaleEnum.EN);
    expect(store.values.get('locale')).toBe(AppLocaleEnum.EN);
  });

  it('still shows the chosen language when the store cannot write', async () => {
    const { store, prefs } = prefsWith('en-GB');
    await prefs.whenOpen();
    const presenter = new LocalePresenter(prefs, () => Promise.resolve());
    // Set after construction, so the start-up write succeeds and the failure hits the change;
    // awaiting the change also proves that it does not reject.
    store.failWrites = new Error('disk full');
    await presenter.onChangeLocale(AppLocaleEnum.ZH_TW);
    expect(presenter.state.locale).toBe(AppLocaleEnum.ZH_TW);
  });
});
