/** The e-mail and password typed into a sign-in form. */
export interface SignInCredentials {
  readonly email: string;
  readonly password: string;
}

/** The credentials after an edit: a field the edit leaves out keeps what was typed before. */
export const editedCredentials = (typed: SignInCredentials, edit: Partial<SignInCredentials>): SignInCredentials => ({
  email: edit.email ?? typed.email,
  password: edit.password ?? typed.password,
});
