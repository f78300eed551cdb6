import { fail, ok, type Route, type StandInRequest } from '../http';
import { issueTokenPair, redeemRefreshToken } from '../jwt';
import {
  getDeviceRegistrationToken,
  getExternalServiceToken,
  messageRead,
  subscribeNotification,
} from '../auth/account';
import { CAPTCHA_ID, puzzleSvg } from '../auth/captcha';
import { codeTarget } from '../auth/codes';
import {
  getLoginInfo,
  login,
  recoveryAddress,
  recoverySecret,
  register,
  requestCaptchaChallenge,
  requestEmailCode,
  requestRegisterEmailCode,
  requestRegisterSmsCode,
  requestSmsCode,
  requestVerifyToken,
  resetPassword,
  signInCodes,
  verifyCaptcha,
  verifyEmailCode,
  verifyRegisterEmailCode,
  verifyRegisterSmsCode,
  verifySmsCode,
  verifyWalletAddress,
} from '../auth/sign_in';
import { signInArea } from '../auth/state';

const post = (path: string, handle: Route['handle']): Route => ({ method: 'POST', path, handle });
const get = (path: string, handle: Route['handle']): Route => ({ method: 'GET', path, handle });

function answerBody(request: StandInRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The captcha service the app's browser form shows: the puzzle of a challenge, and the check of its answer. */
const captchaRoutes: Route[] = [
  get('/captcha/puzzle', (request) => {
    const challenge = request.query.get('challenge') ?? '';
    const entry = signInArea(request.state).captchas.live(challenge);
    if (request.query.get('gt') !== CAPTCHA_ID || !entry || entry.solved)
      return fail(signInCodes.invalidParameters, 'Unknown or expired challenge');
    return ok({ image: puzzleSvg(entry.answer), length: entry.answer.length });
  }),
  post('/captcha/answer', (request) => {
    const body = answerBody(request);
    const [gt, challenge, answer] = [body.gt, body.challenge, body.answer];
    if (gt !== CAPTCHA_ID || typeof challenge !== 'string' || typeof answer !== 'string')
      return fail(signInCodes.invalidParameters, 'gt, challenge and answer must be text');
    const validate = signInArea(request.state).captchas.answer(challenge, answer);
    if (validate === undefined) return fail(signInCodes.invalidParameters, 'The answer is not right');
    return ok({ geetest_challenge: challenge, geetest_validate: validate, geetest_seccode: `${validate}|jordan` });
  }),
];

/** Test mode only: what a person would read on the phone, in the mailbox or in the puzzle. */
const testRoutes: Route[] = [
  {
    method: 'GET',
    path: '/test/last-code',
    testOnly: true,
    handle(request) {
      const to = request.query.get('to') ?? '';
      const codes = signInArea(request.state).codes.lastSent;
      const code = codes.get(codeTarget(to.includes('@') ? 'email' : 'sms', to));
      return ok(code === undefined ? null : { code });
    },
  },
  {
    method: 'GET',
    path: '/test/captcha-answer',
    testOnly: true,
    handle(request) {
      const captchas = signInArea(request.state).captchas;
      const challenge = request.query.get('challenge');
      const entry = challenge ? captchas.live(challenge) : captchas.last;
      return ok(entry ? { challenge: entry.challenge, answer: entry.answer } : null);
    },
  },
];

/** The wallet server's sign-in side: the verify-token chain, codes, captcha, login and the account calls. */
export const authRoutes: Route[] = [
  // A known refresh token is spent and a new pair of the same session issued for its client.
  post('/webapp/refresh-token', (request) => {
    const body = request.body as { refreshToken?: unknown } | undefined;
    const refreshToken = typeof body?.refreshToken === 'string' ? body.refreshToken : '';
    const grant = refreshToken === '' ? undefined : redeemRefreshToken(request.state, refreshToken);
    if (grant === undefined) return fail(-1100003, 'Refresh token is invalid or expired');
    return ok(issueTokenPair(request.state, grant.clientId, grant.sessionId));
  }),
  post('/webapp/request-verify-token', requestVerifyToken),
  post('/webapp/request-captcha-challenge', requestCaptchaChallenge),
  post('/webapp/verify-captcha', verifyCaptcha),
  post('/webapp/get-login-info', getLoginInfo),
  post('/webapp/request-sms-code', requestSmsCode),
  post('/webapp/verify-sms-code', verifySmsCode),
  post('/webapp/register', register),
  post('/webapp/register/request-email-code', requestRegisterEmailCode),
  post('/webapp/register/verify-email-code', verifyRegisterEmailCode),
  post('/webapp/register/request-sms-code', requestRegisterSmsCode),
  post('/webapp/register/verify-sms-code', verifyRegisterSmsCode),
  post('/webapp/request-email-code', requestEmailCode),
  post('/webapp/verify-email-code', verifyEmailCode),
  post('/webapp/reset-password', resetPassword),
  post('/webapp/verify-wallet-address', verifyWalletAddress),
  post('/webapp/login', login),
  get('/webapp/recovery-secret', recoverySecret),
  get('/webapp/recovery-address', recoveryAddress),
  get('/webapp/get-device-registration-token', getDeviceRegistrationToken),
  post('/webapp/subscribe-notification', subscribeNotification),
  post('/webapp/get-external-service-token', getExternalServiceToken),
  post('/webapp/message/read', messageRead),
  ...captchaRoutes,
  ...testRoutes,
];
