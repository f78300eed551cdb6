import { fail, ok, type Route, type StandInReply, type StandInRequest } from '../http';
import { isJointMember } from '../query/joint';
import { depositAddressOf, searchClients } from '../transfer/clients';
import { withdrawSettingOf } from '../transfer/state';
import { queryRead } from './signed_in';

const codes = { invalidParameters: -1100002, noPermission: 1003000 } as const;

const mayRead = (request: StandInRequest, bearer: string, clientId: string): boolean =>
  bearer === clientId || isJointMember(request.state, clientId, bearer);

const read = queryRead;

const wholeNumber = (text: string | null): number | undefined =>
  text !== null && /^\d+$/.test(text) ? Number(text) : undefined;

/** The reads of the send screens: the client search and an asset's withdraw setting. */
export const transferRoutes: Route[] = [
  read('search-client', (request) => ok(searchClients(request.state, request.query.get('keyword') ?? ''))),
  read('get-crypto-withdraw-setting', (request, bearer) => {
    const q = request.query;
    const clientId = q.get('clientId') ?? '';
    const chainType = wholeNumber(q.get('chainType'));
    const chainId = wholeNumber(q.get('chainId'));
    const assetName = q.get('assetName') ?? '';
    if (clientId === '' || chainType === undefined || chainId === undefined || assetName === '')
      return fail(codes.invalidParameters, 'clientId, assetName, chainType and chainId are required');
    if (!mayRead(request, bearer, clientId)) return fail(codes.noPermission, 'No permission for this wallet');
    return ok(withdrawSettingOf(request.state, clientId, { chainType, chainId, assetName }));
  }),
];

/** The named query "queryWalletAddress": the wallet's deposit address on a chain. */
export function queryWalletAddress(
  request: StandInRequest,
  clientId: string,
  bearer: string,
  parameters: unknown,
): StandInReply {
  const given = (parameters ?? {}) as Record<string, unknown>;
  const wallet = typeof given['client_id'] === 'string' && given['client_id'] !== '' ? given['client_id'] : clientId;
  const chainType = typeof given['chain_type'] === 'string' ? wholeNumber(given['chain_type']) : undefined;
  if (chainType === undefined) return fail(codes.invalidParameters, 'chain_type must be a whole number text');
  if (!mayRead(request, bearer, wallet)) return fail(codes.noPermission, 'No permission for this wallet');
  return ok({ address: depositAddressOf(wallet, chainType), is_existing_wallet: true });
}
