import type { IncomingHttpHeaders } from 'node:http';
import type { ServerState } from './state';

// The stand-in serves two sites on the same host: the app's, with the servers' interfaces, and on another
// port the partners' own pages (the card partner's payment page, the drive's sign-in page), as the real
// partners serve theirs from their own sites, so that the browser's origin rules keep them away from the
// app's storage and window. The port is the run's wiring, not the world's data: it is neither stored nor
// cleared with the areas.
const partnerPorts = new WeakMap<ServerState, number>();

/** The partners' site over this state listens at the port. */
export function setPartnerPort(state: ServerState, port: number): void {
  partnerPorts.set(state, port);
}

/** What the site rules read of a request: where it was sent, and the world it was sent to. */
export interface SiteRequest {
  readonly headers: IncomingHttpHeaders;
  readonly state: ServerState;
  /** The port the request arrived at, on the stand-in's side. */
  readonly localPort?: number;
}

/** The host name the request was sent to ("127.0.0.1", "localhost"), as the browser wrote it. */
function hostNameOf(request: SiteRequest): string {
  try {
    return new URL(`http://${request.headers.host ?? '127.0.0.1'}`).hostname;
  } catch {
    return '127.0.0.1';
  }
}

/** The origin the app was reached at, so that the app's own pages lie beside it. */
export function appOriginOf(request: SiteRequest): string {
  const forwarded = request.headers['x-forwarded-proto'];
  const scheme = typeof forwarded === 'string' && forwarded === 'https' ? 'https' : 'http';
  return `${scheme}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The partners' site on the host the request was sent to. */
export function partnerOriginOf(request: SiteRequest): string {
  const port = partnerPorts.get(request.state);
  if (port === undefined) throw new Error("The partners' site is not running");
  return `http://${hostNameOf(request)}:${port}`;
}

/**
 * Whether the address is a page of an app on the host the partners' site was reached at (not one of the
 * partners' own pages): where a partner sends its user back to.
 */
export function isAppAddressOnHost(request: SiteRequest, address: URL): boolean {
  const port = partnerPorts.get(request.state);
  const addressPort = address.port || (address.protocol === 'https:' ? '443' : '80');
  return address.hostname === hostNameOf(request) && addressPort !== String(port);
}

/** Whether the request arrived at the partners' site rather than the app's. */
export function isPartnerSiteRequest(request: SiteRequest): boolean {
  const port = partnerPorts.get(request.state);
  return port !== undefined && request.localPort === port;
}
