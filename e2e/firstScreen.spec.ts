/*
 * Tests the Programs list that is already drawn in the served page and its takeover by the started
 * app. Watchers and error collectors are attached before `goto`, so they see the load from its
 * beginning, and their results are compared at the end of each test. The cases run without
 * scripts, with the service unreachable, on a first visit and as a logged-in listener with a
 * stored language.
 */
import { expect, test, type Page } from './fixtures';
import { signUp } from './graphqlRequest';

const TITLES = [
  'First Steps',
  'Foundations of Calm',
  'Deep Rest Hypnosis',
  'Confident Mind',
] as const;

/**
 * `lost` and `doubled` count the observer calls that found the list gone or double, not separate
 * flashes, so only zero has a firm meaning. `shown` stays true once set.
 */
type Seen = { shown: boolean; lost: number; doubled: number };

/**
 * Watches the page from its first bytes: every moment at which the Programs list (its card named
 * `title`), once shown, was gone again (a flash to an empty or splash screen) or shown twice.
 */
async function watchTheList(page: Page, title: string = TITLES[0]) {
  // Init scripts run again on each load, so the counters start from zero with every navigation.
  // The title is passed in because the callback can't reach variables of the test.
  await page.addInitScript((title) => {
    const seen = { shown: false, lost: 0, doubled: 0 };
    // Results are kept by title, so two watchers can run on one page.
    const lists = ((window as unknown as { __lists?: Record<string, Seen> }).__lists ??= {});
    lists[title] = seen;
    const check = () => {
      const root = document.getElementById('root');
      // While the document is still being parsed there is no root yet; that is not a loss.
      if (!root) return;
      const cards = root.querySelectorAll(`[aria-label="${title}"]`).length;
      // A missing card counts as lost only after it was once there. Card counts of 0, 1, 0, 1 over
      // four calls give shown true, lost 1, doubled 0.
      if (cards > 0) seen.shown = true;
      else if (seen.shown) seen.lost += 1;
      if (cards > 1) seen.doubled += 1;
    };
    // The whole document is observed, as the root does not exist yet at this point. Calls come
    // after a batch of changes, so a swap done within one script step is not counted; the browser
    // would not paint it either.
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, title);
  // The caller gets a function that reads the counters when called, for the load the page is in at
  // that time.
  return () =>
    page.evaluate(
      (title) => (window as unknown as { __lists: Record<string, Seen> }).__lists[title],
      title,
    );
}

/** Console errors and warnings, and uncaught errors (a failed takeover reports one). */
function problems(page: Page) {
  // The array is handed out at once and goes on filling, so call this before `goto` and check it
  // last.
  const found: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') found.push(message.text());
  });
  page.on('pageerror', (error) => found.push(error.message));
  return found;
}

test('the Programs list is in the page before any script runs', async ({ browser }) => {
  // With scripts off, whatever is visible must come from the HTML and styles as served.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  for (const title of TITLES) await expect(page.getByRole('button', { name: title })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Programs' })).toBeVisible();
  await page.screenshot({ path: 'test-results/first-screen-without-scripts.png' });
  await context.close();
});

test('the started app takes the drawn list over: one list, no flash, taps work', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
  const list = await watchTheList(page);
  const found = problems(page);

  await page.goto('/');
  // Started: the address is the tab's own, and the list answers taps.
  await expect(page).toHaveURL(/\/programs$/);
  // Exactly one card: two would mean that the app had drawn its list next to the served one.
  await expect(page.getByRole('button', { name: TITLES[0] })).toHaveCount(1);
  await page.getByRole('tab', { name: 'Quick Fix' }).click();
  await expect(page.getByRole('button', { name: 'Quick Reset' })).toBeVisible();
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByRole('button', { name: 'Foundations of Calm' }).click();
  await expect(page).toHaveURL(/\/programs\/\d+$/);
  await expect(page.getByRole('link', { name: /back/ })).toBeVisible();

  // `shown: true` keeps the zeros from passing for a list that never appeared. The counters also
  // cover the tab switch and the opened program, so the card must stay in the document there too.
  expect(await list()).toEqual({ shown: true, lost: 0, doubled: 0 });
  expect(found).toEqual([]);
});

test('the drawn list needs no request of its own: it shows with the service unreachable', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
  // Only the GraphQL calls fail; the page and its scripts still load.
  await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/programs$/);
  for (const title of TITLES) await expect(page.getByRole('button', { name: title })).toBeVisible();
  await expect(page.getByText('Please check your internet connection.')).toBeHidden();
});

test('a first visit gets the terms over the drawn list, and "I accept" leads to sign-up', async ({
  page,
}) => {
  const found = problems(page);
  await page.goto('/');
  await expect(page.getByText('Please accept the terms to continue')).toBeVisible();
  await expect(page.getByRole('button', { name: TITLES[0] })).toHaveCount(1);
  await page.getByRole('button', { name: 'I accept' }).click();
  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
  expect(found).toEqual([]);
});

test('a logged-in listener starts on the drawn list, logged in, in their own language', async ({
  page,
  request,
  context,
}) => {
  const email = `first.screen.${Date.now()}@example.com`;
  const token = await signUp(request, email);
  const auth = { isAuthenticated: true, user: { email }, login: { email } };
  const lang = { selectedLanguage: 'es', availableLanguages: [{ code: 'en', title: 'English' }] };
  // The layout redux-persist stores: each slice is a JSON string of its own inside the outer JSON,
  // hence the double `stringify`.
  const root = JSON.stringify({
    auth: JSON.stringify(auth),
    lang: JSON.stringify(lang),
    _persist: JSON.stringify({ version: 2, rehydrated: true }),
  });
  await page.addInitScript(
    ({ root: tree, token: kept }) => {
      localStorage.setItem('firstOpen', 'false');
      localStorage.setItem('root', tree);
      localStorage.setItem('velmora.authToken', kept);
    },
    { root, token },
  );
  const found = problems(page);

  await page.goto('/');
  // The stored language redraws the list in place: no splash, no second list.
  await expect(page.getByRole('button', { name: 'Primeros pasos' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: TITLES[0] })).toHaveCount(0);
  await expect(page).toHaveURL(/\/programs$/);
  // The page states the language it is now read in.
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // The last tab, the More menu, shows the entries of a logged-in listener.
  await page.getByRole('tab').last().click();
  await expect(page.getByRole('button', { name: /^(Logout|Cerrar sesión)$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/first-screen-logged-in.png' });

  // The page keeps the language in a cookie: the next page comes drawn in it from the first bytes.
  const cookies = await context.cookies();
  expect(cookies.find((cookie) => cookie.name === 'velmora-language')?.value).toBe('es');
  // Added now, these watchers take effect with the next `goto`. One follows the English card, the
  // other the Spanish one.
  const english = await watchTheList(page, TITLES[0]);
  const spanish = await watchTheList(page, 'Primeros pasos');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Primeros pasos' })).toHaveCount(1);
  await expect(page).toHaveURL(/\/programs$/);
  await expect(page.getByRole('tab', { name: 'Programas' })).toBeVisible();
  // The English card may not appear even for a moment, which a check of the final screen alone
  // would miss.
  expect(await english()).toEqual({ shown: false, lost: 0, doubled: 0 });
  expect(await spanish()).toEqual({ shown: true, lost: 0, doubled: 0 });
  // The collector was attached before the first load, so this covers both loads.
  expect(found).toEqual([]);
});
