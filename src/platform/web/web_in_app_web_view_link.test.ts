// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { webInAppWebView } from './web_in_app_web_view_link';

/**
 * Moves happy-dom's window to another address without loading it, so `window.location` can play
 * either a local or a deployed app.
 */
const at = (url: string) => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);

const local = 'http://127.0.0.1:8787/in_app_browser';
const deployed = 'https://wallet.example/in_app_browser';

describe('the addresses the in-app web view shows', () => {
  afterEach(() => at('http://localhost:3000/'));

  // Each row gives the app's address, the address asked for and the expected answer. In the row
  // with `/card-payment/status/../../wallet_home`, the URL parser resolves the dots to
  // `/wallet_home`, which no longer equals the return page's path. 'not an address' makes the
  // parser throw, which counts as not shown.
  it.each([
    ['a page over TLS', local, 'https://pay.partner.example/checkout/1', true],
    [
      "the partners' site, on another port of the app's host",
      local,
      'http://127.0.0.1:40123/card-payment/checkout/ab',
      true,
    ],
    ["the app's return page", local, 'http://127.0.0.1:8787/card-payment/status?status=OK&purchase=ab', true],
    ["the app's own page", local, 'http://127.0.0.1:8787/', false],
    ["another page of the app's origin", local, 'http://127.0.0.1:8787/oauth2_callback.html', false],
    ['a path that leaves the return page', local, 'http://127.0.0.1:8787/card-payment/status/../../wallet_home', false],
    ['plain http on another host', local, 'http://pay.partner.example/checkout/1', false],
    ['a script address', local, 'javascript:alert(1)', false],
    ['a mail address', local, 'mailto:help@example.com', false],
    ['no address', local, 'not an address', false],
    ["a deployed app's return page", deployed, 'https://wallet.example/card-payment/status?status=OK', true],
    ["a deployed app's own page", deployed, 'https://wallet.example/wallet_home', false],
    ['plain http beside a deployed app', deployed, 'http://wallet.example:9000/checkout/1', false],
  ])('%s (the app at %s): %s is shown: %s', (_what, app, address, shown) => {
    // Must come before `canShow`, which reads `window.location` at the time of the call.
    at(app);
    expect(webInAppWebView().canShow(address)).toBe(shown);
  });
});
