// Measurements of a built web app that more than one benchmark section takes.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Bytes of the scripts that index.html loads before anything is shown, raw and gzipped. */
export function initialScriptBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, source] of html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)) {
    const file = join(dir, source);
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** A phone on a 4G network: 9 Mbit/s down, 1.5 up, 60 ms round trip, the CPU 4× slower. */
export const PHONE_ON_4G = {
  network: {
    offline: false,
    latency: 60,
    downloadThroughput: (9 * 1024 * 1024) / 8,
    uploadThroughput: (1.5 * 1024 * 1024) / 8,
  },
  cpuSlowdown: 4,
};

/**
 * Milliseconds from navigation start until `isShown` holds in a frame of the page, in a fresh
 * context. The page checks it itself before every frame from its very start and keeps the first
 * time it held: asked from outside, the answer waits until the page's main thread is free again
 * and names when the app's script finished, not when the list was on screen. With
 * `acceptedTerms`, the terms acceptance is stored first so that the sheet does not stand in front;
 * `stored` adds more entries to the page's local storage (a stored login); with `emulate` (like
 * PHONE_ON_4G), the page loads under that network and CPU.
 */
export async function timeUntilShown(
  browser,
  url,
  isShown,
  { acceptedTerms = false, stored = {}, emulate = null } = {},
) {
  const context = await browser.newContext();
  const entries = { ...(acceptedTerms ? { firstOpen: 'false' } : {}), ...stored };
  await context.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
  }, entries);
  await context.addInitScript({
    content: `(() => {
      const isShown = ${isShown.toString()};
      const check = () => {
        let shown = false;
        try {
          shown = Boolean(document.body) && isShown();
        } catch {
          shown = false;
        }
        if (shown) window.__shownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`,
  });
  const page = await context.newPage();
  if (emulate) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', emulate.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: emulate.cpuSlowdown });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const time = await page.waitForFunction(() => window.__shownAt, null, { timeout: 60_000 });
  const shownAt = await time.jsonValue();
  await context.close();
  return shownAt;
}

/** The page shows any text at all. */
export const firstText = () => document.body.innerText.trim().length > 0;
