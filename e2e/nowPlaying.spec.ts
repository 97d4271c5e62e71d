import { expect, test, type Page } from './fixtures';

/**
 * A listener starts a long meditation, leaves the player and keeps it in hand from the
 * now-playing bar: pauses and plays it there, opens the player again further on, walks back and
 * forward through the browser's history to it, and opens its address in another browser, where
 * it waits at its start for one tap. The keys of the player and the addresses that lead nowhere.
 */

const ITEM = 'Deep Rest 3';
const PROGRAM = 'Deep Rest Hypnosis';

const slider = (page: Page) => page.getByRole('slider', { name: 'Track position' });
const bar = (page: Page) => page.getByRole('region', { name: `Now playing: ${ITEM}` });

/** Seconds into the track, as the progress slider tells assistive technology. */
async function position(page: Page): Promise<number> {
  return Number(await slider(page).getAttribute('aria-valuenow'));
}

/** The terms as a first visit shows them; a guest is then offered the sign-up, and comes back. */
async function acceptTerms(page: Page) {
  await page.getByRole('button', { name: 'I accept' }).click();
  await expect(page.getByText('Please accept the terms to continue')).toBeHidden();
  await page.getByRole('link', { name: /back$/i }).click();
}

async function startLongItem(page: Page): Promise<string> {
  await page.goto('/');
  await acceptTerms(page);
  await page.getByRole('button', { name: PROGRAM }).click();
  await page.getByRole('button', { name: new RegExp(`^Audio, ${ITEM}, .*, 3:00$`) }).click();
  await expect(page.getByRole('heading', { name: ITEM })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/player\/\d+\?from=program-\d+$/);
  return page.url();
}

test('a listener keeps a long meditation in hand from the now-playing bar', async ({
  page,
  browser,
}) => {
  const address = await startLongItem(page);

  // Away from the player, the bar holds the listening: pause it there and play it again.
  await page.getByRole('link', { name: `${PROGRAM}, back` }).click();
  await expect(bar(page)).toBeVisible();
  await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // The bar opens the same listening, further on: nothing started again.
  await bar(page).getByRole('button', { name: 'Open the player' }).click();
  await expect(page.getByRole('heading', { name: ITEM })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page).toHaveURL(address);
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(3);
  const opened = await position(page);
  await expect(bar(page)).toBeHidden();

  // Back twice and forward twice come back to the player, still going.
  await page.goBack();
  await expect(bar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^Audio, ${ITEM},`) })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  await page.goForward();
  await page.goForward();
  await expect(page.getByRole('heading', { name: ITEM })).toBeVisible();
  await expect(page).toHaveURL(address);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => position(page)).toBeGreaterThan(opened);

  // The bar shows on every tab, above the tab bar.
  await page.getByRole('link', { name: `${PROGRAM}, back` }).click();
  await page.getByRole('link', { name: 'Home, back' }).click();
  for (const tab of ['Quick Fix', 'Meditation', 'Favourites', 'More', 'Programs']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(bar(page)).toBeVisible();
  }

  // Another browser opens the address at the item's start, ready for one tap.
  const other = await browser.newContext();
  try {
    const second = await other.newPage();
    await second.goto(address);
    await acceptTerms(second);
    await expect(second.getByRole('heading', { name: ITEM })).toBeVisible();
    await expect(second.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(await position(second)).toBe(0);
    await second.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(second.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(() => position(second)).toBeGreaterThan(0);
    // Back from it goes to the list it came from.
    await second.getByRole('link', { name: /, back$/ }).click();
    await expect(
      second.getByRole('button', { name: new RegExp(`^Audio, ${ITEM},`) }),
    ).toBeVisible();
    await expect(bar(second)).toBeVisible();
  } finally {
    await other.close();
  }
});

test('after a reload the bar holds the last queue, paused, ready for one tap', async ({ page }) => {
  await startLongItem(page);
  await page.getByRole('link', { name: `${PROGRAM}, back` }).click();
  await expect(bar(page)).toBeVisible();
  await page.reload();
  await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('the player answers Space and the slider’s keys', async ({ page }) => {
  await startLongItem(page);

  // Space on the page plays and pauses.
  await page.getByRole('heading', { name: ITEM }).click();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // Typed into a note, Space is a space.
  await page.getByRole('button', { name: 'Add note' }).click();
  const noteTitle = page.getByRole('textbox', { name: 'Title', exact: true });
  await noteTitle.fill('');
  await noteTitle.pressSequentially('a b');
  await expect(noteTitle).toHaveValue('a b');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Discard' }).click();

  // On the focused slider: the arrows 5 s, Page Up and Page Down 30 s, said as times.
  await slider(page).focus();
  const start = await position(page);
  for (const [key, to] of [
    ['PageUp', start + 30],
    ['ArrowRight', start + 35],
    ['ArrowLeft', start + 30],
    ['PageUp', start + 60],
    ['PageDown', start + 30],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(() => position(page)).toBe(to);
  }
  await expect(slider(page)).toHaveAttribute('aria-valuetext', /^\d:\d\d of 3:00$/);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // A minute timer says how long it has left.
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('button', { name: 'SET' }).click();
  await expect(page.getByRole('button', { name: /^Sleep timer, [45]:\d\d left$/ })).toBeVisible();
});

test('a video’s address opened afresh waits at its start for one tap', async ({
  page,
  browser,
}) => {
  await page.goto('/');
  await acceptTerms(page);
  await page.getByRole('button', { name: 'Foundations of Calm' }).click();
  await page.getByRole('button', { name: /^Video, Gentle Waves,/ }).click();
  await expect(page.getByRole('heading', { name: 'Gentle Waves' })).toBeVisible();
  await expect(page).toHaveURL(/\/video\/\d+$/);

  const other = await browser.newContext();
  try {
    const second = await other.newPage();
    await second.goto(page.url());
    await acceptTerms(second);
    await expect(second.getByRole('heading', { name: 'Gentle Waves' })).toBeVisible();
    const play = second.getByRole('button', { name: 'Play', exact: true });
    await expect(play).toBeVisible();
    await play.click();
    await expect(second.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  } finally {
    await other.close();
  }
});

// The terms come with the Programs tab: an address over another tab finds them there later.
for (const [path, message, underPrograms] of [
  ['/no/such/page', 'This page does not exist.', true],
  ['/player/99999?from=favourites', 'This item is no longer available.', false],
  ['/video/99999', 'This item is no longer available.', true],
] as const) {
  test(`${path} says "${message}" and leads to the programs`, async ({ page }) => {
    await page.goto(path);
    if (underPrograms) await acceptTerms(page);
    await expect(page.getByRole('heading', { name: message })).toBeVisible();
    // The address stays what was asked for.
    await expect
      .poll(() => {
        const shown = new URL(page.url());
        return shown.pathname + shown.search;
      })
      .toBe(path);
    await page.getByRole('link', { name: 'Go to the programs' }).click();
    await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  });
}
