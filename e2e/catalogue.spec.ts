import { expect, test, type Page } from './fixtures';
import { recordAudio } from './recordAudio';

/** Accepts the terms as a guest, which leads to sign-up, and comes back to the tabs from there. */
async function acceptTerms(page: Page) {
  await page.getByRole('button', { name: 'I accept' }).click();
  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
  await page.getByRole('link', { name: 'Home, back' }).click();
  await expect(page.getByText('Please accept the terms to continue')).toBeHidden();
  // Going back also walks the browser's history; a reload before it has settled is cut short.
  await expect(page).toHaveURL(/\/programs$/);
}

test('the first start asks for the terms, and after "I accept" a reload does not', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Please accept the terms to continue')).toBeVisible();
  await acceptTerms(page);
  // Storage holds strings, so the value is the text "false", the same one other specs store in
  // advance to skip the terms.
  expect(await page.evaluate(() => localStorage.getItem('firstOpen'))).toBe('false');

  await page.reload();
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  await expect(page.getByText('Please accept the terms to continue')).toBeHidden();
});

test('the four tabs show the seeded catalogue', async ({ page }) => {
  await page.goto('/');
  await acceptTerms(page);
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();

  await page.getByRole('tab', { name: 'Quick Fix' }).click();
  await expect(page.getByRole('button', { name: 'Breathing' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quick Reset' })).toBeVisible();
  // A media card is named by its title and its length.
  await expect(
    page.getByRole('button', { name: 'Pocket Podcast 1, 1:00', exact: true }),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'Meditation' }).click();
  await expect(page.getByRole('link', { name: /^See All: / }).first()).toBeVisible();

  await page.getByRole('tab', { name: 'Favourites' }).click();
  await expect(
    page.getByText('You haven’t added any favorites yet. Like a track/video to view them here'),
  ).toBeVisible();
});

test("a tap on an audio item in a program's detail plays its section's audio queue", async ({
  page,
}) => {
  await recordAudio(page);
  await page.goto('/');
  await acceptTerms(page);
  await page.getByRole('button', { name: 'First Steps' }).click();
  await page.getByRole('button', { name: 'Audio, One Breath' }).click();

  // The third audio item of the section: playback starts at its own file and moves on.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const played = (window as unknown as { __played?: HTMLMediaElement[] }).__played ?? [];
        return played.some(
          (audio) => audio.src.includes('breath-6s.wav') && audio.currentTime > 0.5,
        );
      }),
    )
    .toBe(true);
});
