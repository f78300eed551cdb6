import type { Server } from 'node:http';
import { createStandIn, type Route } from '../http';
import { setPartnerPort } from '../sites';
import type { ServerState } from '../state';
import { cardPartnerRoutes } from './buy';
import { driveSignInRoutes } from './drive';
import { identityCheckRoutes } from './identity_check_site';

/**
 * The pages of the partners' own site: the card partner's payment page, the drive's sign-in and the
 * identity-check service's verification page.
 */
const partnerSiteRoutes: Route[] = [...cardPartnerRoutes, ...driveSignInRoutes, ...identityCheckRoutes];

/**
 * The partners' site, over the same state as the app's; once it listens (`listen`, a port of its own), the
 * app's site names its pages at that port.
 */
export function createPartnerSite(state: ServerState): Server {
  const server = createStandIn({ routes: partnerSiteRoutes, state });
  server.on('listening', () => {
    const address = server.address();
    if (address && typeof address !== 'string') setPartnerPort(state, address.port);
  });
  return server;
}
