import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from './fixtures';
import { createAccount } from './graphqlRequest';

// Every test signs up one address of its own. The whole run shares the service's per-client
// limits (sign-up 20 an hour, login 100 in 15 minutes, reset mails 20 an hour) with the other
// files, so each test keeps to one account, a few logins and at most one reset mail.

/** An address no other test (nor an earlier run on the same service) uses. */
const uniqueEmail = (what: string) =>
  `${what}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;

/** A 2 × 2 PNG picture, small enough to write out in the test. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4H1ChcWILg8aJLf8DKgAv3gbXuA0zoAAAAABJRU5ErkJggg==',
  'base64',
);

function pictureFile(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-picture-')), 'portrait.png');
  writeFileSync(file, PNG);
  return file;
}

/** First start: the terms, then (as a guest) the sign-up screen. */
async function acceptTerms(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'I accept' }).click();
  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
  // The sheet slides away; until it is gone it keeps the keyboard focus to itself.
  await expect(page.getByText('Please accept the terms to continue')).toBeHidden();
}

async function logIn(page: Page, email: string, password: string) {
  await expect(page.getByRole('heading', { name: 'LOG IN' })).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'LOG IN' })).toBeHidden();
}

/** The tab set is shown with the More tab selected. */
const expectOnMore = (page: Page) =>
  expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();

/** A text field of the screen on top (the stack keeps the screens below it, hidden). */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

const openMore = (page: Page) => page.getByRole('tab', { name: 'More' }).click();

/** The More menu's entries, in the order shown. */
const menuEntries = async (page: Page) => {
  const labels = ['Login', 'Create an Account', 'Notes', 'Logout', 'Breathing', 'Settings'];
  const shown: string[] = [];
  for (const label of labels) {
    if (await page.getByRole('button', { name: label, exact: true }).isVisible()) {
      shown.push(label);
    }
  }
  return shown;
};

/** Mail bodies are quoted-printable: long lines are wrapped with "=" and "=" is "=3D". */
const decodeQuotedPrintable = (text: string) =>
  text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** The reset link of the mail to `email` in the service's outbox, once the mail is there. */
async function resetLink(email: string): Promise<string> {
  const dataDir = process.env.E2E_DATA;
  if (!dataDir) throw new Error('E2E_DATA names the service’s data folder (npm run test:e2e).');
  const outbox = join(dataDir, 'outbox');
  let link: string | undefined;
  await expect
    .poll(() => {
      let names: string[] = [];
      try {
        names = readdirSync(outbox).filter((name) => name.endsWith('.eml'));
      } catch {
        return false; // no mail has been sent yet
      }
      for (const name of names) {
        const mail = decodeQuotedPrintable(readFileSync(join(outbox, name), 'utf8'));
        if (!new RegExp(`^To: ${email.replace(/[.]/g, '\\.')}$`, 'm').test(mail)) continue;
        link = /(http\S+reset-password\?token=[\w-]+)/.exec(mail)?.[1];
        return link !== undefined;
      }
      return false;
    })
    .toBe(true);
  return link ?? '';
}

test('a new listener signs up, stays logged in, edits the profile, changes the password and logs out', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const email = uniqueEmail('journey');
  const password = 'a calm long passphrase';
  const newPassword = 'another calm passphrase';

  await acceptTerms(page);
  await field(page, 'Full Name').fill('Ada Lovelace');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await logIn(page, email, password);
  // Signed up from the Programs tab's terms: back on that tab, and at its address.
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  await expect(page).toHaveURL(/\/programs$/);

  await page.reload();
  await openMore(page);
  const userBlock = (name: string) => page.getByRole('button', { name: `${name}, Edit Profile` });
  await expect(userBlock('Ada Lovelace')).toBeVisible();
  expect(await menuEntries(page)).toEqual(['Notes', 'Logout', 'Breathing', 'Settings']);
  await expect(page.getByTestId('user-details-default-picture')).toBeVisible();

  // The profile: a new full name and a picture from the browser's file dialog.
  await userBlock('Ada Lovelace').click();
  const fullName = field(page, 'Full Name');
  await expect(fullName).toHaveValue('Ada Lovelace');
  await expect(field(page, 'Email')).toHaveValue(email);
  await fullName.fill('Ada King');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles(pictureFile());
  await expect(page.getByTestId('user-image-picture').locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile Updated !!')).toBeVisible();

  await page.getByRole('link', { name: /back$/ }).click();
  await expect(userBlock('Ada King')).toBeVisible();
  const picture = page.getByTestId('user-details-picture').locator('img');
  await expect(picture).toHaveAttribute('src', /\/pictures\/profiles\//);
  const served = await page.request.get((await picture.getAttribute('src')) ?? '');
  expect(served.ok()).toBe(true);
  expect(await served.body()).toEqual(PNG);

  // The password change keeps the login and goes back to the tab it was opened from.
  await userBlock('Ada King').click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await field(page, 'Current Password').fill(password);
  await field(page, 'New Password').fill(newPassword);
  await field(page, 'Confirm new Password').fill(newPassword);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Password Updated !!')).toBeVisible();
  await expectOnMore(page);
  await expect(userBlock('Ada King')).toBeVisible();

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  await openMore(page);
  await expect(page.getByRole('button', { name: 'Create an Account' })).toBeVisible();
  expect(await menuEntries(page)).toEqual(['Login', 'Create an Account', 'Breathing', 'Settings']);
  await expect(page.getByRole('button', { name: /Edit Profile$/ })).toBeHidden();

  // The new password is the one that counts now.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await logIn(page, email, newPassword);
  await expectOnMore(page);
  await expect(userBlock('Ada King')).toBeVisible();
});

test('a forgotten password is set anew through the mailed link', async ({ page, request }) => {
  const email = uniqueEmail('reset');
  const newPassword = 'a fresh long passphrase';
  await createAccount(request, email, 'the forgotten passphrase', 'Rosa Reset');

  await acceptTerms(page);
  await page.getByRole('link', { name: 'Login' }).click();
  await page.getByRole('link', { name: 'Forget Password ?' }).click();
  const send = page.getByRole('button', { name: 'Send' });
  await field(page, 'Your email').fill(email.toUpperCase());
  await send.click();
  await expect(
    page.getByText(/Successfully send the email with link for password reset/),
  ).toBeVisible();

  await page.goto(await resetLink(email));
  await page.getByLabel('New password', { exact: true }).fill(newPassword);
  await page.getByLabel('Repeat the new password').fill(newPassword);
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();

  await page.goto('/');
  await openMore(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await logIn(page, email, newPassword);
  await expectOnMore(page);
  await expect(page.getByRole('button', { name: 'Rosa Reset, Edit Profile' })).toBeVisible();
});

test('the login form is used by keyboard: Tab follows the layout, Enter logs in', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('keyboard');
  const password = 'a calm long passphrase';
  await createAccount(request, email, password, 'Rosa Reset');

  await acceptTerms(page);
  await page.getByRole('link', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'LOG IN' })).toBeVisible();

  const emailField = field(page, 'Email');
  await emailField.focus();
  const order: string[] = [];
  for (let step = 0; step < 5; step += 1) {
    await page.keyboard.press('Tab');
    order.push(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.tagName ??
          '',
      ),
    );
  }
  expect(order).toEqual(['Password', 'Forget Password ?', 'Login', 'Signup', 'Continue As Guest']);

  // Enter in the e-mail field sends the form, which asks for the missing password.
  await emailField.focus();
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert', { name: 'Please enter a password' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).press('Enter');
  await expect(page.getByRole('alert')).toBeHidden();

  await field(page, 'Password').focus();
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  await openMore(page);
  await expect(page.getByRole('button', { name: 'Rosa Reset, Edit Profile' })).toBeVisible();
});

test('going back to login or to the tabs never stacks a second copy of them', async ({
  page,
}, testInfo) => {
  const email = uniqueEmail('return');
  const password = 'a calm long passphrase';
  const back = () => page.getByRole('link', { name: /back$/ }).click();
  const logInHeading = page.getByRole('heading', { name: 'LOG IN' });

  await acceptTerms(page);
  await back();
  await openMore(page);

  // The reset flow: "Back to login" returns to the login screen below, whose back leads to More.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('link', { name: 'Forget Password ?' }).click();
  await field(page, 'Your email').fill(email);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: 'Back to login' }).click();
  await expect(logInHeading).toBeVisible();
  await back();
  await expectOnMore(page);
  await expect(logInHeading).toBeHidden();

  // Sign-up from the login screen returns to it; one back later the listener is on More again.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Signup' }).click();
  await field(page, 'Full Name').fill('Rosa Return');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(logInHeading).toBeVisible();
  await back();
  await expectOnMore(page);
  await expect(logInHeading).toBeHidden();

  // Logging in from More ends on More, under one tab bar.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await logIn(page, email, password);
  await expectOnMore(page);
  await expect(page.getByRole('button', { name: 'Rosa Return, Edit Profile' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('logged-in-on-more.png') });
});

test('logging out while answers are still on their way leaves the console quiet', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('quiet');
  const password = 'a calm long passphrase';
  await createAccount(request, email, password, 'Rosa Reset');
  await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
  const said: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') said.push(message.text());
  });
  page.on('pageerror', (error) => said.push(error.message));

  await page.goto('/login');
  await logIn(page, email, password);
  await page.getByRole('tab', { name: 'Favourites' }).click();
  // From here on every answer is slow, so that the logout lands with requests out (those the
  // views send again without the token, and any still running): cancelled, none is a failure.
  let held = 0;
  await page.route('**/graphql', async (route) => {
    held += 1;
    try {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue().catch(() => undefined);
    } finally {
      held -= 1;
    }
  });
  const out = new Set<unknown>();
  page.on('request', (sent) => {
    if (sent.url().includes('/graphql')) out.add(sent);
  });
  page.on('requestfinished', (done) => out.delete(done));
  page.on('requestfailed', (done) => out.delete(done));
  await openMore(page);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  await openMore(page);
  await expect(page.getByRole('button', { name: 'Create an Account' })).toBeVisible();
  // Every answer that was held has come (or was cancelled), and the page has handled it.
  await expect.poll(() => held + out.size).toBe(0);
  await page.evaluate(() => new Promise((handled) => setTimeout(handled, 0)));
  expect(said).toEqual([]);
});
