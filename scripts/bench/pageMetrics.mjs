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

/** How often the tap bench clicks from navigation start, as an impatient listener would. */
export const TAP_EVERY_MS = 25;

/**
 * Where the n-th click of a run lands inside `box` (the card's bounds, read once beforehand): every
 * click has its own point, so that the page can tell which click it acted on, even one that it kept
 * and replayed.
 */
function clickPoint(box, n) {
  const columns = Math.max(1, Math.floor((box.width - 20) / 2));
  const rows = Math.max(1, Math.floor((box.height - 20) / 2));
  const at = n % (columns * rows);
  return { x: box.x + 10 + (at % columns) * 2, y: box.y + 10 + Math.floor(at / columns) * 2 };
}

/**
 * In the page: notes the point of every press and click it dispatches (the browser's, and any the
 * page replays itself), when something first stands at the tapped point that names `label`, and
 * which press the page was answering when its address first became one that `opened` matches.
 */
function watchTaps({ label, point, opened }) {
  const matches = new RegExp(opened);
  const state = { shownAt: null, openedAt: null, openedBy: null, takenAt: null, last: null };
  window.__taps = state;
  const note = (event) => {
    const x = Math.round(event.clientX);
    const y = Math.round(event.clientY);
    // A press's later events (release, click) keep the moment its first one was taken; a press
    // the page replays (not the browser's own) is taken anew.
    const last = state.last;
    if (last?.x === x && last?.y === y && last.trusted === event.isTrusted) return;
    state.last = { x, y, trusted: event.isTrusted, at: performance.now() };
  };
  for (const type of ['pointerdown', 'mousedown', 'click']) {
    window.addEventListener(type, note, true);
  }
  const check = () => {
    if (state.openedAt === null && matches.test(location.pathname)) {
      state.openedAt = performance.now();
      state.openedBy = state.last;
      state.takenAt = state.last?.at ?? null;
    }
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      check();
      return result;
    };
  }
  const frame = () => {
    if (state.shownAt === null && document.body) {
      const hit = document.elementFromPoint(point.x, point.y);
      const named = hit?.closest('[aria-label]');
      if (named?.getAttribute('aria-label') === label) state.shownAt = performance.now();
    }
    check();
    if (state.openedAt === null || state.shownAt === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * One load of `url` with a click sent every TAP_EVERY_MS from navigation start at the card named
 * `label` (bounds `box`), until the page's address becomes one that `opened` (a pattern's source)
 * matches. Returns, in ms from navigation start: `tapMs` when the page took the click that opened
 * it (a busy page takes a click late; a replayed click counts from its replay), `sentMs` when that
 * click was sent, `openedMs` when the address changed, `shownMs` when the card first stood at the tapped point; and
 * `lostTaps`, the clicks sent on the shown card before the one that opened it (clicks that did
 * nothing).
 */
export async function tapUntilOpened(
  browser,
  url,
  { label, box, opened, emulate = null, stored = { firstOpen: 'false' } },
) {
  const context = await browser.newContext();
  await context.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
  }, stored);
  await context.addInitScript(watchTaps, { label, point: clickPoint(box, 0), opened });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (emulate) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', emulate.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: emulate.cpuSlowdown });
  }
  const sent = [];
  let done = false;
  // Each press and release is answered once the page has taken it (a busy page takes it late),
  // and the next click follows 25 ms after: a listener who taps again after each tap that did
  // nothing.
  const click = async (point) => {
    const base = { x: point.x, y: point.y, button: 'left', clickCount: 1, pointerType: 'mouse' };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...base });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...base });
  };
  const startedAt = Date.now();
  const clicking = (async () => {
    for (let n = 0; !done && Date.now() - startedAt < 30_000; n += 1) {
      const point = clickPoint(box, n);
      sent.push({ ...point, at: Date.now() });
      await click(point).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, TAP_EVERY_MS));
    }
  })();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const answer = await page.waitForFunction(
      () => window.__taps.openedAt !== null && window.__taps.shownAt !== null && window.__taps,
      null,
      { timeout: 30_000, polling: 50 },
    );
    done = true;
    await clicking;
    const taps = await answer.jsonValue();
    const origin = await page.evaluate(() => performance.timeOrigin);
    const by = taps.openedBy;
    const index = by ? sent.findIndex((click) => click.x === by.x && click.y === by.y) : -1;
    // The first event of the press that opened it: the page took the press then (or replayed it).
    if (index < 0) throw new Error('The page opened the program, but not in answer to a click.');
    const shownAtWall = origin + taps.shownAt;
    const lostTaps = sent.slice(0, index).filter((click) => click.at >= shownAtWall).length;
    return {
      tapMs: taps.takenAt,
      sentMs: sent[index].at - origin,
      openedMs: taps.openedAt,
      shownMs: taps.shownAt,
      lostTaps,
    };
  } finally {
    done = true;
    await clicking;
    await context.close();
  }
}
