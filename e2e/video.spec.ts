/*
 * Plays a video item and works the audio player's sleep timer, each in its own test at phone size.
 * Both tests load the start page and pass `acceptTerms` before opening a program. The video test
 * follows one playback from start to end, seek, replay and close, so its steps depend on their
 * order. It reads the media element itself through `videoState`, and so checks the playback as
 * well as the controls drawn over it.
 */
import { expect, test, type Page } from './fixtures';

/** Accepts the terms as a guest, which leads to sign-up, and comes back to the tabs from there. */
async function acceptTerms(page: Page) {
  await page.getByRole('button', { name: 'I accept' }).click();
  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
  await page.getByRole('link', { name: 'Home, back' }).click();
  await expect(page.getByText('Please accept the terms to continue')).toBeHidden();
}

/** The page's one video element. */
const videoState = (page: Page) =>
  page.evaluate(() => {
    // An element cannot be returned from the browser to the test, so its fields are copied into a
    // plain object. Null means no video is on the page, which the last check of the video test
    // relies on.
    const video = document.querySelector('video');
    return video
      ? { time: video.currentTime, paused: video.paused, ended: video.ended, src: video.src }
      : null;
  });

test('a video item plays full screen with controls that hide, seek on release and replay', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await acceptTerms(page);
  await page.getByRole('button', { name: 'Foundations of Calm' }).click();
  await page.getByRole('button', { name: 'Gentle Waves' }).click();

  const controls = page.getByRole('button', { name: 'Full screen' });
  await expect(controls).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Gentle Waves' })).toBeVisible();
  // Until the element exists the fallback is an empty string, which fails the match, so polling
  // goes on. `src` reads as an absolute address, hence a pattern that matches anywhere in it.
  await expect.poll(async () => (await videoState(page))?.src ?? '').toMatch(/\/media\/video\//);
  // A time past 0.3 s shows that playback is moving, not merely that the source is loaded.
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0.3);
  await page.screenshot({ path: 'test-results/video-playing.png' });

  // Left alone, the controls go after five seconds; a tap on the picture brings them back.
  await expect(controls).toBeHidden({ timeout: 9000 });
  await page.screenshot({ path: 'test-results/video-bare.png' });
  await page.getByRole('button', { name: 'Show or hide the controls' }).click();
  await expect(controls).toBeVisible();

  // The four-second video ends: the controls come back with the replay glyph.
  const replay = page.getByRole('button', { name: 'Replay' });
  await expect(replay).toBeVisible({ timeout: 10000 });
  expect((await videoState(page))?.paused).toBe(true);
  await page.screenshot({ path: 'test-results/video-ended.png' });

  // The slider seeks only when the finger is lifted.
  const slider = page.getByRole('slider', { name: 'Video position' });
  const box = await slider.boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here also narrows the
  // type for the sums below.
  if (!box) throw new Error('no slider');
  const y = box.y + box.height / 2;
  // The video has ended, so its time stands still and any change during the drag could only come
  // from a seek.
  const before = (await videoState(page))?.time;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  // Five steps send intermediate moves, as a real drag does. On a slider 300 wide this ends 180
  // in, which is 2.4 s of four, and so second 2 after release.
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
  // Read once without polling, while the button is still down: the time must not have changed yet.
  expect((await videoState(page))?.time).toBe(before);
  await page.mouse.up();
  // Released at about 60 % of four seconds: the whole second under it.
  await expect.poll(async () => (await videoState(page))?.time).toBe(2);
  await expect(page.getByText('0:02')).toBeVisible();

  await replay.click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => (await videoState(page))?.paused).toBe(false);

  await page.getByRole('button', { name: 'Close' }).first().click();
  await expect(page.getByRole('button', { name: 'Gentle Waves' })).toBeVisible();
  // Null shows that closing removed the video element rather than just hiding it.
  expect(await videoState(page)).toBeNull();
});

test('a sleep timer is set and cancelled on the audio player', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await acceptTerms(page);
  await page.getByRole('button', { name: 'First Steps' }).click();
  await page.getByRole('button', { name: 'Audio, Settle In' }).click();

  // A locator is looked up afresh at each use, so this one serves both taps: the first opens the
  // picker, the second the cancel question.
  const timer = page.getByRole('button', { name: 'Sleep timer' });
  await timer.click();
  await expect(page.getByText('Stop after')).toBeVisible();
  await page.getByRole('combobox', { name: 'Stop after' }).selectOption({ label: '30 min' });
  await page.screenshot({ path: 'test-results/sleep-timer-picker.png' });
  await page.getByRole('button', { name: 'SET' }).click();
  // The picker must be gone before the button is tapped again.
  await expect(page.getByText('Stop after')).toBeHidden();

  // The same button now asks about cancelling, which is the evidence that the 30-minute timer was
  // set.
  await timer.click();
  await expect(page.getByText('Cancel Timer?')).toBeVisible();
  await page.screenshot({ path: 'test-results/sleep-timer-cancel.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Cancel Timer?')).toBeHidden();

  // The browser cannot silence calls: the icon says so.
  await page.getByRole('switch', { name: 'Do not disturb' }).click();
  await expect(page.getByText('Do not disturb is not available on this device.')).toBeVisible();
  await page.screenshot({ path: 'test-results/do-not-disturb.png' });
});
