import { isResetTokenUsable, resetPassword } from '../accounts/passwordReset';
import { MIN_PASSWORD_LENGTH } from '../accounts/passwords';
import type { ServiceState } from '../serviceState';
import { TEXT_LIMITS } from '../textLimits';

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The address holds the token: never pass it on to another site.
  'referrer-policy': 'no-referrer',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(status: number, body: string): Response {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your Velmora password</title>
<style>
body { font-family: system-ui, sans-serif; background: #1d1d26; color: #fff; margin: 0; }
main { max-width: 24rem; margin: 10vh auto; padding: 1.5rem; }
label { display: block; margin: 1rem 0 0.25rem; }
input { width: 100%; box-sizing: border-box; padding: 0.6rem; border-radius: 0.4rem; border: 0; }
button { margin-top: 1.5rem; width: 100%; padding: 0.7rem; border-radius: 0.4rem; border: 0;
  background: #fffdfd; color: #1d1d26; font-weight: bold; }
.error { color: #ffb4b4; }
a { color: #fff; }
nav { margin-top: 2rem; }
</style>
</head>
<body><main>${body}
<nav><a href="${APP_HOME}">Back to Velmora</a></nav></main></body>
</html>`;
  return new Response(html, { status, headers: PAGE_HEADERS });
}

// The app's pages lie beside this one under the service's base address; relative addresses keep
// working behind a proxy that mounts the service below a path.
const APP_HOME = 'programs';
const APP_LOGIN = 'login';
const APP_RESET_REQUEST = 'forgot-password';

function form(token: string, error?: string): string {
  return `<h1>Choose a new password</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="${TEXT_LIMITS.newPassword}">
<label for="confirm">Repeat the new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="${TEXT_LIMITS.newPassword}">
<button type="submit">Set password</button>
</form>`;
}

const EXPIRED = `<h1>This link cannot be used</h1>
<p>It has expired or has already been used. <a href="${APP_RESET_REQUEST}">Ask for a new one in the app.</a></p>`;

/** The page's answer to a client that has posted too often. */
export function resetPageRefusal(message: string): Response {
  return page(429, `<h1>Please wait</h1>\n<p role="alert">${escapeHtml(message)}</p>`);
}

/** The small page that a reset mail links to: GET shows the form, POST sets the password. */
export async function resetPage(state: ServiceState, request: Request): Promise<Response> {
  if (request.method === 'GET' || request.method === 'HEAD') {
    const token = new URL(request.url).searchParams.get('token') ?? '';
    if (!token || !(await isResetTokenUsable(state, token))) return page(410, EXPIRED);
    return page(200, form(token));
  }
  if (request.method !== 'POST')
    return new Response(null, { status: 405, headers: { allow: 'GET, POST' } });
  const type = request.headers.get('content-type') ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded'))
    return new Response(null, { status: 415 });
  const fields = new URLSearchParams(await request.text());
  const token = fields.get('token') ?? '';
  const password = fields.get('password') ?? '';
  if (password !== (fields.get('confirm') ?? '')) {
    return page(400, form(token, 'The two passwords are not the same.'));
  }
  const outcome = await resetPassword(state, token, password);
  if (outcome.ok) {
    return page(
      200,
      `<h1>Password changed</h1><p>You can now <a href="${APP_LOGIN}">log in</a> with your new password.</p>`,
    );
  }
  if (!(await isResetTokenUsable(state, token))) return page(410, EXPIRED);
  return page(400, form(token, outcome.reason));
}
