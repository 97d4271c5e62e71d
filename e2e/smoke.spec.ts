/*
 * Loads `/` in a real browser and checks what must hold before any feature is used: the product
 * heading appears, an injected inline script is refused, and the page carries what an installable
 * app needs. Each test waits for the heading first, so its later reads see a started app. The
 * policy test shares the `policyViolations` array with its fixture and must leave it empty.
 */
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
    // An inline script that was allowed would run during `append`, so 50 ms is ample for the flag
    // to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  // The violation is reported asynchronously, hence the poll. It also proves that the script was
  // refused, not merely that the flag stayed unset.
  await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
  // This refusal was the point of the test; the fixture checks for any other.
  policyViolations.length = 0;
});

test('the page can be installed: icon, manifest and theme colour', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  // `getAttribute` gives the text as written, so the paths compare without the server's origin.
  const linked = await page.evaluate(() => ({
    icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));
  expect(linked).toEqual({
    icon: '/favicon.png',
    manifest: '/manifest.webmanifest',
    theme: '#0b1026',
  });

  for (const [address, type] of [
    ['/favicon.ico', 'image/x-icon'],
    ['/favicon.png', 'image/png'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ] as const) {
    const response = await request.get(address);
    expect(response.status(), address).toBe(200);
    expect(response.headers()['content-type'], address).toBe(type);
  }
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Velmora', start_url: '/', display: 'standalone' });
  for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
    const response = await request.get(icon.src);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type'], icon.src).toBe('image/png');
  }
  // Both sizes must be present, in any order; further sizes are allowed.
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(manifest.icons.some((icon: { purpose: string }) => icon.purpose === 'maskable')).toBe(
    true,
  );
});
