import { BrowserUtil } from '../../util/browser_utils';
import { loggedFailure } from '../../basis/logger';
import { useSession } from '../shared/screen_services_context';
import { faqAddress, menuLinks } from './menu_links';
import { menuSession } from './menu_session';
import { SupportModal, type SupportActions } from './support_modal';

const failed = loggedFailure('SupportModal');

/** The "Support & Help" sheet with its channels wired. */
export function SupportSlot() {
  const menu = useSession(menuSession);
  const launcher = menu.launcher();
  const actions: SupportActions = {
    openWhatsapp: () => BrowserUtil.onLaunchUrl(menuLinks.whatsapp, launcher).catch(failed('openWhatsapp')),
    openEmail: () => BrowserUtil.onLaunchEmail(launcher).catch(failed('openEmail')),
    openCSHotline: () => BrowserUtil.onLaunchUrl(menuLinks.hotline, launcher).catch(failed('openCSHotline')),
    openFAQ: () => BrowserUtil.onLaunchUrl(faqAddress(menu.storedLocale()), launcher).catch(failed('openFAQ')),
  };
  return <SupportModal actions={actions} />;
}
