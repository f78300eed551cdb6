import { BrowserUtil } from '../../util/browser_utils';
import { loggedFailure } from '../../basis/logger';
import { faqAddress, menuLinks } from './menu_links';
import { menuSources } from './menu_session';
import { SupportModal, type SupportActions } from './support_modal';

const failed = loggedFailure('SupportModal');

const supportActions: SupportActions = {
  openWhatsapp: () => BrowserUtil.onLaunchUrl(menuLinks.whatsapp).catch(failed('openWhatsapp')),
  openEmail: () => BrowserUtil.onLaunchEmail().catch(failed('openEmail')),
  openCSHotline: () => BrowserUtil.onLaunchUrl(menuLinks.hotline).catch(failed('openCSHotline')),
  openFAQ: () => BrowserUtil.onLaunchUrl(faqAddress(menuSources.storedLocale())).catch(failed('openFAQ')),
};

/** The "Support & Help" sheet with its channels wired. */
export function SupportSlot() {
  return <SupportModal actions={supportActions} />;
}
