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
 * Milliseconds from navigation start until `isShown` holds in the page, in a fresh context; with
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
  const page = await context.newPage();
  if (emulate) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', emulate.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: emulate.cpuSlowdown });
  }
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(isShown, null, { polling: 'raf', timeout: 60_000 });
  const time = await page.evaluate(() => performance.now());
  await context.close();
  return time;
}

/** The page shows any text at all. */
export const firstText = () => document.body.innerText.trim().length > 0;
