/*
 * Follows one new account from hearing an intro to seeing the award for it, first in a popup, then
 * in the grid and last in its detail view. The steps depend on each other: the award must be
 * earned before the grid can show it, and the popup is closed before navigation goes on.
 */
import { expect, test } from './fixtures';
import { newListener } from './newListener';

test('a new listener plays out the first intro, is told of "Good Start" and finds it earned', async ({
  page,
}) => {
  await newListener(page, 'awards', 'Nora Listener');
  await page.getByRole('button', { name: 'First Steps' }).click();
  // The program's first item is its intro: played to its end, it earns the first award.
  await page.getByRole('button', { name: 'Audio, Welcome Bell' }).click();

  const popup = page.getByTestId('new-award-popup');
  // The wait is longer than elsewhere because the audio has to play to its end before the popup
  // can appear.
  await expect(popup.getByRole('heading', { name: 'NEW AWARD' })).toBeVisible({ timeout: 20_000 });
  await expect(popup.getByText('Good Start', { exact: true })).toBeVisible();
  await expect(popup.getByText('Congratulations on unlocking new achievement.')).toBeVisible();
  await page.screenshot({ path: 'test-results/new-award-popup.png' });
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toBeHidden();

  // Back from the player to the program, and from there to the tabs.
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  await expect(page.getByRole('link', { name: 'Home, back' })).toBeVisible();
  await page.getByRole('link', { name: 'Home, back' }).click();
  const more = page.getByRole('tab', { name: 'More' });
  await more.click();
  await page.getByRole('button', { name: 'Awards', exact: true }).click();
  const grid = page.getByTestId('awards-grid');
  await expect(grid).toBeVisible();
  await expect(grid.getByRole('button', { name: /, (Earned|Locked)$/ })).toHaveCount(12);
  // With twelve awards in total and one earned, the other eleven must be locked.
  await expect(grid.getByRole('button', { name: /, Earned$/ })).toHaveCount(1);
  await expect(grid.getByRole('button', { name: /^Good Start, .+, Earned$/ })).toBeVisible();
  await expect(grid.getByRole('button', { name: /^The Calm Award, .+, Locked$/ })).toBeAttached();
  await page.screenshot({ path: 'test-results/awards-grid.png' });

  await grid.getByRole('button', { name: /^Good Start, .+, Earned$/ }).click();
  await expect(page.getByRole('heading', { name: 'Good Start' })).toBeVisible();
  await expect(page.getByText(/^A journey of a thousand miles/)).toHaveCount(2);
  await page.screenshot({ path: 'test-results/award-detail.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Good Start' })).toBeHidden();
});
