import { AppLocaleEnum } from '../../enum/app_locale_enum';
import { browserLinks } from '../../util/browser_utils';

/** The operator's addresses and support channels shown by the menu: deployment configuration. */
export const menuLinks = {
  termsAndConditions: 'https://www.example.com/en/documents/terms',
  companyWebsite: 'https://www.example.com/',
  whatsapp: 'https://wa.me/85200000000',
  supportEmail: browserLinks.supportEmail,
  hotline: 'tel:+85200000000',
  faqEnglish: 'https://help.example.com/hc/en-us/sections/wallet',
  faqChinese: 'https://help.example.com/hc/zh-tw/sections/wallet',
  /** The line under the menu's root list. */
  footer: '© 2026 VELK',
} as const;

/** The help centre's section in the stored language: English for English, Traditional Chinese otherwise. */
export function faqAddress(stored: AppLocaleEnum | undefined): string {
  return stored === AppLocaleEnum.EN ? menuLinks.faqEnglish : menuLinks.faqChinese;
}
