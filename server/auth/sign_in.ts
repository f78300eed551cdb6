import { textBounds, textProblem } from '../bounds';
import { fail, ok, type StandInReply, type StandInRequest } from '../http';
import { issueTokenPair, issueVerifyToken, revokeSessions, verifyTokenOf } from '../jwt';
import { operationArea } from '../operation/state';
import { registerData } from './captcha';
import { codeTarget, type CodeChannel, type CodeCheck } from './codes';
import { checkPassword, hashPassword, passwordRule } from './password';
import {
  memberByClientId,
  memberByEmail,
  openFlow,
  Purpose,
  recoverySecretOf,
  signInArea,
  type SignInFlow,
  type SignInUser,
} from './state';

/** The codes of the server's error table that the sign-in side answers with. */
export const signInCodes = {
  invalidParameters: -1100002,
  sessionExpired: -1100003,
  memberNotFound: -1002107,
  emailExists: -1002111,
  weakPassword: -1002091,
  disabled: -1002055,
  codeExpired: -1002116,
  smsTriesExceeded: -1002125,
  emailTriesExceeded: -1002124,
  /** Wrong passwords: the e-mail and password sign-in is refused for a while, as too many e-mail tries are. */
  passwordTriesExceeded: -1002124,
  smsTooSoon: -1002123,
  emailTooSoon: -1002122,
  twoFactorRequired: -1002017,
  noPermission: 1003000,
  wrongEmailCode: 1003016,
  wrongSmsCode: 1003020,
  badLogin: 1003022,
} as const;

/** The merchant and the verify-token secrets of the app's development and acceptance settings. */
const MERCHANT_ID = 1;
const VERIFY_SECRETS = new Set(['dev-verify-token-secret', 'uat-verify-token-secret']);
const addressSyntax = /^0x[0-9a-fA-F]{40}$/;
/** How long a solved registration captcha lets a registration from the same address through. */
const captchaPassMs = 10 * 60_000;

type Body = Record<string, unknown>;
type FlowHandler = (request: StandInRequest, flow: SignInFlow, body: Body) => StandInReply | Promise<StandInReply>;

function bodyOf(request: StandInRequest): Body | undefined {
  const body = request.body;
  if (body === undefined) return {};
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : undefined;
}

const text = (body: Body, key: string): string | undefined =>
  typeof body[key] === 'string' ? (body[key] as string) : undefined;

const invalid = (what: string): StandInReply => fail(signInCodes.invalidParameters, what);

/** The refusal of a password to be set (registration, reset): its bound, then the password rule. */
function newPasswordRefusal(password: string | undefined): StandInReply | undefined {
  const problem = textProblem('password', password, textBounds.password);
  if (problem) return invalid(problem);
  return passwordRule.test(password ?? '')
    ? undefined
    : fail(signInCodes.weakPassword, 'The password does not meet the rule');
}

/** The next verify token of a flow: it names the client once the flow has passed its two factors. */
const tokenOf = (flow: SignInFlow): string => issueVerifyToken(flow.clientId, flow.id);

/** A step of a verify-token chain: the bearer must be a valid verify token of a flow the server keeps. */
export function inFlow(handler: FlowHandler) {
  return (request: StandInRequest): StandInReply | Promise<StandInReply> => {
    const token = verifyTokenOf(request);
    const flow = token?.flowId ? signInArea(request.state).flows.get(token.flowId) : undefined;
    if (!flow) return fail(signInCodes.sessionExpired, 'The verify token is invalid or expired', 401);
    const body = bodyOf(request);
    if (!body) return invalid('The body must be a JSON object');
    return handler(request, flow, body);
  };
}

/** The member a flow's two-factor step concerns. */
function flowMember(request: StandInRequest, flow: SignInFlow): SignInUser | undefined {
  return flow.memberEmail ? memberByEmail(request.state, flow.memberEmail) : undefined;
}

/** Whether the client has a wallet on the ledger: an individual one bound to a sign address, or a joint one. */
function walletExists(request: StandInRequest, clientId: string | undefined): boolean {
  if (!clientId) return false;
  const client = operationArea(request.state).clients.get(clientId);
  return client !== undefined && (client.walletType === 2 || client.signAddress !== undefined);
}

const maskedPhone = (phone: string | undefined): string | null =>
  phone ? `+${'*'.repeat(Math.max(phone.length - 4, 0))}${phone.slice(-4)}` : null;

function loginDetailsOf(user: SignInUser): Body {
  return {
    velkAccountId: user.clientId ? `VA-${user.clientId}` : null,
    velkAccountName: user.walletName,
    email: user.email,
    maskedTwoFactorPhoneNumber: maskedPhone(user.phone),
    velkAccountActivated: user.activated,
    disabled: user.disabled,
  };
}

// ---- sending and checking codes

function sendCode(request: StandInRequest, channel: CodeChannel, address: string): StandInReply | undefined {
  const signIn = signInArea(request.state);
  const code = signIn.codes.send(codeTarget(channel, address));
  if (code === undefined) {
    return channel === 'sms'
      ? fail(signInCodes.smsTooSoon, 'A code was sent to this number less than a minute ago')
      : fail(signInCodes.emailTooSoon, 'A code was sent to this address less than a minute ago');
  }
  signIn.deliver(channel, channel === 'sms' ? `+${address}` : address, code);
  return undefined;
}

/** The refusal of a code that did not pass, or none for a good one. */
function codeRefusal(check: CodeCheck, channel: CodeChannel): StandInReply | undefined {
  switch (check) {
    case 'ok':
      return undefined;
    case 'wrong':
      return channel === 'sms'
        ? fail(signInCodes.wrongSmsCode, 'The SMS code is not right')
        : fail(signInCodes.wrongEmailCode, 'The e-mail code is not right');
    case 'tooManyTries':
      return channel === 'sms'
        ? fail(signInCodes.smsTriesExceeded, 'Too many wrong codes: ask for a new one')
        : fail(signInCodes.emailTriesExceeded, 'Too many wrong codes: ask for a new one');
    default:
      return fail(signInCodes.codeExpired, 'No code is waiting, or it has expired: ask for a new one');
  }
}

function checkCode(request: StandInRequest, channel: CodeChannel, address: string, body: Body) {
  const code = text(body, 'code');
  if (code === undefined) return invalid('code must be text');
  return codeRefusal(signInArea(request.state).codes.check(codeTarget(channel, address), code), channel);
}

// ---- the chain

export function requestVerifyToken(request: StandInRequest): StandInReply {
  const body = bodyOf(request);
  if (!body) return invalid('The body must be a JSON object');
  if (body.merchantId !== MERCHANT_ID || !VERIFY_SECRETS.has(text(body, 'secret') ?? ''))
    return invalid('Unknown merchant or secret');
  const type = body.type;
  if (type !== Purpose.register && type !== Purpose.login && type !== Purpose.forgetPassword)
    return invalid('type must be 1, 2 or 3');
  const email = body.email === null || body.email === undefined ? undefined : text(body, 'email');
  if (body.email !== null && body.email !== undefined && email === undefined) return invalid('email must be text');
  if (type === Purpose.forgetPassword) {
    const problem = textProblem('email', email?.trim(), textBounds.email);
    if (problem) return invalid(`A password reset needs the e-mail address: ${problem}`);
  }
  const flow = openFlow(request.state, type, type === Purpose.forgetPassword ? email?.trim() : undefined);
  return ok({ verifyToken: tokenOf(flow) });
}

export const requestCaptchaChallenge = inFlow((request, flow) => {
  const issued = signInArea(request.state).captchas.issue(flow.id);
  return ok({ verifyToken: tokenOf(flow), verifyResult: { data: registerData(issued.challenge) } });
});

export const verifyCaptcha = inFlow((request, flow, body) => {
  const [seccode, challenge, validate] = [text(body, 'seccode'), text(body, 'challenge'), text(body, 'validate')];
  if (seccode === undefined || challenge === undefined || validate === undefined)
    return invalid('seccode, challenge and validate must be text');
  const signIn = signInArea(request.state);
  if (!signIn.captchas.verify(flow.id, challenge, validate, seccode))
    return fail(signInCodes.invalidParameters, 'The captcha was not solved');
  flow.captchaPassed = true;
  if (flow.purpose === Purpose.register) {
    // The registration itself comes in a chain of its own: the pass goes with the address it came from.
    const key = request.remoteAddress ?? '';
    const now = Date.now();
    signIn.captchaPasses.set(key, [
      ...(signIn.captchaPasses.get(key) ?? []).filter((t) => t > now),
      now + captchaPassMs,
    ]);
  }
  return ok({ verifyToken: tokenOf(flow), verifyResult: { result: 'success', challenge } });
});

/** The login information of an e-mail account: the individual road after a captcha, the corporate one without. */
export const getLoginInfo = inFlow(async (request, flow, body) => {
  const [email, password, type] = [text(body, 'email'), text(body, 'velkPassword'), text(body, 'type')];
  if (email === undefined || password === undefined) return invalid('email and velkPassword must be text');
  if (type !== 'personal' && type !== 'corporate') return invalid('type must be "personal" or "corporate"');
  const personal = type === 'personal';
  const expected = personal ? Purpose.login : Purpose.register;
  if (body.requestType !== expected || flow.purpose !== expected)
    return invalid('requestType does not fit this account type or verify token');
  if (personal && !flow.captchaPassed) return fail(signInCodes.noPermission, 'Solve the captcha first');
  const user = memberByEmail(request.state, email);
  // An unknown e-mail gets no details: the app offers a registration.
  if (!user) return ok({ verifyToken: tokenOf(flow), walletExist: false, loginDetails: null });
  // The road of the other kind of account takes no password, so it is no way around the captcha below.
  if (user.kind !== type) return fail(signInCodes.badLogin, 'The e-mail or password is not right');
  const signIn = signInArea(request.state);
  const tries = signIn.passwordTries;
  const lockedUntil = tries.lockedUntil(user.email, signIn.now());
  if (lockedUntil !== undefined) {
    const minutes = Math.ceil((lockedUntil - signIn.now()) / 60_000);
    return fail(
      signInCodes.passwordTriesExceeded,
      `Too many wrong passwords: this account cannot sign in for ${minutes} more minute(s)`,
    );
  }
  // From a few wrong passwords on, the captcha this chain solved is spent: each further try needs its own.
  // It is spent before the slow check, so tries sent at once cannot share it; a right password keeps it.
  const spent = tries.attempt(user.email, signIn.now()).captchaNeeded;
  if (spent) flow.captchaPassed = false;
  if (!(await checkPassword(password, user.password)))
    return fail(signInCodes.badLogin, 'The e-mail or password is not right');
  tries.clear(user.email);
  if (spent) flow.captchaPassed = true;
  if (user.disabled) return fail(signInCodes.disabled, 'The account is disabled');
  if (user.activated && flow.memberEmail !== user.email) {
    // Another member in the same chain: the steps passed for the last one no longer count.
    flow.memberEmail = user.email;
    flow.clientId = undefined;
    flow.addressVerified = false;
  }
  return ok({
    verifyToken: tokenOf(flow),
    walletExist: walletExists(request, user.clientId),
    loginDetails: loginDetailsOf(user),
    walletName: user.walletName,
    clientId: user.clientId ?? null,
    signAddressType: user.clientId
      ? (operationArea(request.state).clients.get(user.clientId)?.signAddressType ?? 1)
      : 1,
  });
});

export const requestSmsCode = inFlow((request, flow) => {
  const user = flowMember(request, flow);
  if (!user?.phone) return fail(signInCodes.noPermission, 'Ask for the login information first');
  return sendCode(request, 'sms', user.phone) ?? ok(true);
});

export const verifySmsCode = inFlow((request, flow, body) => {
  const user = flowMember(request, flow);
  if (!user?.phone || !user.clientId) return fail(signInCodes.noPermission, 'Ask for the login information first');
  const refused = checkCode(request, 'sms', user.phone, body);
  if (refused) return refused;
  flow.clientId = user.clientId;
  return ok({
    verifyToken: tokenOf(flow),
    verifyResult: true,
    clientId: user.clientId,
    loginDetails: loginDetailsOf(user),
  });
});

// ---- registration

export const register = inFlow(async (request, flow, body) => {
  if (flow.purpose !== Purpose.register) return invalid('A registration needs a verify token of type 1');
  const details = body.velkLoginDetails;
  if (typeof details !== 'object' || details === null) return invalid('velkLoginDetails must be an object');
  const email = text(details as Body, 'email')?.trim();
  const password = text(details as Body, 'password');
  const problem = textProblem('email', email, textBounds.email);
  if (problem || email === undefined) return invalid(problem ?? 'email must be text');
  const weak = newPasswordRefusal(password);
  if (weak || password === undefined) return weak ?? invalid('password must be text');
  const signIn = signInArea(request.state);
  const key = request.remoteAddress ?? '';
  const now = Date.now();
  const passes = (signIn.captchaPasses.get(key) ?? []).filter((t) => t > now);
  if (passes.length === 0) return fail(signInCodes.noPermission, 'Solve the captcha first');
  const existing = memberByEmail(request.state, email);
  if (existing?.activated) return fail(signInCodes.emailExists, 'This e-mail address is already registered');
  signIn.captchaPasses.set(key, passes.slice(1));
  // A registration never finished may be started again; its old password goes.
  signIn.users.set(email.toLowerCase(), {
    email,
    kind: 'personal',
    password: await hashPassword(password),
    activated: false,
    disabled: false,
    walletName: email.split('@')[0] ?? email,
  });
  flow.registeredEmail = email;
  return ok({ verifyToken: tokenOf(flow) });
});

/** The member being registered in this flow, while the registration is not finished. */
function registering(request: StandInRequest, flow: SignInFlow): SignInUser | undefined {
  const user = flow.registeredEmail ? memberByEmail(request.state, flow.registeredEmail) : undefined;
  return user && !user.activated ? user : undefined;
}

export const requestRegisterEmailCode = inFlow((request, flow) => {
  const user = registering(request, flow);
  if (!user) return fail(signInCodes.noPermission, 'Register first');
  const first = !flow.registrationCodeAsked;
  flow.registrationCodeAsked = true;
  // Registering again within the resend time (the app was started anew) is a flow of its own: its first ask
  // is not refused while the code already sent can still be entered, and no second code goes out.
  if (first && signInArea(request.state).codes.standsUntilResend(codeTarget('email', user.email))) return ok(true);
  return sendCode(request, 'email', user.email) ?? ok(true);
});

export const verifyRegisterEmailCode = inFlow((request, flow, body) => {
  const user = registering(request, flow);
  if (!user) return fail(signInCodes.noPermission, 'Register first');
  const email = text(body, 'email');
  if (email !== undefined && email.trim() !== '' && email.trim().toLowerCase() !== user.email.toLowerCase())
    return fail(signInCodes.wrongEmailCode, 'The code was sent to another address');
  const refused = checkCode(request, 'email', user.email, body);
  if (refused) return refused;
  flow.registrationEmailVerified = true;
  return ok({ verifyToken: tokenOf(flow), verifyResult: true });
});

export const requestRegisterSmsCode = inFlow((request, flow, body) => {
  const user = registering(request, flow);
  if (!user || !flow.registrationEmailVerified)
    return fail(signInCodes.noPermission, 'Verify the e-mail address first');
  const phone = text(body, 'phoneNumber') ?? '';
  if (!/^\d{8,15}$/.test(phone)) return invalid('phoneNumber must be the dial code and number, 8 to 15 digits');
  flow.registrationPhone = phone;
  return sendCode(request, 'sms', phone) ?? ok(true);
});

export const verifyRegisterSmsCode = inFlow((request, flow, body) => {
  const user = registering(request, flow);
  if (!user || !flow.registrationPhone) return fail(signInCodes.noPermission, 'Ask for the SMS code first');
  const refused = checkCode(request, 'sms', flow.registrationPhone, body);
  if (refused) return refused;
  const signIn = signInArea(request.state);
  const ledger = operationArea(request.state).clients;
  let clientId: string;
  do clientId = `C${signIn.nextClientNumber++}`;
  while (ledger.has(clientId) || memberByClientId(request.state, clientId));
  user.clientId = clientId;
  user.phone = flow.registrationPhone;
  user.activated = true;
  flow.memberEmail = user.email;
  flow.clientId = clientId;
  return ok({ verifyToken: tokenOf(flow), verifyResult: true, clientId, loginDetails: loginDetailsOf(user) });
});

// ---- forgotten password

function resetMember(request: StandInRequest, flow: SignInFlow): SignInUser | undefined {
  if (flow.purpose !== Purpose.forgetPassword || !flow.resetEmail) return undefined;
  const user = memberByEmail(request.state, flow.resetEmail);
  return user?.activated ? user : undefined;
}

export const requestEmailCode = inFlow((request, flow) => {
  if (flow.purpose !== Purpose.forgetPassword || !flow.captchaPassed)
    return fail(signInCodes.noPermission, 'Solve the captcha first');
  const user = resetMember(request, flow);
  if (!user) return fail(signInCodes.memberNotFound, 'No member has this e-mail address');
  return sendCode(request, 'email', user.email) ?? ok(true);
});

export const verifyEmailCode = inFlow((request, flow, body) => {
  const user = resetMember(request, flow);
  if (!user || !flow.captchaPassed) return fail(signInCodes.noPermission, 'Ask for the e-mail code first');
  const email = text(body, 'email');
  if (email !== undefined && email.trim() !== '' && email.trim().toLowerCase() !== user.email.toLowerCase())
    return fail(signInCodes.wrongEmailCode, 'The code was sent to another address');
  const refused = checkCode(request, 'email', user.email, body);
  if (refused) return refused;
  flow.resetCode = text(body, 'code');
  return ok({ verifyToken: tokenOf(flow), verifyResult: true });
});

export const resetPassword = inFlow(async (request, flow, body) => {
  const user = resetMember(request, flow);
  const code = text(body, 'code');
  if (!user || flow.resetCode === undefined || flow.resetDone || code !== flow.resetCode)
    return fail(signInCodes.codeExpired, 'Verify the e-mailed code first');
  const password = text(body, 'password');
  const weak = newPasswordRefusal(password);
  if (weak || password === undefined) return weak ?? invalid('password must be text');
  user.password = await hashPassword(password);
  flow.resetDone = true;
  // The owner has proved the mailbox: wrong passwords before no longer count, and no session begun with
  // the old password renews itself any more.
  signInArea(request.state).passwordTries.clear(user.email);
  if (user.clientId) revokeSessions(request.state, user.clientId);
  return ok(true);
});

// ---- the wallet on this device

/** The client a flow signs in, once its two factors are through. */
function signedClient(flow: SignInFlow): string | undefined {
  return flow.clientId;
}

export const verifyWalletAddress = inFlow((request, flow, body) => {
  const clientId = signedClient(flow);
  if (!clientId) return fail(signInCodes.twoFactorRequired, 'Verify the SMS code first');
  const address = text(body, 'signAddress') ?? '';
  if (!addressSyntax.test(address)) return invalid('signAddress must be an address');
  const bound = operationArea(request.state).clients.get(clientId)?.signAddress;
  const verifyResult = bound !== undefined && bound.toLowerCase() === address.toLowerCase();
  flow.addressVerified = verifyResult;
  return ok({ verifyToken: tokenOf(flow), verifyResult, clientId });
});

export const login = inFlow((request, flow) => {
  const clientId = signedClient(flow);
  if (!clientId) return fail(signInCodes.twoFactorRequired, 'Verify the SMS code first');
  if (!walletExists(request, clientId)) return fail(signInCodes.noPermission, 'This account has no wallet yet');
  if (!flow.addressVerified) return fail(signInCodes.noPermission, "Verify this device's address first");
  return ok(issueTokenPair(request.state, clientId));
});

export const recoverySecret = inFlow((request, flow) => {
  const clientId = signedClient(flow);
  if (!clientId) return fail(signInCodes.twoFactorRequired, 'Verify the SMS code first');
  return ok({ recoverySecret: recoverySecretOf(request.state, clientId) });
});

/** The client's recovery addresses as the server lists them, the deleted ones marked, in the order made. */
export function recoveryAddressRows(request: StandInRequest, clientId: string): Body[] {
  const client = operationArea(request.state).clients.get(clientId);
  return (client?.recoveryAddresses ?? []).map((row) => ({
    id: row.id,
    merchantId: MERCHANT_ID,
    clientId,
    addressName: row.addressName,
    recoveryAddress: row.address,
    status: 1,
    type: row.type,
    clientNote: '',
    remarks: row.remarks,
    deleted: row.deleted,
    createdBy: clientId,
    createdDate: row.createdDate,
    lastModifiedBy: clientId,
    lastModifiedDate: row.lastModifiedDate,
  }));
}

export const recoveryAddress = inFlow((request, flow) => {
  const clientId = signedClient(flow);
  if (!clientId) return fail(signInCodes.twoFactorRequired, 'Verify the SMS code first');
  return ok(recoveryAddressRows(request, clientId));
});
