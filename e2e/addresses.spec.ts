/*
 * Drives the app in a browser and compares the page's URL with the screen in view while a user
 * clicks, goes back, reloads or opens an address directly. The terms are marked as accepted before
 * the first navigation, so no test has to click through them. The two note tests create their
 * account and note over GraphQL first and then log in through the form. Ids in addresses are not
 * known beforehand, so a test matches their shape, keeps the URL it reached and compares later
 * URLs with that.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { graphql, signUp } from './graphqlRequest';

// The address bar follows the app: every screen has its own address, back and forward walk the
// stack, a shared address opens its screen over the way to it, a reload keeps the screen.

const PASSWORD = 'a calm long passphrase';

/** A new account with one text note, about the first item of a program. */
async function listenerWithNote(request: APIRequestContext, title: string, content: string) {
  // The time and up to six random base-36 characters keep runs, including parallel ones, from
  // signing up the same email. The caller needs the result to log in through the form.
  const email = `addresses.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const token = await signUp(request, email, PASSWORD, 'Ada Address');
  const { allPrograms } = await graphql(
    request,
    '',
    '{ allPrograms(category: "program") { media { id } } }',
  );
  // Programs without media are skipped, because the note needs an item to refer to. If no program
  // has media, `find` gives undefined and reading `.media` throws, so the test stops here, before
  // any note is created.
  const mediaId = allPrograms.find((program: { media: unknown[] }) => program.media.length > 0)
    .media[0].id;
  await graphql(
    request,
    token,
    'mutation ($content: String, $title: String!, $mediaId: ID!, $type: String!) { createNote(content: $content, title: $title, mediaId: $mediaId, type: $type) { note { id } } }',
    { content, title, mediaId, type: 'text' },
  );
  return email;
}

/** Pages of this test open past the terms, as for someone who accepted them before. */
async function termsAccepted(page: Page) {
  // An init script runs before the page's own scripts on each navigation, reloads included, so
  // this must be called before the first `goto`. It is registered on this one page; a page opened
  // later needs its own call.
  await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
}

/**
 * Reads the URL once, without waiting, and drops origin and query. Straight after a click the
 * address may still be the old one, which is why such checks are wrapped in `expect.poll`.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const programsShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
const firstStepsShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Audio, One Breath' })).toBeVisible();

test('a program has an address that back, forward, a reload and a new tab all keep', async ({
  page,
  context,
}) => {
  await termsAccepted(page);
  await page.goto('/');
  await programsShown(page);
  await expect.poll(() => path(page)).toBe('/programs');

  await page.getByRole('button', { name: 'First Steps' }).click();
  await firstStepsShown(page);
  // The id must be digits and nothing may follow: `/programs/12` passes, while `/programs` and
  // `/programs/12/edit` do not.
  await expect.poll(() => path(page)).toMatch(/^\/programs\/\d+$/);
  const address = page.url();
  await expect(page).toHaveTitle('First Steps · Velmora');

  await page.goBack();
  await programsShown(page);
  expect(path(page)).toBe('/programs');
  await page.goForward();
  await firstStepsShown(page);
  expect(page.url()).toBe(address);

  await page.reload();
  await firstStepsShown(page);
  expect(page.url()).toBe(address);

  // Shared: opened in a new tab, the program lies over Programs, and the header goes back there.
  const shared = await context.newPage();
  await termsAccepted(shared);
  await shared.goto(address);
  await firstStepsShown(shared);
  await expect(shared).toHaveTitle('First Steps · Velmora');
  // This tab has visited no other screen of the app, so the link cannot depend on an earlier
  // in-app step; it has to find Programs as the screen underneath.
  await shared.getByRole('link', { name: /back/i }).click();
  await programsShown(shared);
  await expect.poll(() => path(shared)).toBe('/programs');
  await shared.screenshot({ path: test.info().outputPath('shared-program-back.png') });
});

test('each tab has its address, and one typed in selects it', async ({ page }) => {
  await termsAccepted(page);
  await page.goto('/');
  await programsShown(page);
  for (const [tab, address] of [
    ['Quick Fix', '/quick-fix'],
    ['Meditation', '/meditation'],
    ['Favourites', '/favourites'],
    ['More', '/more'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect.poll(() => path(page)).toBe(address);
  }
  await page.goto('/quick-fix');
  await expect(page.getByRole('tab', { name: 'Quick Fix', selected: true })).toBeVisible();
  // The screen before this one was Quick Fix, yet back must lead to `/more`. That shows the header
  // link following the place of Settings in the app, not the order of visits.
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('link', { name: /back/i }).click();
  await expect.poll(() => path(page)).toBe('/more');
});

test('a note is its own address and a reload keeps it open', async ({ page, request }) => {
  const email = await listenerWithNote(request, 'Address note', 'Written to be found again');
  await termsAccepted(page);
  await page.goto('/login');
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The login address lay over the More tab: the login goes back there.
  await page.getByRole('button', { name: 'Notes', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/notes');
  await page.getByRole('button', { name: /^Address note, / }).click();
  // A locator is looked up anew at each use, so this one still works after the reload and the
  // second `goto` below.
  const content = page.getByRole('textbox', { name: 'Note', exact: true });
  await expect(content).toHaveValue('Written to be found again');
  await expect.poll(() => path(page)).toMatch(/^\/notes\/\d+$/);
  const address = page.url();

  await page.reload();
  await expect(content).toHaveValue('Written to be found again');
  expect(page.url()).toBe(address);
  await page.screenshot({ path: test.info().outputPath('note-after-reload.png') });

  // Back from a note opened by its address goes to the notes list.
  await page.goto(address);
  await expect(content).toHaveValue('Written to be found again');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => path(page)).toBe('/notes');
  await expect(page.getByRole('button', { name: /^Address note, / })).toBeVisible();
});

test("a note's address shared with someone logged out asks them to log in, then opens it", async ({
  page,
  request,
  browser,
}) => {
  const email = await listenerWithNote(request, 'Shared note', 'Only mine to read');
  await termsAccepted(page);
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Notes', exact: true }).click();
  await page.getByRole('button', { name: /^Shared note, / }).click();
  await expect.poll(() => path(page)).toMatch(/^\/notes\/\d+$/);
  const address = page.url();

  // A browser where nobody is logged in: the login screen in place of the note, nothing of it.
  const other = await browser.newContext();
  const guest = await other.newPage();
  // The new context has its own storage, so neither the login nor the accepted terms of the first
  // page carry over. Without this call the guest would start as on a first opening.
  await termsAccepted(guest);
  await guest.goto(address);
  await expect(guest.getByRole('heading', { name: 'LOG IN' })).toBeVisible();
  await expect.poll(() => path(guest)).toBe('/login');
  // A count of zero passes at once when the text is absent, so these two checks mean something
  // only after the login screen has been awaited above.
  await expect(guest.getByText('Please check your internet connection.')).toHaveCount(0);
  await expect(guest.getByText('Permission Denied.')).toHaveCount(0);
  await guest.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await guest.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await guest.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(guest.getByRole('textbox', { name: 'Note', exact: true })).toHaveValue(
    'Only mine to read',
  );
  // Compares the whole URL, not just the path. The note's text has been awaited first, so the app
  // has already moved on from `/login` when this single read happens.
  expect(guest.url()).toBe(address);
  await guest.screenshot({ path: test.info().outputPath('shared-note-after-login.png') });
  await other.close();
});
