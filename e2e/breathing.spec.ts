/*
 * Checks the breathing animation at two levels. The first group loads the "666" document into a
 * bare page with the lottie player and jumps to chosen frames, so no timing is involved. The later
 * tests go through the app itself, where a controlled clock moves the animation. Both read the
 * drawn SVG through the same helpers, which turn layer opacities into the list of words a viewer
 * would see.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from './fixtures';

/**
 * Keys are the element ids in the drawn SVG. Their order here is also the order in which
 * `wordsShown` returns words.
 */
const WORDS = { 'word-breathe-in': 'Breathe In', 'word-hold': 'Hold', 'word-let-go': 'Let Go' };

/** Each phase word's opacity as drawn: 0 for a layer that is not shown at all. */
function drawnWords(page: Page) {
  // The callback runs in the browser and cannot see `WORDS`, so the ids are passed in as an
  // argument.
  return page.evaluate((ids) => {
    const drawn: Record<string, number> = {};
    for (const id of ids) {
      const layer = document.getElementById(id);
      const shown = layer && getComputedStyle(layer).display !== 'none';
      // A missing or undisplayed layer counts as 0, and a displayed one without an opacity
      // attribute as 1, fully opaque.
      drawn[id] = shown ? Number(layer.getAttribute('opacity') ?? 1) : 0;
    }
    return drawn;
  }, Object.keys(WORDS));
}

/** The words drawn at more than half opacity. */
async function wordsShown(page: Page) {
  // The limit is strict: a word at exactly 0.5 is left out, so the result can be empty in the
  // middle of a change between words.
  const drawn = await drawnWords(page);
  return Object.entries(WORDS)
    .filter(([id]) => (drawn[id] ?? 0) > 0.5)
    .map(([, word]) => word);
}

/** What changes while the animation runs: the marker's turn and the words' opacities. */
async function picture(page: Page) {
  const marker = await page.locator('#marker').getAttribute('transform');
  return { marker, words: await drawnWords(page) };
}

/** Accepts the terms as a guest, which leads to sign-up, and comes back to the tabs from there. */
async function acceptTerms(page: Page) {
  await page.getByRole('button', { name: 'I accept' }).click();
  await page.getByRole('link', { name: 'Home, back' }).click();
  await expect(page.getByText('Please accept the terms to continue')).toBeHidden();
}

test.describe('the "666" document in the web player', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent('<div id="stage" style="width:400px;height:711px"></div>');
    await page.addScriptTag({
      path: require.resolve('lottie-web/build/player/lottie_light.min.js'),
    });
    // The name `document` holds the parsed JSON only on the Node side. Inside the `evaluate`
    // callback, which is sent to the browser as source, `document` means the page's DOM.
    const document = JSON.parse(
      readFileSync(join(__dirname, '..', 'src', 'wellbeing', 'breathing', '666.json'), 'utf8'),
    );
    await page.evaluate((animationData) => {
      const player = (window as unknown as { lottie: { loadAnimation: (o: object) => unknown } })
        .lottie;
      // Kept on `window` so that `goTo` can reach the player in a later `evaluate` call. With
      // `autoplay` off, the picture stands still until a test picks a frame.
      (window as unknown as { animation: unknown }).animation = player.loadAnimation({
        container: document.getElementById('stage'),
        renderer: 'svg',
        loop: true,
        autoplay: false,
        animationData,
      });
    }, document);
  });

  const goTo = (page: Page, frame: number) =>
    page.evaluate((to) => {
      const { animation } = window as unknown as {
        animation: { goToAndStop: (frame: number, isFrame: boolean) => void };
      };
      // `true` makes the number a frame; otherwise lottie would read it as milliseconds.
      animation.goToAndStop(to, true);
    }, frame);

  test('shows each phase word in its own phase only', async ({ page }) => {
    // Three frames for each phase, near its start, middle and end: 8, 70 and 132 for the first
    // word, for example.
    const expected: [number, string[]][] = [
      [8, ['Breathe In']],
      [70, ['Breathe In']],
      [132, ['Breathe In']],
      [156, ['Hold']],
      [216, ['Hold']],
      [278, ['Hold']],
      [300, ['Let Go']],
      [360, ['Let Go']],
      [421, ['Let Go']],
    ];
    for (const [frame, words] of expected) {
      await goTo(page, frame);
      // The frame is put on both sides so that a failure message tells which one was drawn.
      expect({ frame, words: await wordsShown(page) }).toEqual({ frame, words });
    }
  });

  test('fades the words in and out at the phase edges', async ({ page }) => {
    await goTo(page, 4);
    // One digit of precision accepts a difference below 0.05, so about 0.45 to 0.55: the word is
    // half faded in.
    expect((await drawnWords(page))['word-breathe-in']).toBeCloseTo(0.5, 1);
    await goTo(page, 288);
    const edge = await drawnWords(page);
    expect(edge['word-hold']).toBeLessThan(0.5);
    expect(edge['word-let-go']).toBeLessThan(0.5);
    await goTo(page, 431);
    expect(await wordsShown(page)).toEqual([]);
  });

  test('brings the marker back to its start when the breath ends', async ({ page }) => {
    await goTo(page, 0);
    const start = await page.locator('#marker').getAttribute('transform');
    await goTo(page, 216);
    // Without this check, a marker that never moves would also pass the comparison at the end.
    expect(await page.locator('#marker').getAttribute('transform')).not.toBe(start);
    await goTo(page, 431);
    expect(await page.locator('#marker').getAttribute('transform')).toBe(start);
  });
});

test('a listener breathes along with "666", pauses during "Hold" and finds the picker again', async ({
  page,
}) => {
  await page.goto('/');
  await acceptTerms(page);
  await page.getByRole('tab', { name: 'Quick Fix' }).click();
  await page.getByRole('button', { name: 'Breathing' }).click();
  await expect(page.getByRole('heading', { name: 'Select Breathing Pattern' })).toBeVisible();
  await expect(page.getByRole('button', { name: '505' })).toBeVisible();

  // The page's clock from here on: the animation moves only as far as the test lets time run.
  await page.clock.install();
  await page.getByRole('button', { name: '666' }).click();
  await expect(page.locator('#marker')).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Select Breathing Pattern' })).toBeHidden();
  await page.clock.runFor(3_000);
  expect(await wordsShown(page)).toEqual(['Breathe In']);
  // 3 + 5 = 8 seconds in all, which falls in the second six-second phase, from 6 to 12.
  await page.clock.runFor(5_000);
  expect(await wordsShown(page)).toEqual(['Hold']);

  await page.getByRole('button', { name: 'Pause' }).click();
  const held = await picture(page);
  await page.clock.runFor(4_000);
  // Four more seconds would have turned the marker if the pause had not stopped it, so an equal
  // picture proves that it did.
  expect(await picture(page)).toEqual(held);
  expect(await wordsShown(page)).toEqual(['Hold']);

  await page.getByRole('button', { name: 'Play' }).click();
  await page.clock.runFor(1_000);
  expect((await picture(page)).marker).not.toBe(held.marker);
  await page.screenshot({ path: 'test-results/breathing-666.png' });

  await page.getByRole('link', { name: /back/i }).click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Breathing' }).click();
  await expect(page.getByRole('heading', { name: 'Select Breathing Pattern' })).toBeVisible();
  // Leaving the exercise must remove the animation from the page, not just cover it with the
  // picker.
  await expect(page.locator('#marker')).toHaveCount(0);
});

test('the audio player’s header leads to the breathing exercise', async ({ page }) => {
  await page.goto('/');
  await acceptTerms(page);
  await page.getByRole('button', { name: 'First Steps' }).click();
  await page.getByRole('button', { name: 'Audio, Settle In' }).click();
  await page.getByRole('button', { name: 'Breathing exercise' }).click();
  await expect(page.getByRole('heading', { name: 'Select Breathing Pattern' })).toBeVisible();
  // The button's accessible name spells out the durations before the pattern's digits.
  await page
    .getByRole('button', { name: '3 seconds in, 3 seconds hold, 3 seconds out: 333' })
    .click();
  await expect(page.locator('#marker')).toBeAttached();
});
