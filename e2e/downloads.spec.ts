import { expect, test, type Page } from './fixtures';
import { recordAudio } from './recordAudio';

/**
 * Downloads in the browser, as a listener uses them: a program downloaded from its page, then
 * the network cut; the app still starts, the Downloads screen lists the program, and an item
 * plays from the device with a seek. A transfer cut halfway resumes from where it was.
 */

async function openFirstStart(page: Page) {
  await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
  await page.goto('/');
  // The worker that answers from the device comes once the first screen is live.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const playedTime = (page: Page) =>
  page.evaluate(() => {
    const played = (window as unknown as { __played?: HTMLMediaElement[] }).__played ?? [];
    return Math.max(0, ...played.filter((element) => !element.paused).map((e) => e.currentTime));
  });

test('a program downloaded online plays from the device, with a seek, once the network is gone', async ({
  page,
  context,
}) => {
  await recordAudio(page);
  await openFirstStart(page);
  await page.getByRole('button', { name: 'First Steps' }).click();
  await page.getByRole('button', { name: 'Download the program: First Steps' }).click();
  await expect(page.getByText('Downloaded', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Welcome Bell: Downloaded' })).toBeVisible();

  await context.setOffline(true);
  await page.goto('/downloads');
  await expect(page.getByRole('heading', { name: 'First Steps' })).toBeVisible();
  await expect(page.getByText(/of 2 GB used$/)).toBeVisible();
  await page.getByRole('button', { name: 'Play Welcome to Velmora' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => playedTime(page)).toBeGreaterThan(0.2);

  // A seek past the middle plays on from there, from the file on the device.
  const slider = page.getByRole('slider', { name: 'Track position' });
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
  await expect.poll(() => playedTime(page), { timeout: 10_000 }).toBeGreaterThan(20);
  const before = await playedTime(page);
  await expect.poll(() => playedTime(page)).toBeGreaterThan(before + 0.3);
});

test('a transfer cut halfway resumes from the bytes it had, asking for the rest by range', async ({
  page,
  context,
}) => {
  await openFirstStart(page);
  const asked: { range: string | null; ifRange: string | null }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().includes('/media/audio/')) {
      const headers = request.headers();
      asked.push({ range: headers['range'] ?? null, ifRange: headers['if-range'] ?? null });
    }
  });
  // Slow enough to cut in the middle: about 100 KB a second.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 100 * 1024,
    uploadThroughput: 100 * 1024,
  });
  await page.getByRole('button', { name: 'First Steps' }).click();
  await page.getByRole('button', { name: 'Download Welcome to Velmora' }).click();
  const row = page.getByRole('button', { name: /^Welcome to Velmora: / });
  await expect(row).toHaveAccessibleName(/Downloading, [4-9]\d%/, { timeout: 20_000 });

  // The page is closed mid-transfer (a reload here): the transfer goes on when the app is back.
  await page.reload();
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(page.getByRole('button', { name: 'Welcome to Velmora: Downloaded' })).toBeVisible({
    timeout: 30_000,
  });
  const resumed = asked.at(-1)!;
  expect(asked[0]!.range).toBeNull();
  expect(Number(/^bytes=(\d+)-$/.exec(resumed.range ?? '')?.[1])).toBeGreaterThan(256 * 1024);
  expect(resumed.ifRange).toMatch(/^(W\/)?".+"$/);

  // Whole, at the service's length, and nothing counted twice.
  await page.goto('/downloads');
  await expect(page.getByRole('heading', { name: '938 KB of 2 GB used' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play Welcome to Velmora' })).toContainText(
    '938 KB',
  );
});
