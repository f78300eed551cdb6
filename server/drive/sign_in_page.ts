/** JSON for an inline script: "<" escaped, so no text can close the script element. */
const inScript = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Covers both kinds of quote, so the result can stand inside an attribute. All characters are
 * replaced in one pass, so the "&" of a new entity is not escaped again: a"b becomes a&quot;b.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The stand-in's Google account chooser: the user types an account's e-mail and continues (the window
 * returns to the app with a token) or cancels (it returns with "access_denied").
 */
export function signInPage(options: {
  /**
   * The token is sent to this address and the page does not check it, so the caller must have
   * accepted it first. It must have no fragment, as the answer is added after a "#".
   */
  readonly returnTo: string;
  /**
   * Handed back unchanged with either outcome.
   */
  readonly state: string;
  readonly scope: string;
  readonly clientId: string;
  readonly suggestedEmail: string;
}): string {
  const config = inScript({
    returnTo: options.returnTo,
    state: options.state,
    scope: options.scope,
    clientId: options.clientId,
  });
  // Cancelling and a granted sign-in both end in back(), which replaces the chooser in the
  // window's history; a refused grant shows its message and stays. The grant path is relative, so
  // the site that serves this page must also answer it. A backtick or "${" added to the inline
  // script would be taken as part of this template.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in – Google Accounts (stand-in)</title>
<style>
body { font-family: sans-serif; background: #fff; color: #202124; margin: 0; padding: 32px 24px; }
h1 { font-size: 22px; font-weight: 400; margin: 0 0 8px; }
p { color: #5f6368; margin: 0 0 24px; }
label { display: block; font-size: 14px; margin-bottom: 6px; }
input { width: 100%; box-sizing: border-box; font-size: 16px; padding: 12px; border: 1px solid #dadce0; border-radius: 4px; }
.actions { display: flex; justify-content: space-between; margin-top: 24px; }
button { font-size: 14px; padding: 10px 20px; border-radius: 4px; border: none; cursor: pointer; }
#continue { background: #1a73e8; color: #fff; }
#cancel { background: none; color: #1a73e8; }
#error { color: #d93025; min-height: 20px; margin-top: 8px; font-size: 13px; }
</style>
</head>
<body>
<h1>Choose an account</h1>
<p>to continue to the wallet app's backups</p>
<form id="form">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" value="${escapeHtml(options.suggestedEmail)}" required>
<div id="error" role="alert"></div>
<div class="actions">
<button id="cancel" type="button">Cancel</button>
<button id="continue" type="submit">Continue</button>
</div>
</form>
<script>
const config = ${config};
const back = (fields) => {
  const hash = new URLSearchParams({ ...fields, state: config.state }).toString();
  location.replace(config.returnTo + '#' + hash);
};
document.getElementById('cancel').addEventListener('click', () => back({ error: 'access_denied' }));
document.getElementById('form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const email = document.getElementById('email').value.trim();
  const reply = await fetch('/o/oauth2/v2/grant', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, scope: config.scope, client_id: config.clientId }),
  });
  const body = await reply.json();
  if (!reply.ok) {
    document.getElementById('error').textContent = body.error_description || 'This account cannot be used';
    return;
  }
  back({ access_token: body.access_token, token_type: 'Bearer', expires_in: String(body.expires_in), scope: body.scope });
});
</script>
</body>
</html>
`;
}
