import { expect, test } from '@playwright/test';

test('the web app starts and shows the product name', async ({ page, browser }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  expect(browser.version()).toMatch(/^\d+\./);
  console.log(`Ran in Chromium ${browser.version()}`);
});
