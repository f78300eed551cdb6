import { randomBytes } from 'node:crypto';
import { area, type ServerState } from '../state';
import { VERIFY_TOKEN_TTL_SECONDS } from '../jwt';
import { CaptchaBook } from './captcha';
import { CodeBook, defaultCodeRules } from './codes';
import { hashPasswordSync, type PasswordHash } from './password';
import { defaultPasswordTryRules, PasswordTries } from './password_tries';

/** One member account of the sign-in side. */
export interface SignInUser {
  email: string;
  readonly kind: 'personal' | 'corporate';
  password: PasswordHash;
  /** Set once the registration's codes are through; a member is known by it from then on. */
  clientId?: string;
  activated: boolean;
  disabled: boolean;
  /** The two-factor phone, as digits with the country code. */
  phone?: string;
  walletName: string;
}

/** Purposes of a verify-token chain, as the app sends them. */
export const Purpose = { register: 1, login: 2, forgetPassword: 3 } as const;
export type Purpose = (typeof Purpose)[keyof typeof Purpose];

/** The steps one sign-in, registration or reset flow has passed; every verify token of the flow names it. */
export interface SignInFlow {
  readonly id: string;
  readonly purpose: Purpose;
  readonly createdAt: number;
  /** The e-mail the reset road was opened for. */
  readonly resetEmail?: string;
  captchaPassed: boolean;
  /** The member whose login information was asked with the right password. */
  memberEmail?: string;
  /** Registration: the e-mail registered in this flow. */
  registeredEmail?: string;
  registrationEmailVerified: boolean;
  /** Registration: the e-mail code was asked for in this flow. */
  registrationCodeAsked?: boolean;
  registrationPhone?: string;
  /** Two-factor done: the client the flow signs in (its tokens name it from here on). */
  clientId?: string;
  addressVerified: boolean;
  /** Reset road: the e-mailed code, once checked, that the reset must repeat. */
  resetCode?: string;
  resetDone: boolean;
}

/** The server's push registration of an account. */
export interface DeviceRegistration {
  readonly clientId: string;
  readonly email: string;
  readonly registrationToken: string;
  readonly deviceId: string;
  readonly deviceName: string;
  readonly deviceType: string;
  readonly lang: string;
  readonly ipAddress: string;
  readonly createdDate: string;
  lastModifiedDate: string;
}

export interface SignInArea {
  /** Members by e-mail in lower case. */
  readonly users: Map<string, SignInUser>;
  readonly flows: Map<string, SignInFlow>;
  readonly codes: CodeBook;
  readonly captchas: CaptchaBook;
  /** Wrong passwords per account, which call for captchas and then refuse sign-in for a while. */
  readonly passwordTries: PasswordTries;
  /** Solved captchas of registrations, by the address they came from: each lets one registration through. */
  readonly captchaPasses: Map<string, number[]>;
  readonly registrations: Map<string, DeviceRegistration>;
  /** The key text of each client's recovery-key encryption. */
  readonly recoverySecrets: Map<string, string>;
  readonly readMessages: Map<string, Set<string>>;
  /** The next number of a new client id. */
  nextClientNumber: number;
  /** Where a sent code goes: the console, as the stand-in's SMS and mail. */
  deliver(channel: 'sms' | 'email', address: string, code: string): void;
  /** The clock of the password tries; tests move it. */
  now: () => number;
}

/** The demo members' password; it passes the password rule. */
export const DEMO_PASSWORD = 'Velk-Demo-2026!';

export interface DemoMember {
  readonly email: string;
  readonly clientId: string;
  readonly kind: 'personal' | 'corporate';
  readonly phone: string;
  readonly walletName: string;
}

/** The demo members: the two demo individuals, and the joint wallet's own corporate account. */
export const demoMembers: readonly DemoMember[] = [
  { email: 'amy.chan@example.com', clientId: 'C1000001', kind: 'personal', phone: '85291234567', walletName: 'Amy' },
  { email: 'ben.wong@example.com', clientId: 'C1000002', kind: 'personal', phone: '85298765432', walletName: 'Ben' },
  {
    email: 'treasury@acme.example.com',
    clientId: 'J2000001',
    kind: 'corporate',
    phone: '85261234567',
    walletName: 'ACME Treasury',
  },
];

// Hashed once per process (the hash is slow on purpose), each member under a salt of its own.
let demoHashes: PasswordHash[] | undefined;

function seedUsers(): Map<string, SignInUser> {
  demoHashes ??= demoMembers.map(() => hashPasswordSync(DEMO_PASSWORD));
  const hashes = demoHashes;
  return new Map(
    demoMembers.map((m, i) => [
      m.email,
      {
        email: m.email,
        kind: m.kind,
        password: hashes[i] as PasswordHash,
        clientId: m.clientId,
        activated: true,
        disabled: false,
        phone: m.phone,
        walletName: m.walletName,
      },
    ]),
  );
}

export function signInArea(state: ServerState): SignInArea {
  return area(state, 'signin', () => ({
    users: seedUsers(),
    flows: new Map(),
    codes: new CodeBook(defaultCodeRules()),
    captchas: new CaptchaBook(),
    passwordTries: new PasswordTries(defaultPasswordTryRules()),
    captchaPasses: new Map(),
    registrations: new Map(),
    recoverySecrets: new Map(),
    readMessages: new Map(),
    nextClientNumber: 1000101,
    deliver: (channel, address, code) => {
      // The stand-in's SMS and mail: whoever runs it reads the code here. Tests read it through the test path.
      if (!state.testMode)
        console.log(`[stand-in] ${channel === 'sms' ? 'SMS' : 'E-mail'} code for ${address}: ${code}`);
    },
    now: () => Date.now(),
  }));
}

/** Opens a flow; flows older than a verify token's life are dropped. */
export function openFlow(state: ServerState, purpose: Purpose, resetEmail?: string): SignInFlow {
  const flows = signInArea(state).flows;
  const now = Date.now();
  for (const [id, old] of flows) if (now - old.createdAt > VERIFY_TOKEN_TTL_SECONDS * 1000) flows.delete(id);
  const flow: SignInFlow = {
    id: randomBytes(12).toString('hex'),
    purpose,
    createdAt: now,
    resetEmail,
    captchaPassed: false,
    registrationEmailVerified: false,
    addressVerified: false,
    resetDone: false,
  };
  flows.set(flow.id, flow);
  return flow;
}

/** The member with this e-mail (any letter case). */
export const memberByEmail = (state: ServerState, email: string): SignInUser | undefined =>
  signInArea(state).users.get(email.trim().toLowerCase());

export const memberByClientId = (state: ServerState, clientId: string): SignInUser | undefined =>
  [...signInArea(state).users.values()].find((u) => u.clientId === clientId);

/** The key text of the client's recovery-key encryption, made on first use and kept for the run. */
export function recoverySecretOf(state: ServerState, clientId: string): string {
  const secrets = signInArea(state).recoverySecrets;
  let secret = secrets.get(clientId);
  if (!secret) {
    // 32 characters: the app takes the text's UTF-8 bytes as an AES-256 key, which must be 16, 24 or 32 long.
    secret = randomBytes(16).toString('hex');
    secrets.set(clientId, secret);
  }
  return secret;
}
