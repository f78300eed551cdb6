import { textBounds, textProblem, type TextBound } from '../bounds';
import { fail, ok, type StandInReply, type StandInRequest } from '../http';
import { bearerSession, revokeSessions, signJwt, verifyBearer } from '../jwt';
import { notifySignedInElsewhere } from '../notification/push';
import { signInCodes } from './sign_in';
import { memberByClientId, signInArea } from './state';

/** The quote server's name as the app's settings give it; it is the only external service. */
export const QUOTE_SERVER_NAME = 'QUOTE_SERVER';
const EXTERNAL_TOKEN_TTL_SECONDS = 600;

type Body = Record<string, unknown>;

/** A signed-in call: the bearer must be a valid access token. */
function signedIn(handler: (request: StandInRequest, clientId: string, body: Body) => StandInReply) {
  return (request: StandInRequest): StandInReply => {
    const clientId = verifyBearer(request);
    if (!clientId) return fail(signInCodes.sessionExpired, 'Your session token has expired', 401);
    const body = request.body ?? {};
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return fail(signInCodes.invalidParameters, 'The body must be a JSON object');
    return handler(request, clientId, body as Body);
  };
}

const text = (body: Body, key: string): string | undefined =>
  typeof body[key] === 'string' ? (body[key] as string) : undefined;

/** The push registration the server holds for the bearer's account; none before the first subscription. */
export const getDeviceRegistrationToken = signedIn((request, clientId) =>
  ok(signInArea(request.state).registrations.get(clientId) ?? null),
);

/** Registers this device for the account's push messages; a later device takes the registration over. */
export const subscribeNotification = signedIn((request, clientId, body) => {
  const fields = ['clientId', 'registrationToken', 'deviceId', 'deviceName', 'deviceType', 'lang'] as const;
  const values = Object.fromEntries(fields.map((key) => [key, text(body, key)])) as Record<
    (typeof fields)[number],
    string | undefined
  >;
  if (fields.some((key) => values[key] === undefined))
    return fail(signInCodes.invalidParameters, 'All fields are text');
  const kept: Partial<Record<(typeof fields)[number], TextBound>> = {
    registrationToken: { ...textBounds.pushToken, min: 0 },
    deviceId: textBounds.deviceId,
    deviceName: textBounds.name,
    deviceType: textBounds.deviceId,
  };
  for (const [key, bound] of Object.entries(kept)) {
    const problem = textProblem(key, values[key as keyof typeof kept], bound);
    if (problem) return fail(signInCodes.invalidParameters, problem);
  }
  if (values.clientId !== clientId) return fail(signInCodes.noPermission, 'The token belongs to another client');
  if (values.lang !== 'en' && values.lang !== 'zh-TW')
    return fail(signInCodes.invalidParameters, 'lang is en or zh-TW');
  const registrations = signInArea(request.state).registrations;
  const previous = registrations.get(clientId);
  const now = new Date().toISOString();
  const forwarded = request.headers['x-forwarded-for'];
  registrations.set(clientId, {
    clientId,
    email: memberByClientId(request.state, clientId)?.email ?? '',
    registrationToken: values.registrationToken ?? '',
    deviceId: values.deviceId ?? '',
    deviceName: values.deviceName ?? '',
    deviceType: values.deviceType ?? '',
    lang: values.lang,
    ipAddress: (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? request.remoteAddress ?? '',
    createdDate: registrations.get(clientId)?.createdDate ?? now,
    lastModifiedDate: now,
  });
  // A sign-in on another device: the device that held the registration logs the account out, and the
  // sessions begun before this one renew nothing any more.
  if (previous && previous.deviceId !== values.deviceId) {
    revokeSessions(request.state, clientId, bearerSession(request));
    notifySignedInElsewhere(request.state, previous);
  }
  return ok(true);
});

/** The credential the quote server takes for its own token pair. */
export const getExternalServiceToken = signedIn((_request, clientId, body) => {
  if (text(body, 'serverName') !== QUOTE_SERVER_NAME)
    return fail(signInCodes.invalidParameters, 'Unknown external service');
  const now = Math.floor(Date.now() / 1000);
  return ok({
    externalServiceToken: signJwt({
      sub: clientId,
      typ: 'external',
      aud: QUOTE_SERVER_NAME,
      iat: now,
      exp: now + EXTERNAL_TOKEN_TTL_SECONDS,
    }),
  });
});

/** Marks one inbox message read for the bearer's account. */
export const messageRead = signedIn((request, clientId, body) => {
  const messageId = body.messageId;
  const id = typeof messageId === 'number' && Number.isInteger(messageId) ? String(messageId) : text(body, 'messageId');
  const problem = textProblem('messageId', id, textBounds.deviceId);
  if (problem || id === undefined) return fail(signInCodes.invalidParameters, problem ?? 'messageId is required');
  const read = signInArea(request.state).readMessages;
  const ids = read.get(clientId) ?? new Set<string>();
  ids.add(id);
  read.set(clientId, ids);
  return ok(true);
});
