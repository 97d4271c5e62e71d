import { expect, test, type Page } from './fixtures';

const OFFLINE = 'Please check your internet connection.';

/**
 * Opens the app past its terms with every GraphQL request failing as without a connection, on
 * the Quick Fix tab: the Programs list comes drawn in the page of `/`, whose answer the page holds.
 */
async function openWithoutService(page: Page) {
  await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
  await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
  await page.goto('/quick-fix');
  await expect(page.getByText(OFFLINE).filter({ visible: true }).first()).toBeVisible();
}

test('a tab whose list failed asks again when it is shown again', async ({ page }) => {
  await openWithoutService(page);
  await page.getByRole('tab', { name: 'Programs' }).click();
  await expect(page.getByText(OFFLINE).filter({ visible: true }).first()).toBeVisible();

  await page.unroute('**/graphql');
  await page.getByRole('tab', { name: 'Quick Fix' }).click();
  await expect(page.getByRole('button', { name: 'Quick Reset' })).toBeVisible();
  await page.getByRole('tab', { name: 'Programs' }).click();
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
  await page.getByRole('tab', { name: 'Meditation' }).click();
  await expect(page.getByRole('link', { name: /^See All: / }).first()).toBeVisible();
});

test('the shown list asks again when the connection returns', async ({ page, context }) => {
  await openWithoutService(page);
  await page.unroute('**/graphql');
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Quick Reset' })).toBeVisible();
  await expect(page.getByText(OFFLINE).filter({ visible: true })).toBeHidden();
});
