import type { UrlLauncher } from '../../platform/url_launcher';
import { BrowserUtil } from '../../util/browser_utils';

/**
 * Whether the address is a page of a local run: the app itself is served over plain http, and the page
 * comes from another port of the app's own host, where a local run serves its partners' pages.
 */
function isLocalRunPage(url: URL, app: Pick<Location, 'protocol' | 'hostname' | 'origin'> | undefined): boolean {
  return (
    url.protocol === 'http:' &&
    app?.protocol === 'http:' &&
    url.hostname !== '' &&
    url.hostname === app.hostname &&
    url.origin !== app.origin
  );
}

/**
 * Opens outside the app a web page whose address came from the server (an identity check, a questionnaire).
 * Only an https address with a host is opened, or in a local run a page of its host: a server reply must
 * not be able to send the user to a mail composer, a dialler or anything else the launcher would accept. A
 * refused address fails like one the launcher cannot open; the address itself is never written to the log
 * (it may carry a session).
 */
export async function openServerPage(address: string, launcher: UrlLauncher): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('Error caught in launchUrl, could not parse url');
  }
  const localRun = isLocalRunPage(url, globalThis.location);
  if ((url.protocol !== 'https:' && !localRun) || url.hostname === '')
    throw new Error(`Error caught in launchUrl, refused a server page with the scheme "${url.protocol}"`);
  try {
    await BrowserUtil.onLaunchUrl(url.href, launcher);
  } catch {
    // The launcher's own error names the address; this one reaches the log.
    throw new Error(`Error caught in launchUrl, could not launch a page of ${url.hostname}`);
  }
}
