import { fail, ok, type Route, type StandInReply, type StandInRequest } from '../http';
import { recoveryAddressRows } from '../auth/sign_in';
import { recoverySecretOf } from '../auth/state';
import { verifyBearer } from '../jwt';
import { jointOperators } from '../query/seed';
import { queryWalletAddress } from './transfer';
import { queryJointWalletDetails } from './corporate';
import { approvalNamedQueries } from './approval';

const codes = { sessionExpired: -1100003, invalidParameters: -1100002, noPermission: 1003000 } as const;

/** A named query of "/webapp/abstract/query": the envelope's client id, the bearer and the parameters. */
export type NamedQuery = (
  request: StandInRequest,
  clientId: string,
  bearer: string,
  parameters: unknown,
) => StandInReply;

const mayRead = (bearer: string, clientId: string): boolean =>
  bearer === clientId || (jointOperators[clientId]?.includes(bearer) ?? false);

/** The named queries the stand-in answers; each area adds its own names here. */
export const namedQueries: Record<string, NamedQuery> = {
  // The signed-in read of a wallet's recovery addresses (status 1: the active ones).
  queryRecoveryAddress(request, clientId, bearer) {
    if (!mayRead(bearer, clientId)) return fail(codes.noPermission, 'No permission for this wallet');
    return ok(recoveryAddressRows(request, clientId));
  },
  queryJointWalletDetails,
  // A wallet's deposit address on a chain (the receive screen).
  queryWalletAddress,
  // The operation requests of joint wallets and the approval groups they wait for.
  ...approvalNamedQueries,
};

/** The signed-in recovery reads: the recovery secret, and the named-query endpoint with its queries. */
export const recoveryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/webapp/query/recovery-secret',
    handle(request) {
      const bearer = verifyBearer(request);
      if (!bearer) return fail(codes.sessionExpired, 'Your session token has expired', 401);
      return ok({ recoverySecret: recoverySecretOf(request.state, bearer) });
    },
  },
  {
    method: 'POST',
    path: '/webapp/abstract/query',
    handle(request) {
      const bearer = verifyBearer(request);
      if (!bearer) return fail(codes.sessionExpired, 'Your session token has expired', 401);
      const body = request.body as { clientId?: unknown; query?: { name?: unknown; parameters?: unknown } } | undefined;
      const name = typeof body?.query?.name === 'string' ? body.query.name : '';
      const clientId = typeof body?.clientId === 'string' && body.clientId !== '' ? body.clientId : bearer;
      const query = Object.hasOwn(namedQueries, name) ? namedQueries[name] : undefined;
      if (!query) return fail(codes.invalidParameters, `Unknown query ${name}`);
      return query(request, clientId, bearer, body?.query?.parameters);
    },
  },
];
