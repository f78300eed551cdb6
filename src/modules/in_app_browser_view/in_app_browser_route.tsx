import { useEffect, useRef, useState } from 'react';
import { pick } from '../../basis/texts';
import { logCatchError } from '../../basis/logger';
import { Overlays } from '../../components/popup/overlays';
import type { InAppWebPage } from '../../platform/in_app_web_view';
import { isLaunchable } from '../../platform/url_launcher';
import { pop, popUntil } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { popWithResult } from '../../routes/route_result';
import { useSession } from '../shared/screen_services_context';
import { inAppBrowserSession } from './in_app_browser_session';
import { inAppBrowserSrcOf, leaveInAppBrowser, presentationOf } from './in_app_browser_src';
import { InAppBrowserView, inAppBrowserTexts } from './in_app_browser_view';

function openOutside(launch: (url: string) => Promise<void>, url: string): void {
  // The launcher's error names the address, which may carry the payment's session: only the host is logged.
  launch(url).catch(() =>
    logCatchError(
      new Error(`Error caught in launchUrl, could not open a page of ${hostOf(url)}`),
      'InAppBrowserView',
      'openOutside',
    ),
  );
}

const hostOf = (url: string): string => {
  try {
    return new URL(url).hostname || new URL(url).protocol;
  } catch {
    return 'an unreadable address';
  }
};

/**
 * The route "/in_app_browser": a page of the app that shows an address in the in-app web view (another
 * site's page, or the app's own return page); an address the view cannot show (mail, phone, or a page that
 * fails to load) opens outside the app. Every other address goes through the launcher's allow-list. The close icon is the
 * way out; the card purchase reads its result.
 */
export default function InAppBrowserRoute({ route }: RouteScreenProps) {
  const { url, src: rawSrc } = routes.inAppBrowser.read({ extra: route.extra, query: route.query });
  const src = inAppBrowserSrcOf(rawSrc);
  const browser = useSession(inAppBrowserSession);
  const [webView] = useState(browser.inAppWebView);
  const host = useRef<HTMLDivElement>(null);
  const page = useRef<InAppWebPage | undefined>(undefined);
  const mounted = useRef(true);
  const [presentation] = useState(() => (webView.canShow(url) ? 'frame' : presentationOf(url, isLaunchable)));

  useEffect(() => {
    if (presentation !== 'frame' || !host.current) return;
    // Named in the language of its opening; a change of language does not load the page again.
    const shown = webView.show(host.current, url, {
      title: pick(inAppBrowserTexts.page),
      onLoadFailed: () => openOutside(browser.launch, url),
    });
    page.current = shown;
    return () => {
      shown.close();
      page.current = undefined;
    };
  }, [presentation, url, webView, browser]);

  useEffect(() => {
    mounted.current = true;
    if (presentation === 'outside') openOutside(browser.launch, url);
    return () => {
      mounted.current = false;
    };
  }, [presentation, url, browser]);

  const handleBack = async () => {
    try {
      // Another origin's page keeps its address to itself: only the address it was opened at is known.
      const address = page.current ? (page.current.currentAddress() ?? url) : undefined;
      if (!mounted.current) return;
      const leave = leaveInAppBrowser(address, src);
      if (leave.action === 'confirmLeavingPayment') {
        await Overlays.showTransactionInProgressAlert((close) => {
          close();
          popUntil(routes.buyWithCard).catch((error: unknown) =>
            logCatchError(error, 'InAppBrowserView', 'handleBack'),
          );
        });
        return;
      }
      if (leave.result !== undefined) await popWithResult(leave.result);
      else await pop();
    } catch (error) {
      logCatchError(error, 'InAppBrowserView', 'handleBack');
    }
  };

  return <InAppBrowserView host={host} presentation={presentation} onClose={() => void handleBack()} />;
}
