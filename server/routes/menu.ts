import { fail, ok, type Route, type StandInRequest } from '../http';
import { createLinkRequest, linkedAccountOf, PARTNER_MERCHANT_CODE, peerMerchantOf } from '../menu/broker';
import { cancelUpgrade, memberRecord, startUpgrade } from '../menu/membership';
import { isJointMember } from '../query/joint';
import { partnerOriginOf } from '../sites';
import { signedIn } from './signed_in';

const codes = {
  invalidParameters: -1100002,
  noPermission: 1003000,
  refused: -1500001,
} as const;

const partnerCode = (request: StandInRequest): string | undefined => {
  const fromQuery = request.query.get('toMerchantCode');
  const body = (request.body ?? {}) as { toMerchantCode?: unknown };
  return fromQuery ?? (typeof body.toMerchantCode === 'string' ? body.toMerchantCode : undefined);
};

const unknownPartner = () => fail(codes.invalidParameters, 'toMerchantCode names no partner');

/**
 * The member record with its identity-check progress, the identity upgrade and its cancellation, and the
 * partner broker's link with its stages (bill payment lists a linked customer's cash accounts). Served in
 * front of the read side's own member record, which knows no upgrade.
 */
export const menuRoutes: Route[] = [
  {
    method: 'GET',
    path: '/webapp/query/get-member-info',
    handle: signedIn((request, bearer) => ok(memberRecord(request.state, bearer) ?? null)),
  },
  {
    method: 'POST',
    path: '/webapp/wallet/generate-kyc-link',
    handle: signedIn((request, bearer) => {
      // The identity-check service's pages are served on the partners' site, as the service serves its own.
      const link = startUpgrade(request.state, bearer, partnerOriginOf(request));
      return 'refused' in link ? fail(codes.refused, link.refused) : ok(link);
    }),
  },
  {
    method: 'POST',
    path: '/webapp/wallet/cancel-kyc-link',
    handle: signedIn((request, bearer) => ok(cancelUpgrade(request.state, bearer))),
  },
  {
    method: 'GET',
    path: '/webapp/link-account/get-peer-merchant',
    handle: signedIn((request) =>
      partnerCode(request) === PARTNER_MERCHANT_CODE ? ok(peerMerchantOf()) : unknownPartner(),
    ),
  },
  {
    method: 'POST',
    path: '/webapp/link-account/create-link-request',
    handle: signedIn((request, bearer) => {
      if (partnerCode(request) !== PARTNER_MERCHANT_CODE) return unknownPartner();
      const made = createLinkRequest(request.state, bearer);
      return made === true ? ok(true) : fail(codes.refused, made.refused);
    }),
  },
  {
    method: 'GET',
    path: '/webapp/link-account/get-linked-account',
    handle: signedIn((request, bearer) => {
      if (partnerCode(request) !== PARTNER_MERCHANT_CODE) return unknownPartner();
      const clientId = request.query.get('clientId') ?? '';
      if (clientId === '') return fail(codes.invalidParameters, 'clientId is required');
      if (clientId !== bearer && !isJointMember(request.state, clientId, bearer))
        return fail(codes.noPermission, 'No permission for this wallet');
      return ok(linkedAccountOf(request.state, clientId) ?? null);
    }),
  },
];
