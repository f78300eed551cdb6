import { locator } from '../../core/service_locator';
import { BrowserUtil } from '../../util/browser_utils';
import { logCatchError } from '../../basis/logger';
import { PrefUtils } from '../../util/pref_utils';
import { faqAddress, menuLinks } from './menu_links';
import { SupportModal, type SupportActions } from './support_modal';

const failed = (method: string) => (error: unknown) => logCatchError(error, 'SupportModal', method);

const supportActions: SupportActions = {
  openWhatsapp: () => BrowserUtil.onLaunchUrl(menuLinks.whatsapp).catch(failed('openWhatsapp')),
  openEmail: () => BrowserUtil.onLaunchEmail().catch(failed('openEmail')),
  openCSHotline: () => BrowserUtil.onLaunchUrl(menuLinks.hotline).catch(failed('openCSHotline')),
  // The help centre follows the language stored at the tap.
  openFAQ: () =>
    BrowserUtil.onLaunchUrl(faqAddress(locator.get(PrefUtils).getCurrentLocale())).catch(failed('openFAQ')),
};

/** The "Support & Help" sheet with its channels wired. */
export function SupportSlot() {
  return <SupportModal actions={supportActions} />;
}
