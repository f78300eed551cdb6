/*
 * Renders the in-app browser's route with a fake web view, a recording launcher and spied
 * navigation. A test opens an address, may change the fake page's address to stand for browsing,
 * presses Close, and reads which exit was taken: popWithResult, popUntil or pop. The spies, the
 * fake web view and the launcher's list are module state that beforeEach renews, and the shared
 * overlay store is emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../components/kit/use_language';
import { KitOverlayHost } from '../../components/popup/kit_overlay_host';
import { overlayStore } from '../../components/popup/overlay_store';
import { FakeInAppWebView } from '../../platform/fake/fake_in_app_web_view';
import type { UrlLauncher } from '../../platform/url_launcher';
import { routes } from '../../routes/route_paths';
import { configureLogger, type LogSink } from '../../basis/logger';
import { testServices } from '../shared/screen_services.test_support';
import { ScreenServicesProvider } from '../shared/screen_services_context';
import InAppBrowserRoute from './in_app_browser_route';
import { InAppBrowserSrc } from './in_app_browser_src';

/**
 * vi.mock calls are hoisted above the imports, so the spies their factories use have to come from
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({
  pop: vi.fn(async (..._args: unknown[]) => undefined),
  popUntil: vi.fn(async (..._args: unknown[]) => undefined),
}));
// The spies are spread last, so they override pop and popUntil while the router module's other
// exports stay real.
vi.mock('../../routes/app_router', async (original) => ({ ...(await original<object>()), ...nav }));
const answered = vi.hoisted(() => vi.fn(async (_value: unknown) => undefined));
vi.mock('../../routes/route_result', async (original) => ({
  ...(await original<object>()),
  popWithResult: answered,
}));

/**
 * Put back at the end of the logging test, so that its capturing sink does not collect the lines
 * of later tests.
 */
const consoleSink: LogSink = (level, line) => (level === 'error' ? console.error(line) : console.debug(line));

let webView: FakeInAppWebView;
let launched: string[];
/**
 * What the launcher answers; false stands for an address that could not be opened outside.
 */
let launchable: boolean;

beforeEach(() => {
  // English is fixed because the tests find the buttons by their names, "Close" and "Confirm".
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  // mockClear forgets the recorded calls but keeps the implementations, so the spies still return
  // promises.
  for (const fn of [...Object.values(nav), answered]) fn.mockClear();
  webView = new FakeInAppWebView();
  launched = [];
  launchable = true;
});

afterEach(() => {
  act(() => overlayStore.closeAll());
});

const launcher: UrlLauncher = {
  launch: async (url: URL) => {
    launched.push(url.href);
    return launchable;
  },
};

/**
 * Without an opener the src key is left out of extra altogether, as for a caller that names none.
 */
function open(url: string, src?: InAppBrowserSrc) {
  render(
    <ScreenServicesProvider services={testServices({ inAppWebView: webView, urlLauncher: launcher })}>
      <MemoryRouter>
        <KitOverlayHost />
        <InAppBrowserRoute
          route={{
            path: routes.inAppBrowser.path,
            name: 'in_app_browser_view',
            extra: src ? { url, src } : { url },
            query: new URLSearchParams(),
          }}
        />
      </MemoryRouter>
    </ScreenServicesProvider>,
  );
}
const close = () => fireEvent.click(screen.getByRole('button', { name: 'Close' }));

describe('the in-app browser', () => {
  it('answers a paid purchase when left at the status address', async () => {
    open('https://pay.example.com/checkout/1', InAppBrowserSrc.payment);
    expect(webView.pages.map((page) => page.address)).toEqual(['https://pay.example.com/checkout/1']);
    // Stands for the page having moved on: the answer must come from the address shown when
    // leaving, not from the one opened. "Status" in the path and "ok" in the query also match
    // despite their letter case.
    webView.pages[0]!.address = 'https://pay.example.com/payment/Status?status=ok';
    close();
    await waitFor(() => expect(answered).toHaveBeenCalledWith(true));
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('asks before leaving an unfinished payment, and goes back to the card purchase on Confirm', async () => {
    open('https://pay.example.com/checkout/1', InAppBrowserSrc.payment);
    // The query alone is not enough: the path "/checkout/1" does not hold "status", so this
    // payment still counts as unfinished.
    webView.pages[0]!.address = 'https://pay.example.com/checkout/1?status=OK';
    close();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Warning: Transaction in Progress');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(nav.popUntil).toHaveBeenCalledWith(routes.buyWithCard));
    expect(answered).not.toHaveBeenCalled();
  });

  it('closes without an answer for any other opener', async () => {
    open('https://www.example.com/terms');
    close();
    await waitFor(() => expect(nav.pop).toHaveBeenCalled());
    expect(answered).not.toHaveBeenCalled();
  });

  it('opens a page the frame cannot show outside, and logs no more than its host when that fails too', async () => {
    const lines: string[] = [];
    configureLogger({ sink: (_level, line) => lines.push(line) });
    try {
      launchable = false;
      open('https://pay.example.com/checkout?session=s3cr3t', InAppBrowserSrc.payment);
      // Calls the frame's failure callback by hand. The launcher then answers false, so both ways
      // of showing the page have failed and a line is logged.
      webView.pages[0]!.options.onLoadFailed?.();
      // Waiting for the host first proves that the line was written; without it the check for the
      // session value would pass on an empty log.
      await waitFor(() => expect(lines.join('\n')).toContain('pay.example.com'));
      expect(lines.join('\n')).not.toContain('s3cr3t');
    } finally {
      configureLogger({ sink: consoleSink });
    }
  });

  it.each([
    ['mailto:support@example.com', 'outside', ['mailto:support@example.com']],
    ['javascript:alert(1)', 'refused', []],
    ['http://pay.example.com/checkout', 'refused', []],
  ])('shows %s %s, never in the frame', async (url, presentation, opened) => {
    open(url);
    expect(screen.getByTestId('in-app-browser').dataset.presentation).toBe(presentation);
    await waitFor(() => expect(launched).toEqual(opened));
    expect(webView.pages).toEqual([]);
    close();
    await waitFor(() => expect(nav.pop).toHaveBeenCalled());
  });
});
