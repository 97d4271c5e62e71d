/*
 * Runs the same two browser tests on a 390 by 844 screen at densities 1 and 3, checking that
 * pictures arrive with pixel counts to match. The first reads a loaded card picture, then measures
 * where the logo sits in a card without one. The second starts a track and loads the artwork
 * address published through the Media Session. Both skip the first-start state through
 * localStorage before opening the programs page.
 */
import { expect, test, type Page } from './fixtures';

/** The address and pixel size of the picture a card shows, once it has loaded. */
async function loadedPicture(page: Page, card: string | RegExp) {
  const picture = page
    .getByRole('button', { name: card, exact: typeof card === 'string' })
    .locator('img')
    .first();
  // A broken image also counts as complete, so the width must be above zero before the address and
  // size are read.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  return picture.evaluate((img: HTMLImageElement) => ({
    address: img.currentSrc,
    size: [img.naturalWidth, img.naturalHeight],
  }));
}

for (const density of [1, 3] as const) {
  test.describe(`on a screen of ${density} pixel${density > 1 ? 's' : ''} per point`, () => {
    test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: density });

    test('cards load their pictures at that density, and a card without one keeps the logo whole', async ({
      page,
    }) => {
      // Init scripts run ahead of the page's own, so the app finds this value at its first read.
      await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
      await page.goto('/programs');
      const program = await loadedPicture(page, 'First Steps');
      // Density 1 expects 480 by 270, density 3 expects 1440 by 810.
      expect(program.size).toEqual([480 * density, 270 * density]);
      expect(program.address.includes('density=3')).toBe(density === 3);
      await page.screenshot({ path: test.info().outputPath(`programs-${density}x.png`) });

      await page.getByRole('tab', { name: 'Quick Fix' }).click();
      // A media card is named by its title and its length.
      const cardName = /^Pocket Podcast 5, \d+:\d\d$/;
      const card = page.getByRole('button', { name: cardName });
      await card.scrollIntoViewIfNeeded();
      const logo = await loadedPicture(page, cardName);
      expect(logo.address).toContain('/assets/');
      const frame = await card.evaluate((element) => {
        const style = getComputedStyle(element);
        return { radius: style.borderTopLeftRadius, overflow: style.overflow };
      });
      expect(frame).toEqual({ radius: '12px', overflow: 'hidden' });
      const cardBox = (await card.boundingBox())!;
      const logoBox = (await card.locator('img').first().boundingBox())!;
      // Bounding boxes are in CSS pixels, so 72 holds at both densities, unlike the pixel sizes
      // above.
      expect([logoBox.width, logoBox.height]).toEqual([72, 72]);
      const middle = (box: { x: number; width: number }) => box.x + box.width / 2;
      expect(Math.abs(middle(logoBox) - middle(cardBox))).toBeLessThan(1);
      expect(logoBox.y).toBeGreaterThan(cardBox.y);
      // The logo must end more than 30 pixels above the card's bottom edge.
      expect(logoBox.y + logoBox.height).toBeLessThan(cardBox.y + cardBox.height - 30);
      await card.screenshot({
        path: test.info().outputPath(`card-without-picture-${density}x.png`),
      });
    });

    test("a playing track's artwork for the system's media controls is at that density", async ({
      page,
    }) => {
      await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
      await page.goto('/programs');
      await page.getByRole('button', { name: 'First Steps' }).click();
      await page.getByRole('button', { name: /Welcome Bell/ }).click();
      const artwork = () =>
        page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? null);
      // Metadata may not be set right after the tap, and until then the read gives null.
      await expect.poll(artwork).not.toBeNull();
      const address = (await artwork())!;
      expect(address.includes('density=3')).toBe(density === 3);
      // The session gives only an address, so the page loads it itself; decode rejects if the
      // picture fails, which fails the test.
      const size = await page.evaluate(async (src) => {
        const picture = new Image();
        picture.src = src;
        await picture.decode();
        return [picture.naturalWidth, picture.naturalHeight];
      }, address);
      expect(size).toEqual([256 * density, 256 * density]);
    });
  });
}
