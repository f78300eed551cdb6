/** Who opened the in-app browser. */
export const InAppBrowserSrc = {
  /** The card purchase's hosted payment page. */
  payment: 'payment',
} as const;
export type InAppBrowserSrc = (typeof InAppBrowserSrc)[keyof typeof InAppBrowserSrc];

export const inAppBrowserSrcOf = (value: unknown): InAppBrowserSrc | undefined =>
  value === InAppBrowserSrc.payment ? value : undefined;

/**
 * A payment page left at its status address counts as paid: the path holds "status" in any letter case and
 * the query parameter "status" reads "OK" in any letter case.
 */
export function isPaymentCompleted(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.pathname.toLowerCase().includes('status') && url.searchParams.get('status')?.toUpperCase() === 'OK';
}

/** What leaving the page does, given the address shown now (none before the frame exists) and the opener. */
export type InAppBrowserLeave =
  { readonly action: 'close'; readonly result?: boolean } | { readonly action: 'confirmLeavingPayment' };

export function leaveInAppBrowser(address: string | undefined, src: InAppBrowserSrc | undefined): InAppBrowserLeave {
  if (address === undefined) return { action: 'close' };
  if (src === InAppBrowserSrc.payment)
    return isPaymentCompleted(address) ? { action: 'close', result: true } : { action: 'confirmLeavingPayment' };
  return { action: 'close' };
}

/** How the page shows an address: in its frame (https), outside the app (mail, phone), or not at all. */
export function presentationOf(address: string, launchable: (url: URL) => boolean): 'frame' | 'outside' | 'refused' {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refused';
  }
  if (!launchable(url)) return 'refused';
  return url.protocol === 'https:' ? 'frame' : 'outside';
}
