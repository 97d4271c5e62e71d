/*
 * Runs axe-core over the app's screens, dialogs and players in a real browser, then measures
 * focus, picture fit, fonts and layout directly from the page. Two tables pair an address with a
 * check that the screen has drawn; a helper walks a table, scans after each check and gathers what
 * it finds, once per language. Signed-in tests first create an account and a note through the API,
 * then log in through the form. A hook marks the test's own page as opened before, while pages
 * made in a new browser context still meet the terms dialog.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from './fixtures';
import { graphql, signUp } from './graphqlRequest';
import { chooseSpanish, inLanguage, type Language } from './language';

// Every screen, opened by its address, checked by axe-core; the keyboard stays on what is shown.

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe violation that the report text uses; each entry of `nodes` is one offending
 * element, `target` being the selector that leads to it.
 */
type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
};

/** The findings of axe-core on the page as it stands, of any impact. */
async function findings(page: Page): Promise<string[]> {
  // Evaluated, not added as a script tag: the page's policy rightly refuses inline scripts.
  await page.evaluate(axeSource);
  // This callback runs inside the page, so it can't reach variables of the test file and hands
  // back plain serialisable data. The axe global it reads lives only until the next page load,
  // which is why the source is evaluated on every call.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Finding[] }> } }).axe;
    return (await axe.run()).violations;
  });
  // Plain strings make a failed comparison with an empty list print the rule, its impact and the
  // elements at fault. The markup is cut to 160 characters per element to keep that readable.
  return violations.map(
    (finding) =>
      `${finding.id} (${finding.impact}): ${finding.help} at ${finding.nodes
        .map((node) => `${JSON.stringify(node.target)} ${node.html.slice(0, 160)}`)
        .join(', ')}`,
  );
}

const PASSWORD = 'a calm long passphrase';

/** A listener with one text note, logged in on this page. */
async function loggedIn(page: Page) {
  // The random part keeps addresses apart when two workers sign up in the same millisecond.
  const email = `a11y.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const request = page.request;
  // The token serves the API call below; the browser page gets its own session from the login form
  // further down.
  const token = await signUp(request, email, PASSWORD, 'Alex Access');
  // The title matters to other tests: the notes screen counts as drawn when a row "Quiet thought"
  // appears, and the delete dialog is opened through it.
  await graphql(
    request,
    token,
    'mutation ($content: String, $title: String!, $mediaId: ID!, $type: String!) { createNote(content: $content, title: $title, mediaId: $mediaId, type: $type) { note { id } } }',
    { content: 'Breathe out slowly', title: 'Quiet thought', mediaId: 1, type: 'text' },
  );
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Waiting here lets the login finish. Callers go straight on to another address, and that page
  // load could cut off a login request still in flight.
  await expect(page.getByRole('button', { name: 'Notes', exact: true })).toBeVisible();
}

/**
 * `t` takes the English and the Spanish text and gives the one for the language under test, so one
 * table serves both runs.
 */
type Drawn = (page: Page, t: ReturnType<typeof inLanguage>) => Promise<void>;

/** Each screen by its address, with what shows that it has drawn (in either language). */
const guestScreens: [string, Drawn][] = [
  [
    '/programs',
    (page, t) =>
      expect(page.getByRole('button', { name: t('First Steps', 'Primeros pasos') })).toBeVisible(),
  ],
  [
    '/quick-fix',
    (page, t) =>
      expect(page.getByRole('button', { name: t('Breathing', 'Respiración') })).toBeVisible(),
  ],
  [
    '/meditation',
    (page) =>
      expect(page.getByRole('link', { name: /^(See All|Ver todo): / }).first()).toBeVisible(),
  ],
  [
    '/favourites',
    async (page, t) => {
      await expect(
        page.getByRole('tab', { name: t('Favourites', 'Favoritas'), selected: true }),
      ).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    },
  ],
  [
    '/more',
    (page, t) =>
      expect(
        page.getByRole('button', { name: t('Settings', 'Ajustes'), exact: true }),
      ).toBeVisible(),
  ],
  [
    '/login',
    (page, t) =>
      expect(page.getByRole('heading', { name: t('LOG IN', 'INICIAR SESIÓN') })).toBeVisible(),
  ],
  [
    '/register',
    (page, t) =>
      expect(page.getByRole('heading', { name: t('SIGN UP', 'REGISTRARSE') })).toBeVisible(),
  ],
  [
    '/forgot-password',
    (page, t) =>
      expect(
        page.getByRole('textbox', { name: t('Your email', 'Tu correo electrónico') }),
      ).toBeVisible(),
  ],
  ['/about', (page) => expect(page.getByRole('heading').first()).toBeVisible()],
  ['/terms', (page) => expect(page.getByRole('heading').first()).toBeVisible()],
  [
    '/settings',
    (page) =>
      expect(
        page.getByRole('button', { name: /^(Change Language|Cambiar idioma), / }),
      ).toBeVisible(),
  ],
  [
    '/breathing',
    (page, t) =>
      expect(
        page.getByRole('heading', {
          name: t('Select Breathing Pattern', 'Elige un patrón de respiración'),
        }),
      ).toBeVisible(),
  ],
];

/**
 * These need `loggedIn` to have run on the same page first, as the notes entry waits for the note
 * it creates.
 */
const listenerScreens: [string, Drawn][] = [
  [
    '/notes',
    (page) => expect(page.getByRole('button', { name: /^Quiet thought, / })).toBeVisible(),
  ],
  [
    '/audio-notes',
    (page, t) =>
      expect(page.getByRole('heading', { name: t('Audio Notes', 'Notas de audio') })).toBeVisible(),
  ],
  [
    '/awards',
    (page) =>
      expect(
        page.getByRole('button', { name: /, (Earned|Locked|Conseguido|Bloqueado)$/ }),
      ).toHaveCount(12),
  ],
  [
    '/profile',
    (page, t) =>
      expect(page.getByRole('textbox', { name: t('Full Name', 'Nombre completo') })).toBeVisible(),
  ],
  [
    '/change-password',
    (page, t) =>
      expect(
        page.getByRole('textbox', { name: t('Current Password', 'Contraseña actual') }),
      ).toBeVisible(),
  ],
];

/** The findings of each screen, of any impact, by its address. */
async function findingsOn(page: Page, screens: [string, Drawn][], language: Language) {
  // Findings are gathered rather than asserted screen by screen, so one run reports every faulty
  // address. A screen without findings adds no key, hence the comparison with `{}`.
  const found: Record<string, string[]> = {};
  for (const [address, drawn] of screens) {
    await page.goto(address);
    // Without this wait axe could scan a half-drawn page and miss what appears later.
    await drawn(page, inLanguage(language));
    const onScreen = await findings(page);
    if (onScreen.length > 0) found[address] = onScreen;
  }
  return found;
}

// An init script runs before the page's own scripts on each load, so the app finds the flag at its
// very first start. It belongs to this `page` alone.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
});

for (const language of ['en', 'es'] as const) {
  test(`no screen of a guest has a finding of any impact (${language})`, async ({ page }) => {
    // All twelve screens are loaded and scanned within this single test, so they share one time
    // limit.
    test.setTimeout(120_000);
    if (language === 'es') await chooseSpanish(page);
    expect(await findingsOn(page, guestScreens, language)).toEqual({});
  });

  test(`no screen of a listener's own has a finding of any impact (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await loggedIn(page);
    // Spanish comes after the login because `loggedIn` finds the form and the Notes button by
    // their English names.
    if (language === 'es') await chooseSpanish(page);
    expect(await findingsOn(page, listenerScreens, language)).toEqual({});
  });
}

test('a program and the two players have no finding of any impact', async ({ page }) => {
  await page.goto('/programs/1');
  // A row is named by all it shows: its type, its title, its description, then its length.
  await expect(
    page.getByRole('button', {
      name: 'Audio, One Breath, Breathe in as the sound rises, out as it falls., 0:06',
      exact: true,
    }),
  ).toBeVisible();
  // The download controls come with their own code, a moment after the rows.
  await expect(
    page.getByRole('button', { name: 'Download the program: First Steps' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download One Breath' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByRole('button', { name: /^Audio, Welcome to Velmora, / }).click();
  // The Pause button shows that playback has begun, so the scan below sees the player in its
  // playing state.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.goto('/programs');
  await page.getByRole('button', { name: 'Foundations of Calm' }).click();
  await page.getByRole('button', { name: /^Video, Gentle Waves, / }).click();
  await expect(page.getByRole('slider', { name: 'Video position' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('each dialog is named and has no finding of any impact', async ({ page, browser }) => {
  test.setTimeout(90_000);
  // A first visit, in a browser of its own: the terms are still to be accepted.
  const first = await (await browser.newContext()).newPage();
  await first.goto('/');
  await expect(
    first.getByRole('dialog', { name: 'Please accept the terms to continue' }),
  ).toBeVisible();
  expect(await findings(first)).toEqual([]);
  // The terms link is a target of at least 24 by 24 pixels, as the web's checks ask.
  const target = await first.getByRole('link', { name: 'Terms and Conditions.' }).boundingBox();
  // A link without a box counts as 0 and fails here. Taking the smaller side means that 200 by 20
  // fails as well.
  expect(Math.min(target?.width ?? 0, target?.height ?? 0)).toBeGreaterThanOrEqual(24);

  // An alert of the web's own, over the login form.
  await page.goto('/login');
  // The form is sent with both fields empty, which is what brings up the alert.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Please enter a valid username' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByRole('button', { name: 'OK' }).click();

  await page.goto('/settings');
  await page.getByRole('button', { name: /^Change Language, / }).click();
  await expect(page.getByRole('dialog', { name: 'Change Language' })).toBeVisible();
  expect(await findings(page)).toEqual([]);

  // A listener's own: deleting a note, an award's detail.
  await loggedIn(page);
  await page.goto('/notes');
  await page.getByRole('button', { name: 'Delete Quiet thought' }).click();
  await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.goto('/awards');
  await page.getByRole('button', { name: /^Good Start, / }).click();
  await expect(page.getByRole('dialog', { name: 'Good Start' })).toBeVisible();
  expect(await findings(page)).toEqual([]);

  // The question before logging out.
  await page.goto('/more');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(
    page.getByRole('dialog', { name: 'Are you sure you want to log out?' }),
  ).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('every picture keeps its proportions: fitted, never stretched', async ({ page }) => {
  await page.goto('/programs');
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  // The browser's default for object-fit is `fill`, which stretches, so a picture with no fit set
  // at all is caught too.
  const fits = await page.evaluate(() =>
    [...document.querySelectorAll('img')].map((image) => getComputedStyle(image).objectFit),
  );
  // With no pictures on the page the next check would pass without having looked at anything.
  expect(fits.length).toBeGreaterThan(0);
  expect(fits.filter((fit) => fit !== 'cover' && fit !== 'contain')).toEqual([]);
});

test('titles, tabs and body text share one type family', async ({ page }) => {
  const family = (locator: ReturnType<Page['getByRole']>) =>
    locator.evaluate((element) => getComputedStyle(element).fontFamily);
  await page.goto('/settings');
  const title = page.getByRole('heading', { name: 'Settings' });
  await expect(title).toBeVisible();
  // Read before the page changes, this value is the yardstick for both the heading here and the
  // tab label on Programs.
  const body = await family(page.getByText('English', { exact: true }));
  expect(await family(title)).toBe(body);
  await page.goto('/programs');
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  expect(await family(page.getByRole('tab', { name: 'Programs' }).getByText('Programs'))).toBe(
    body,
  );
});

/** What has the keyboard's focus: its name and whether it lies in the window and is drawn. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Focus on the body means that no control has it, for instance once Tab has run past the last
    // one.
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    // `closest` also finds a hidden ancestor, and visibility is inherited, so the element's own
    // style is enough for that. A control partly in the window counts as shown: in a window 400
    // wide, a left edge at 399 passes and one at 400 is hidden.
    const hidden =
      element.closest('[aria-hidden="true"], [inert]') !== null ||
      box.width === 0 ||
      box.height === 0 ||
      box.right <= 0 ||
      box.left >= window.innerWidth ||
      box.bottom <= 0 ||
      box.top >= window.innerHeight ||
      style.visibility === 'hidden';
    // An element with neither label nor text is named by its markup, so a failure still tells
    // which one it was.
    return {
      name:
        element.getAttribute('aria-label') ??
        (element.textContent?.slice(0, 40) || element.outerHTML.slice(0, 120)),
      hidden,
    };
  });

test('Tab from the top of Programs never lands on a hidden control', async ({ page }) => {
  await page.goto('/programs/1');
  await expect(page.getByRole('button', { name: 'Audio, One Breath' })).toBeVisible();
  await page.getByRole('link', { name: /back/i }).click();
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  // Open and closed again, a program leaves nothing focusable behind; nor do the other tabs.
  const seen: { name: string; hidden: boolean }[] = [];
  for (let step = 0; step < 25; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) seen.push(now);
  }
  // Presses that leave focus on no control are not recorded, so this guards against a pass in
  // which Tab hardly reached anything.
  expect(seen.length).toBeGreaterThan(5);
  expect(seen.filter((entry) => entry.hidden)).toEqual([]);
});

test('on a desktop window the app is a phone-wide column in the middle', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/programs');
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  // A column 480 wide at x = 400 leaves 1280 − 400 − 480 = 400 on the right, a difference of 0.
  // Being off centre counts double: x = 400.5 gives a difference of 1 and passes, x = 401 gives 2
  // and fails.
  const box = await page.getByRole('tablist').boundingBox();
  expect(box?.width).toBeLessThanOrEqual(480);
  expect(box?.width).toBeGreaterThan(400);
  // As much room on either side.
  expect(Math.abs((box?.x ?? 0) - (1280 - (box?.x ?? 0) - (box?.width ?? 0)))).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('desktop-column.png') });

  // Sheets and dialogs, drawn outside the app's root element, keep to the same column.
  const inTheColumn = async () => {
    // The box is null for a dialog that isn't visible, so callers wait for it to show first.
    // `last()` takes the final match in document order if several are open.
    const dialog = (await page.getByRole('dialog').last().boundingBox())!;
    const column = (await page.locator('#root').boundingBox())!;
    // One pixel of slack on either edge absorbs fractional positions.
    expect(dialog.x).toBeGreaterThanOrEqual(column.x - 1);
    expect(dialog.x + dialog.width).toBeLessThanOrEqual(column.x + column.width + 1);
  };
  await page.goto('/settings');
  const row = page.getByRole('button', { name: /^Change Language/ });
  await row.click();
  await expect(page.getByRole('dialog', { name: 'Change Language' })).toBeVisible();
  await inTheColumn();
  await page.screenshot({ path: test.info().outputPath('desktop-sheet.png') });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Change Language' })).toBeHidden();
  // Closed, it leaves every click to the app.
  await row.click();
  // Playwright clicks only once the row itself would receive the pointer, so an overlay left
  // behind by the closed sheet would make the click above time out.
  await expect(page.getByRole('dialog', { name: 'Change Language' })).toBeVisible();
});

test('Enter and Space on each text link do what a click does', async ({ page, browser }) => {
  await page.goto('/login');
  const forgotten = page.getByRole('link', { name: 'Forget Password ?', exact: true });
  await forgotten.focus();
  await page.keyboard.press('Enter');
  // The address changes some time after the key press, so it is polled rather than read once.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/forgot-password');
  // The terms sheet's link, on a first visit.
  const first = await (await browser.newContext()).newPage();
  await first.goto('/');
  const terms = first.getByRole('link', { name: 'Terms and Conditions.' });
  await terms.focus();
  // Each page has a keyboard of its own, so this must be `first.keyboard`. Browsers scroll on
  // Space over a plain link, so the app has to handle that key itself.
  await first.keyboard.press('Space');
  await expect.poll(() => new URL(first.url()).pathname).toBe('/terms');
});

test('the labels of the More menu start in one line', async ({ page }) => {
  await page.goto('/more');
  const labels = ['Login', 'Create an Account', 'Breathing', 'Settings', 'About', 'Disclaimer'];
  const starts: number[] = [];
  for (const label of labels) {
    // The text inside the button is measured, since buttons of equal width would line up even if
    // their labels did not.
    const box = await page
      .getByRole('button', { name: label, exact: true })
      .getByText(label, { exact: true })
      .boundingBox();
    // Rounding lets 71.6 and 72.4 both count as 72. A label without a box becomes -1, which
    // differs from the others and fails the check below.
    starts.push(Math.round(box?.x ?? -1));
  }
  expect(new Set(starts).size, `label starts ${starts.join(', ')}`).toBe(1);
});
