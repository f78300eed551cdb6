/*
 * Table-driven checks of the pure rules behind the in-app browser: whether an address counts as
 * paid, what leaving the page does for a given address and opener, and whether an address is
 * framed, opened outside or refused. The last table runs with the real isLaunchable, so its rows
 * depend on the launcher's rules as well.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchable } from '../../platform/url_launcher';
import { InAppBrowserSrc, isPaymentCompleted, leaveInAppBrowser, presentationOf } from './in_app_browser_src';

describe('leaving the in-app browser', () => {
  it.each([
    ['https://pay.example.com/checkout/STATUS?status=ok', true],
    ['https://pay.example.com/payment-status?status=OK&id=1', true],
    ['https://pay.example.com/status', false],
    ['https://pay.example.com/status?status=failed', false],
    ['https://pay.example.com/done?status=OK', false],
    ['not an address', false],
  ])('%s counts as paid: %s', (address, paid) => {
    expect(isPaymentCompleted(address)).toBe(paid);
  });

  // Without an address even a payment closes without a question. The same checkout address asks
  // for confirmation when the opener is payment and simply closes when there is none.
  it.each([
    [undefined, InAppBrowserSrc.payment, { action: 'close' }],
    ['https://pay.example.com/status?status=OK', InAppBrowserSrc.payment, { action: 'close', result: true }],
    ['https://pay.example.com/checkout', InAppBrowserSrc.payment, { action: 'confirmLeavingPayment' }],
    ['https://pay.example.com/checkout', undefined, { action: 'close' }],
  ] as const)('at %s opened by %s', (address, src, leave) => {
    expect(leaveInAppBrowser(address, src)).toEqual(leave);
  });
});

describe('showing an address', () => {
  it.each([
    ['https://pay.example.com/checkout', 'frame'],
    ['mailto:support@example.com', 'outside'],
    ['tel:+85200000000', 'outside'],
    ['http://pay.example.com/checkout', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<p>x</p>', 'refused'],
    ['', 'refused'],
  ])('%s goes to the %s', (address, presentation) => {
    expect(presentationOf(address, isLaunchable)).toBe(presentation);
  });
});
