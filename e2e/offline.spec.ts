import { expect, test, type Page } from './fixtures';
import { newListener } from './newListener';

test('a guest who comes back with the service out of reach sees the Quick Fix list kept from last time, marked offline', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'I accept' }).click();
  await page.getByRole('link', { name: 'Home, back' }).click();
  await page.getByRole('tab', { name: 'Quick Fix' }).click();
  await expect(page.getByRole('button', { name: 'Quick Reset' })).toBeVisible();
  await expect(page.getByText('Offline', { exact: true })).toBeHidden();

  // The page itself still loads; no request reaches the service's answers.
  await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByRole('tab', { name: 'Quick Fix' }).click();
  await expect(page.getByRole('button', { name: 'Quick Reset' })).toBeVisible();
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();
  await expect(page.getByText('Please check your internet connection.')).toBeHidden();
  await page.screenshot({ path: 'test-results/offline-quick-fix.png' });

  // The service back, the list is asked again at the connection's return.
  await page.unroute('**/graphql');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByText('Offline', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Quick Reset' })).toBeVisible();
});

/** The idempotency keys of the listening reports the page sent, and of those the service answered. */
function watchReports(page: Page) {
  const sent: (string | undefined)[] = [];
  const answered: (string | undefined)[] = [];
  const isReport = (body: string | null) => !!body && body.includes('updateMediaHistory');
  page.on('request', (request) => {
    if (request.method() === 'POST' && isReport(request.postData())) {
      sent.push(request.headers()['idempotency-key']);
    }
  });
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && isReport(request.postData())) {
      answered.push(request.headers()['idempotency-key']);
    }
  });
  return { sent, answered };
}

test('a listener who loses the network is told so at a heart, and the report of an item played offline goes once when back', async ({
  page,
  context,
}) => {
  await newListener(page, 'offline', 'Ola Offline');
  const reports = watchReports(page);
  await page.getByRole('button', { name: 'First Steps' }).click();
  await page.getByRole('button', { name: 'Welcome Bell' }).click();
  await expect(page.getByLabel('Favourite')).toBeVisible();

  // The short bell is already loaded: it plays out with the network gone.
  await context.setOffline(true);
  await page.getByLabel('Favourite').click();
  await expect(page.getByText('You are offline. Try again when you are connected.')).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-heart.png' });
  await page.getByRole('button', { name: 'OK' }).click();

  // Played to its end offline, the report could not go; it waits with its key.
  await expect.poll(() => reports.sent.length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(reports.answered).toEqual([]);

  await context.setOffline(false);
  const popup = page.getByTestId('new-award-popup');
  await expect(popup.getByText('Good Start', { exact: true })).toBeVisible({ timeout: 20_000 });
  expect(reports.answered).toHaveLength(1);
  const [key] = reports.answered;
  expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // Every attempt carried the same key: the service records the report once.
  expect(new Set(reports.sent)).toEqual(new Set([key]));
});
