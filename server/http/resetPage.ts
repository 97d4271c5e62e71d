/*
 * Serves the password reset page as HTML without scripts: a GET checks the token in the address
 * and draws the form, and the POST brings the token and passwords back for `resetPassword` to
 * decide. HTML answers go through `page`, which puts the shared headers, logo and styles around
 * markup built by its callers. Text is translated and escaped by a local `t` before it enters that
 * markup. The 405 and 415 answers have no body.
 */
import fs from 'node:fs';
import path from 'node:path';

import { requestLanguage, type ServiceLanguage } from './requestLanguage';
import { serviceText } from './serviceTexts';
import { isResetTokenUsable, resetPassword } from '../accounts/passwordReset';
import { MIN_PASSWORD_LENGTH } from '../accounts/passwords';
import type { ServiceState } from '../serviceState';
import { TEXT_LIMITS } from '../textLimits';

/**
 * `default-src 'none'` blocks whatever no other directive names, so a script, web font or linked
 * stylesheet added to the page would not load until this policy allows it. `no-store` matters
 * because the form carries the token in a hidden field.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The address holds the token: never pass it on to another site.
  'referrer-policy': 'no-referrer',
  // The logo is written into the page; nothing else is loaded.
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  // Drawn in the language of the request's cookie or its `accept-language`.
  vary: 'accept-language, cookie',
};

function escapeHtml(text: string): string {
  // Works in one pass over the original text, so the ampersands it writes are not escaped again. A
  // double quote becomes the numeric reference 34, which lets the result stand inside a quoted
  // attribute, as the token does.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The app's logo as a `data:` address, read once; none when the file is missing. */
let logo: string | null | undefined;
function logoAddress(): string | null {
  // Undefined means not tried yet, null means tried and failed. Either outcome is kept for the
  // life of the process, so a logo added later shows only after a restart.
  if (logo === undefined) {
    try {
      const file = path.join(__dirname, '..', '..', 'src', 'assets', 'images', 'logo.png');
      logo = `data:image/png;base64,${fs.readFileSync(file).toString('base64')}`;
    } catch {
      logo = null;
    }
  }
  return logo;
}

/** The page in the app's look: its night-blue gradient, white text, the accent on the button. */
function page(status: number, language: ServiceLanguage, body: string): Response {
  // `body` enters the document as it is, so callers must escape the text in it themselves; this
  // `t` covers just the title and the link back.
  const t = (text: string) => escapeHtml(serviceText(language, text));
  const picture = logoAddress();
  const html = `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t('Reset your Velmora password')}</title>
<style>
body { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  background: #0b1026 linear-gradient(#0b1026, #1b2352, #2c2f6b) fixed; color: #ffffff;
  margin: 0; min-height: 100vh; }
main { max-width: 24rem; margin: 0 auto; padding: 8vh 1.5rem 2rem; }
.logo { display: block; width: 120px; height: 120px; margin: 0 auto 1.5rem; }
h1 { font-size: 1.5rem; text-align: center; }
label { display: block; margin: 1rem 0 0.25rem; }
input { width: 100%; box-sizing: border-box; padding: 0.7rem; border-radius: 0.5rem;
  border: 1px solid rgba(255, 255, 255, 0.3); background: rgba(255, 255, 255, 0.15); color: #ffffff;
  font: inherit; }
input:focus-visible, button:focus-visible, a:focus-visible { outline: 2px solid #00d7c4; outline-offset: 2px; }
button { margin-top: 1.5rem; width: 100%; padding: 0.8rem; border-radius: 2rem; border: 0;
  background: #00d7c4; color: #1d1d26; font: inherit; font-weight: bold; cursor: pointer; }
.error { color: #ffb4b4; }
a { color: #ffffff; }
nav { margin-top: 2rem; text-align: center; }
</style>
</head>
<body><main>
${picture ? `<img class="logo" src="${picture}" alt="Velmora" width="120" height="120">` : ''}
${body}
<nav><a href="${APP_HOME}">${t('Back to Velmora')}</a></nav></main></body>
</html>`;
  return new Response(html, { status, headers: PAGE_HEADERS });
}

// The app's pages lie beside this one under the service's base address; relative addresses keep
// working behind a proxy that mounts the service below a path.
const APP_HOME = 'programs';
const APP_LOGIN = 'login';
const APP_RESET_REQUEST = 'forgot-password';

/**
 * The form names no action, so the browser posts to the address the page came from; the POST then
 * reads the token from the hidden field. Pass `error` untranslated, since `t` looks it up here.
 */
function form(language: ServiceLanguage, token: string, error?: string): string {
  const t = (text: string) => escapeHtml(serviceText(language, text));
  return `<h1>${t('Choose a new password')}</h1>
${error ? `<p class="error" role="alert">${t(error)}</p>` : ''}
<form method="post">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${t('New password')}</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="${TEXT_LIMITS.newPassword}">
<label for="confirm">${t('Repeat the new password')}</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="${TEXT_LIMITS.newPassword}">
<button type="submit">${t('Set password')}</button>
</form>`;
}

function expired(language: ServiceLanguage): string {
  const t = (text: string) => escapeHtml(serviceText(language, text));
  return `<h1>${t('This link cannot be used')}</h1>
<p>${t('It has expired or has already been used.')} <a href="${APP_RESET_REQUEST}">${t('Ask for a new one in the app.')}</a></p>`;
}

/** The page's answer to a client that has posted too often. */
export function resetPageRefusal(request: Request, message: string): Response {
  // The route answers with this when a POST exceeds the rate limit, before `resetPage` runs, so
  // the posted fields are not read.
  const language = requestLanguage(request.headers);
  const t = (text: string) => escapeHtml(serviceText(language, text));
  return page(429, language, `<h1>${t('Please wait')}</h1>\n<p role="alert">${t(message)}</p>`);
}

/** The small page that a reset mail links to: GET shows the form, POST sets the password. */
export async function resetPage(state: ServiceState, request: Request): Promise<Response> {
  const language = requestLanguage(request.headers);
  const t = (text: string) => escapeHtml(serviceText(language, text));
  if (request.method === 'GET' || request.method === 'HEAD') {
    const token = new URL(request.url).searchParams.get('token') ?? '';
    // An empty token gets 410 without a lookup. HEAD shares this branch, so it reports the same
    // status as GET for the same link.
    if (!token || !(await isResetTokenUsable(state, token)))
      return page(410, language, expired(language));
    return page(200, language, form(language, token));
  }
  if (request.method !== 'POST')
    return new Response(null, { status: 405, headers: { allow: 'GET, POST' } });
  const type = request.headers.get('content-type') ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded'))
    return new Response(null, { status: 415 });
  const fields = new URLSearchParams(await request.text());
  const token = fields.get('token') ?? '';
  const password = fields.get('password') ?? '';
  // Compared before `resetPassword` is called, so a typing slip changes nothing and the form
  // returns with the same token. Both password inputs come back empty, as `form` takes no values
  // for them.
  if (password !== (fields.get('confirm') ?? '')) {
    return page(400, language, form(language, token, 'The two passwords are not the same.'));
  }
  const outcome = await resetPassword(state, token, password);
  if (outcome.ok) {
    return page(
      200,
      language,
      `<h1>${t('Password changed')}</h1><p>${t('You can now')} <a href="${APP_LOGIN}">${t('log in')}</a> ${t('with your new password.')}</p>`,
    );
  }
  // Asked again after the failure to tell a dead link from a rejected password: an unusable token
  // gets 410 and a link to request another, a usable one gets the form back with the reason.
  if (!(await isResetTokenUsable(state, token))) return page(410, language, expired(language));
  return page(400, language, form(language, token, outcome.reason));
}
