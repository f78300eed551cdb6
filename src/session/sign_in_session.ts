/** What the signed operations read of the running sign-in; the sign-in repository implements it. */
export interface SignInSession {
  /** Bearer of the pre-login calls; "" until the server hands one out. */
  readonly verifyToken: string;
  /** The last sign-in information; its `clientId` is the signed-in user's. */
  readonly loginResponse?: { readonly clientId?: string } | null;
  /** True until the user has signed in. */
  readonly isPreLogin: boolean;
  /** E-mail of the cloud-drive account signed in for backups; "" when none. */
  readonly cloudAccountEmail: string;
}
