import {
  CloudDriveError,
  type CloudDrive,
  type DriveApi,
  type DriveFile,
  type DriveFileList,
  type DriveMedia,
  type GoogleAccount,
  type GoogleSignInClient,
  type GoogleSignInOptions,
} from '../cloud_drive';

/** Where the Google services are reached: the settings file's addresses ("" for the page's own origin). */
export interface GoogleEndpoints {
  /** The REST interfaces: Drive and the account's user information. */
  readonly apiBase: string;
  /** The sign-in page. */
  readonly authBase: string;
  readonly clientId: string;
}

/**
 * The page the sign-in window returns to. The window is opened without a link back to the app (so no page
 * shown in it can move the app's tab); the return page, of the app's own origin, hands the answer over
 * `signInChannel` and closes itself.
 */
export const signInReturnPath = '/oauth2_callback.html';
/** What the return page and the app say to each other; only pages of the app's origin can join it. */
const signInChannel = 'google_sign_in';

/** How often the app looks whether the sign-in window is still open. */
const closedPollMs = 250;
/** How long an answer may still come after the window closed. */
const closedGraceMs = 500;

const base = (address: string): string => (address === '' ? window.location.origin : address.replace(/\/$/, ''));

/** An HTTP client whose requests carry the signed-in account's authorisation headers. */
export class GoogleHttpClient {
  constructor(
    private readonly _authHeaders: () => Promise<Readonly<Record<string, string>>>,
    private readonly _inner: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async send(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(await this._authHeaders())) headers.set(name, value);
    return this._inner(url, { ...init, headers });
  }
}

/** The account signed in on this page, shared by the sign-in clients as the platform's sign-in keeps it. */
interface HeldSession {
  readonly email: string;
  readonly token: string;
  readonly expiresAt: number;
}

interface SessionSlot {
  session: HeldSession | undefined;
}

/**
 * Google Sign-In in the browser: the sign-in page opens in its own window (OAuth 2.0 for browser apps,
 * token in the return address's fragment), then the account's e-mail is read from its user information.
 * While an account is signed in (and its token valid), a sign-in returns it without asking again.
 */
class WebGoogleSignIn implements GoogleSignInClient {
  constructor(
    private readonly _endpoints: () => GoogleEndpoints,
    private readonly _options: GoogleSignInOptions,
    private readonly _slot: SessionSlot,
  ) {}

  signOut(): Promise<void> {
    this._slot.session = undefined;
    return Promise.resolve();
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    const held = this._slot.session;
    if (held && held.expiresAt > Date.now()) return this._account(held);
    this._slot.session = undefined;
    const endpoints = this._endpoints();
    const state = crypto.randomUUID();
    const returnTo = `${window.location.origin}${signInReturnPath}`;
    const url = new URL(`${base(endpoints.authBase)}/o/oauth2/v2/auth`);
    url.search = new URLSearchParams({
      client_id: endpoints.clientId,
      redirect_uri: returnTo,
      response_type: 'token',
      scope: this._options.scopes.join(' '),
      // The account is chosen again on every sign-in, as after a sign-out.
      prompt: 'select_account',
      state,
    }).toString();
    const fragment = await signInAnswer(url.href);
    if (fragment === undefined) return undefined;
    const answer = new URLSearchParams(fragment);
    // A reply meant for another sign-in, or a refusal, signs nobody in.
    if (answer.get('state') !== state || answer.get('error') !== null) return undefined;
    const token = answer.get('access_token');
    if (!token) return undefined;
    const lifetime = Number(answer.get('expires_in') ?? '3600');
    const reply = await fetch(`${base(endpoints.apiBase)}/oauth2/v3/userinfo`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!reply.ok) throw new CloudDriveError('The account could not be read', reply.status);
    const info = (await reply.json()) as { email?: unknown };
    if (typeof info.email !== 'string') throw new CloudDriveError('The account has no e-mail');
    const session = {
      email: info.email,
      token,
      expiresAt: Date.now() + (Number.isFinite(lifetime) ? lifetime : 3600) * 1000,
    };
    this._slot.session = session;
    return this._account(session);
  }

  private _account(session: HeldSession): GoogleAccount {
    const slot = this._slot;
    return {
      email: session.email,
      authHeaders: () => {
        // A signed-out account authorises nothing more.
        if (slot.session !== session) return Promise.reject(new CloudDriveError('The account was signed out'));
        return Promise.resolve({ Authorization: `Bearer ${session.token}` });
      },
    };
  }
}

/** The return page's message: the fragment of its address, as the sign-in page sent it there. */
interface ReturnMessage {
  readonly fragment: string;
}

const isReturnMessage = (data: unknown): data is ReturnMessage =>
  typeof data === 'object' && data !== null && typeof (data as { fragment?: unknown }).fragment === 'string';

/**
 * Opens the sign-in window and waits for its answer: the fragment the return page hands over (whatever its
 * state; the caller checks it), or none once the window closed without one. Any answer, even a refused one,
 * ends the wait at once.
 */
function signInAnswer(address: string): Promise<string | undefined> {
  // Blank at first, so that its link back to the app is cut before any other site's page is in it: no page
  // shown in it can reach or move the app's tab. The app keeps its own handle, to see the window close.
  const popup = window.open('about:blank', '_blank', 'popup,width=480,height=640');
  if (!popup) throw new CloudDriveError('The sign-in window could not be opened');
  popup.opener = null;
  popup.location.replace(address);
  return new Promise((resolve) => {
    const channel = new BroadcastChannel(signInChannel);
    let closedAt: number | undefined;
    const finish = (fragment: string | undefined) => {
      clearInterval(watch);
      channel.close();
      resolve(fragment);
    };
    const watch = setInterval(() => {
      if (!popup.closed) return;
      // An answer sent just before the window closed still lands first.
      closedAt ??= Date.now();
      if (Date.now() - closedAt >= closedGraceMs) finish(undefined);
    }, closedPollMs);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (!isReturnMessage(event.data)) return;
      // The return page closes itself once the answer is taken.
      channel.postMessage({ taken: true });
      finish(event.data.fragment);
    };
  });
}

const boundary = () => `backup_${crypto.randomUUID().replace(/-/g, '')}`;

/** The Drive REST interface, version 3, over the authorising client. */
class WebDriveApi implements DriveApi {
  constructor(
    private readonly _http: GoogleHttpClient,
    private readonly _apiBase: () => string,
  ) {}

  async listFiles(request: { q: string; fields?: string; spaces?: string }): Promise<DriveFileList> {
    const query = new URLSearchParams({ q: request.q });
    if (request.fields !== undefined) query.set('fields', request.fields);
    if (request.spaces !== undefined) query.set('spaces', request.spaces);
    return this._json(await this._http.send(`${this._apiBase()}/drive/v3/files?${query.toString()}`));
  }

  async createFile(file: DriveFile, media?: DriveMedia): Promise<DriveFile> {
    if (!media) {
      return this._json(
        await this._http.send(`${this._apiBase()}/drive/v3/files`, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=UTF-8' },
          body: JSON.stringify(file),
        }),
      );
    }
    const mark = boundary();
    const head = new TextEncoder().encode(
      `--${mark}\r\ncontent-type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(file)}\r\n` +
        `--${mark}\r\ncontent-type: application/octet-stream\r\n\r\n`,
    );
    const tail = new TextEncoder().encode(`\r\n--${mark}--`);
    const body = new Uint8Array(head.length + media.length + tail.length);
    body.set(head);
    body.set(media.bytes.subarray(0, media.length), head.length);
    body.set(tail, head.length + media.length);
    return this._json(
      await this._http.send(`${this._apiBase()}/upload/drive/v3/files?uploadType=multipart`, {
        method: 'POST',
        headers: { 'content-type': `multipart/related; boundary=${mark}` },
        body,
      }),
    );
  }

  async updateFile(fileId: string, media: DriveMedia): Promise<DriveFile> {
    return this._json(
      await this._http.send(`${this._apiBase()}/upload/drive/v3/files/${encodeURIComponent(fileId)}?uploadType=media`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/octet-stream' },
        body: media.bytes.slice(0, media.length),
      }),
    );
  }

  async downloadFile(fileId: string): Promise<Uint8Array> {
    const reply = await this._http.send(`${this._apiBase()}/drive/v3/files/${encodeURIComponent(fileId)}?alt=media`);
    if (!reply.ok) throw new CloudDriveError(`Drive refused the download (${reply.status})`, reply.status);
    return new Uint8Array(await reply.arrayBuffer());
  }

  private async _json<T>(reply: Response): Promise<T> {
    if (!reply.ok) throw new CloudDriveError(`Drive refused the request (${reply.status})`, reply.status);
    return (await reply.json()) as T;
  }
}

/** The browser's Google Sign-In and Drive client, at the addresses of the settings file. */
export class WebCloudDrive implements CloudDrive {
  private readonly _slot: SessionSlot = { session: undefined };

  constructor(private readonly _endpoints: () => GoogleEndpoints) {}

  googleSignIn(options: GoogleSignInOptions): GoogleSignInClient {
    return new WebGoogleSignIn(this._endpoints, options, this._slot);
  }

  driveApi(account: GoogleAccount): DriveApi {
    return new WebDriveApi(new GoogleHttpClient(() => account.authHeaders()), () => base(this._endpoints().apiBase));
  }
}
