import { expect, test, type Page } from './fixtures';
import { recordAudio } from './recordAudio';

// A page's sound ends with the page. After a reload the last queue comes back paused where it
// was, the player screen with it, and one tap on play goes on from there.

/** Seconds reached by the element of this file that sounds now, or -1. */
const soundingAt = (page: Page, file: string) =>
  page.evaluate((name) => {
    const played = (window as unknown as { __played?: HTMLMediaElement[] }).__played ?? [];
    const sounding = played.find((audio) => audio.src.includes(name) && !audio.paused);
    return sounding ? sounding.currentTime : -1;
  }, file);

const storedPlayerState = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('root');
    return text ? (JSON.parse(JSON.parse(text).player) as { state: string }).state : null;
  });

test('a reload during playback comes back paused at the same place; one tap goes on', async ({
  page,
}) => {
  await recordAudio(page);
  await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
  await page.goto('/');
  await page.getByRole('button', { name: 'First Steps' }).click();
  await page.getByRole('button', { name: 'Audio, Welcome to Velmora' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => soundingAt(page, 'welcome-30s.wav')).toBeGreaterThan(4);
  await expect.poll(() => storedPlayerState(page)).toBe('playing');
  const player = page.url();
  expect(new URL(player).pathname).toMatch(/^\/player\/\d+$/);
  // The place is written down every second.
  await page.waitForFunction(() => {
    const kept = localStorage.getItem('playbackPosition');
    return kept !== null && (JSON.parse(kept) as { position: number }).position > 4;
  });
  const left = await soundingAt(page, 'welcome-30s.wav');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(page.url()).toBe(player);
  await expect.poll(() => storedPlayerState(page)).toBe('paused');
  expect(await soundingAt(page, 'welcome-30s.wav')).toBe(-1);
  const session = await page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    state: navigator.mediaSession.playbackState,
  }));
  expect(session).toEqual({ title: 'Welcome to Velmora', state: 'paused' });
  await page.screenshot({ path: test.info().outputPath('player-after-reload.png') });

  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => soundingAt(page, 'welcome-30s.wav')).toBeGreaterThan(0);
  // Within the second that the kept place may lag behind.
  const resumed = await soundingAt(page, 'welcome-30s.wav');
  expect(resumed).toBeGreaterThanOrEqual(left - 1.5);
  expect(resumed).toBeLessThan(left + 3);
  await expect.poll(() => storedPlayerState(page)).toBe('playing');

  // Back from the restored player: the list it was opened from.
  await page.getByRole('link', { name: /back/i }).last().click();
  await expect(page.getByRole('button', { name: 'Audio, Welcome to Velmora' })).toBeVisible();
});
