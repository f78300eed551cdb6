import { createContext, useContext } from 'react';
import { AppLocaleEnum } from '../enum/app_locale_enum';
import type { Language } from '../basis/texts';

/** The localisation object of the active language. Code picks a text by asking whether it is the Chinese one. */
export abstract class AppLocalizations {
  abstract readonly localeName: string;
  abstract readonly language: Language;
  abstract readonly value: string;
  abstract readonly permission_denied_desc: string;
  abstract readonly scanner_error_transfer_same_client_Id: string;
  abstract readonly scanner_alert_different_email: string;
  abstract readonly scanner_alert_logged_in: string;

  get isZh(): boolean {
    return this instanceof AppLocalizationsZh;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly language = 'en';
  readonly value = 'Value';
  readonly permission_denied_desc =
    'You do not have the necessary permissions to perform this action. Please check with the wallet owner for assistance.';
  readonly scanner_error_transfer_same_client_Id = 'QR Code VELK ID is same as current VELK ID';
  readonly scanner_alert_different_email = 'The emails are not the same.';
  readonly scanner_alert_logged_in = 'This wallet has already logged in on the new device.';
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh';
  readonly language = 'zh';
  readonly value = '金額';
  readonly permission_denied_desc = '你沒有執行此操作所需的權限。請聯絡此錢包擁有者以獲取協助。';
  readonly scanner_error_transfer_same_client_Id = 'QR碼的VELK ID與當前VELK ID相同';
  readonly scanner_alert_different_email = '電郵地址不相同。';
  readonly scanner_alert_logged_in = '此錢包已在新裝置上登入。';
}

/** A locale as language code with optional script and country, e.g. "zh-Hant-TW", "zh_CN", "en-GB". */
const languageCodeOf = (locale: string): string => {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  // The usual replacement of deprecated language codes; none of them is Chinese or English.
  return ({ iw: 'he', in: 'id', ji: 'yi' } as Record<string, string>)[code] ?? code;
};

export const supportedLanguageCodes: readonly string[] = ['en', 'zh'];

export const isSupported = (locale: string): boolean => supportedLanguageCodes.includes(languageCodeOf(locale));

/** "en" gives English, "zh" Traditional Chinese whatever the country or script; any other code is an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (code === 'en') return new AppLocalizationsEn();
  if (code === 'zh') return new AppLocalizationsZh();
  throw new Error(`No localisation for locale "${locale}"`);
}

/**
 * The locale the root uses: the chosen language, or when none is chosen the device's, resolved among the
 * supported ones (any Chinese device locale gives Traditional Chinese; an unsupported one English).
 */
export function resolveLocale(chosen: AppLocaleEnum | undefined, deviceLocale: string): string {
  if (chosen === AppLocaleEnum.ZH_TW) return 'zh-TW';
  if (chosen === AppLocaleEnum.EN) return 'en-US';
  return languageCodeOf(deviceLocale) === 'zh' ? 'zh-TW' : 'en-US';
}

export const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The nearest localisation object, or undefined outside the root. */
export const useOptionalL10n = (): AppLocalizations | undefined => useContext(AppLocalizationsContext);
