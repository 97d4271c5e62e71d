/*
 * Drives the password reset from outside: a request through GraphQL, the mail read from the outbox
 * folder, the mailed page opened over HTTP and its form posted. One service and one user are
 * started for the whole suite, so mails pile up from test to test and each check compares the
 * folder before and after. `requestMail` yields the link that the page checks and `submit` build
 * on. Sending happens in the background, so `service.settled()` has to come between a request and
 * a look at the outbox.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import ops from '../test/appOperations';
import { startTestService, type TestService, type TestUser } from '../test/testService';

/** Mail bodies are quoted-printable: long lines are wrapped with "=" and "=" is "=3D". */
function decodeQuotedPrintable(text: string): string {
  // Each "=XX" is one byte of the UTF-8 text: runs of them are decoded together.
  return text
    .replace(/=\r?\n/g, '')
    .replace(/(?:=[0-9A-F]{2})+/g, (run) =>
      Buffer.from(run.replaceAll('=', ''), 'hex').toString('utf8'),
    );
}

/** The address of the page's link with this text. */
function linkTo(html: string, text: string): string {
  // Matches anchors whose sole attribute is `href` and whose content is plain text, so a link
  // given a class or nested markup would not be found.
  const match = [...html.matchAll(/<a href="([^"]*)">([^<]*)<\/a>/g)].find(
    ([, , shown]) => shown === text,
  );
  assert.ok(match, `a link "${text}"`);
  return match[1] ?? '';
}

describe('password reset through the outbox', () => {
  let service: TestService;
  let user: TestUser;
  const outbox = () => path.join(service.dataDir, 'outbox');
  // The folder may not exist before the first mail, which counts as no mails.
  const mails = () => (fs.existsSync(outbox()) ? fs.readdirSync(outbox()).sort() : []);

  before(async () => {
    service = await startTestService();
    user = await service.createUser('Rosa Reset');
  });
  after(() => service.close());

  /** Asks for a link and returns it as the mail in the outbox has it (the mail too). */
  async function requestMail(email: string, headers: Record<string, string> = {}) {
    // Names taken beforehand let the one new file be told from mails that earlier tests left.
    const before = mails();
    await service.gql(ops.RESET_PASSWORD, { email }, undefined, headers);
    // The answer does not wait for the mail: wait for the service's background work instead.
    await service.settled();
    const added = mails().filter((name) => !before.includes(name));
    assert.equal(added.length, 1);
    const mail = decodeQuotedPrintable(
      fs.readFileSync(path.join(outbox(), added[0] ?? ''), 'utf8'),
    );
    assert.match(mail, new RegExp(`^To: ${email}$`, 'm'));
    // The token is base64url, so `[\w-]+` takes it whole and stops at the line end or quote that
    // follows.
    const link = /(http\S+reset-password\?token=[\w-]+)/.exec(mail)?.[1];
    assert.ok(link, 'the mail holds the link');
    return { link, mail };
  }
  const requestLink = async (email: string) => (await requestMail(email)).link;

  // Posts what the page's form would send, without loading the page first. `confirm` repeats the
  // password unless a test wants them to differ.
  const submit = (link: string, password: string, confirm = password) => {
    const token = new URL(link).searchParams.get('token') ?? '';
    return fetch(`${service.url}reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, confirm }).toString(),
    });
  };

  it('answers the same message for an address with and without an account, mailing only one', async () => {
    const before = mails();
    const known = await service.gql(ops.RESET_PASSWORD, { email: user.email });
    const unknown = await service.gql(ops.RESET_PASSWORD, { email: 'no-account@example.com' });
    assert.deepEqual(known.data, unknown.data);
    await service.settled();
    const added = mails().filter((name) => !before.includes(name));
    assert.equal(added.length, 1);
    assert.ok(!fs.readFileSync(path.join(outbox(), added[0] ?? ''), 'utf8').includes('no-account'));
  });

  it('sets a new password from the mailed link, once, and logs out old tokens', async () => {
    // In use right before the reset, so that the service knows the login already.
    const known = await service.gql(ops.GET_USER, undefined, user.token);
    assert.equal(known.data?.me.email, user.email);
    const link = await requestLink(user.email);
    assert.ok(link.startsWith(service.url), 'the link points at this service');
    const page = await fetch(link);
    assert.equal(page.status, 200);
    // The token sits in the page's address, and this policy keeps the browser from passing that
    // address on in a Referer header.
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    assert.match(await page.text(), /<form method="post">/);

    // These run before the successful post on the same link, which shows that a refused password
    // does not spend the token. Both passwords of the second case have 14 characters, so length
    // cannot be what refuses them.
    const refused = [
      ['a short password', 'short', 'short', /at least 8 characters/],
      ['two different passwords', 'new password 1', 'new password 2', /not the same/],
    ] as const;
    for (const [what, password, confirm, message] of refused) {
      const response = await submit(link, password, confirm);
      assert.equal(response.status, 400, what);
      assert.match(await response.text(), message);
    }

    const done = await submit(link, 'brand new password');
    assert.equal(done.status, 200);
    const donePage = await done.text();
    // Back into the app, at its login screen, beside this page under the same base address.
    assert.equal(new URL(linkTo(donePage, 'log in'), link).href, `${service.url}login`);
    // Resolving against the link swaps its last path segment and drops the query, as a browser
    // would for a relative address.
    assert.equal(new URL(linkTo(donePage, 'Back to Velmora'), link).href, `${service.url}programs`);
    const login = (password: string) =>
      service.gql(ops.TOKEN_AUTH, { username: user.email, password });
    assert.equal(
      (await login(user.password)).errors?.[0]?.message,
      'Please enter valid credentials',
    );
    assert.ok((await login('brand new password')).data?.tokenAuth.token);
    // This token was issued before the reset, which raises `token_version` and deletes the logins.
    // From here on the shared user's password and token are stale, so later tests that need an
    // account create their own.
    const old = await service.gql(ops.GET_USER, undefined, user.token);
    assert.equal(old.errors?.[0]?.message, 'Permission Denied.');

    // The link is spent; the page leads to a new request.
    const spent = await fetch(link);
    assert.equal(spent.status, 410);
    assert.equal(
      new URL(linkTo(await spent.text(), 'Ask for a new one in the app.'), link).href,
      `${service.url}forgot-password`,
    );
    assert.equal((await submit(link, 'another new password')).status, 410);
  });

  it('refuses a link older than an hour', async () => {
    const person = await service.createUser();
    const link = await requestLink(person.email);
    const database = await service.openDatabase();
    try {
      // Moves the expiry one second into the past instead of waiting an hour. There is no `where`,
      // so all reset tokens issued so far expire together.
      await database.db
        .updateTable('password_resets')
        .set({ expires_on: new Date(Date.now() - 1000).toISOString() })
        .execute();
    } finally {
      await database.close();
    }
    assert.equal((await fetch(link)).status, 410);
    // The password is long enough to pass the length check, so the refusal comes from the expired
    // token. The login below proves that the old password still stands.
    assert.equal((await submit(link, 'too late password')).status, 410);
    assert.ok(
      (await service.gql(ops.TOKEN_AUTH, { username: person.email, password: person.password }))
        .data,
    );
  });

  it("writes the mail and the page in the language of the request, in the app's look", async () => {
    const person = await service.createUser('Lola Idioma');
    const { link, mail } = await requestMail(person.email, { 'accept-language': 'es' });
    // The subject is a MIME encoded word with "_" for blanks. Its "=?" survives
    // `decodeQuotedPrintable`, which decodes "=" only before two hex digits.
    assert.match(mail, /^Subject: =\?UTF-8\?Q\?Restablece_tu_contrase/m);
    assert.match(mail, /Hola, Lola:/);
    assert.match(mail, /Si no has sido tú, ignora este correo/);
    assert.match(mail, /background:#0b1026/);

    // One link serves all four cases, since opening the page does not spend it. In the browser
    // case French ranks first but is not offered, so `es-MX` at 0.8 wins over `en` at 0.1 and
    // gives "es".
    const cases = [
      ['the cookie', { cookie: 'other=1; velmora-language=es' }, 'es'],
      ['the browser', { 'accept-language': 'fr;q=0.9, es-MX;q=0.8, en;q=0.1' }, 'es'],
      [
        'the cookie over the browser',
        { cookie: 'velmora-language=en', 'accept-language': 'es' },
        'en',
      ],
      ['nothing', {}, 'en'],
    ] as const;
    for (const [what, headers, language] of cases) {
      const page = await fetch(link, { headers });
      const html = await page.text();
      assert.match(html, new RegExp(`<html lang="${language}">`), what);
      const heading = language === 'es' ? 'Elige una contraseña nueva' : 'Choose a new password';
      assert.ok(html.includes(`<h1>${heading}</h1>`), what);
      assert.match(html, /<img class="logo" src="data:image\/png;base64,/);
      assert.match(html, /#00d7c4/);
      assert.match(page.headers.get('vary') ?? '', /accept-language/);
    }
    // Posted by hand because `submit` sends no cookie, and the cookie is what selects Spanish for
    // the error text.
    const token = new URL(link).searchParams.get('token') ?? '';
    const short = await fetch(`${service.url}reset-password`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: 'velmora-language=es',
      },
      body: new URLSearchParams({ token, password: 'short', confirm: 'short' }).toString(),
    });
    assert.match(await short.text(), /La contraseña debe tener al menos 8 caracteres\./);
  });

  // An unknown token has no row under its hash and gets the same 410 as a spent or expired one,
  // both for the page and for a post with an acceptable password.
  it('refuses a made-up token', async () => {
    assert.equal((await fetch(`${service.url}reset-password?token=made-up`)).status, 410);
    assert.equal(
      (await submit(`${service.url}reset-password?token=made-up`, 'whatever pw')).status,
      410,
    );
  });
});
