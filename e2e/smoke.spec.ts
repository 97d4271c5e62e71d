import { expect, test } from './fixtures';

test('the web app starts and shows the product name', async ({ page, browser }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  expect(browser.version()).toMatch(/^\d+\./);
  console.log(`Ran in Chromium ${browser.version()}`);
});

test('the page runs no script it did not load from its own origin', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
  // This refusal was the point of the test; the fixture checks for any other.
  policyViolations.length = 0;
});
