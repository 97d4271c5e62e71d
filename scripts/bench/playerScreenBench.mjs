// The audio player screen's figures for `npm run bench`, in Chromium against the app's web export
// served by the reference service on loopback (the browser cache off, so every load is a real
// one): P3 from the tap on a catalogue row to the sound advancing with the player screen shown,
// beside a bare `new Audio(url).play()` in the same page; P6 the JavaScript heap after 100 opens
// and closes of the player screen, against the heap before, each after a forced collection.
// Expects bench.mjs to have built the web export; `node scripts/bench/playerScreenBench.mjs`
// builds it and runs this section alone.
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';

import { buildWeb, distDir } from '../buildWeb.mjs';
import { chromiumArgs, ensureChromium } from '../chromium.mjs';
import { withExportServed } from './serveExport.mjs';
import { formatSummary, summarise } from './stats.mjs';

const RUNS = 10;
const CYCLES = 100;
const WARM_CYCLES = 20;
const ITEM = 'Welcome Bell';
const PROGRAM = 'First Steps';
/** A media row is named by all it shows: its kind, its title, its description. */
const ITEM_ROW = new RegExp(`(^|, )${ITEM}(,|$)`);

const withService = (run) => withExportServed(distDir, {}, run);

/**
 * Notes when each audio element is made, when each element or buffer source is told to play (a
 * player may keep its elements and play the next track on one made earlier, or play a short one
 * from memory) and when the last press began.
 */
function instrument() {
  const Original = window.Audio;
  const made = [];
  window.Audio = function (src) {
    const element = new Original(src);
    element.madeAt = performance.now();
    made.push(element);
    return element;
  };
  window.Audio.prototype = Original.prototype;
  const played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    played.push({ isSounding: () => this.currentTime > 0, element: this, at: performance.now() });
    return play.apply(this, args);
  };
  // A short track may play from memory, by a buffer source on the context clock.
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const from = Math.max(when, this.context.currentTime);
    played.push({ isSounding: () => this.context.currentTime > from, at: performance.now() });
    return start.call(this, when, ...rest);
  };
  window.benchAudio = made;
  window.benchPlayed = played;
  // The bench must not be what keeps the player's elements alive between opens.
  window.benchForget = () => {
    made.splice(0, made.length);
    played.splice(0, played.length);
  };
  window.benchTapAt = 0;
  document.addEventListener('pointerdown', () => (window.benchTapAt = performance.now()), true);
  // A new task each turn, well under a millisecond apart: finer than timers or frames.
  window.benchNextTask = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
}

/**
 * Milliseconds from the last press until an element or source told to play since sounds and the
 * player shows.
 */
function untilPlayingOnScreen() {
  return (async () => {
    const since = window.benchTapAt;
    const isShown = () => document.querySelector('[data-testid="player-title-block"]') !== null;
    const isSounding = () =>
      window.benchPlayed.some(({ isSounding, at }) => at >= since && isSounding());
    while (!(isShown() && isSounding())) await window.benchNextTask();
    return performance.now() - since;
  })();
}

/** Milliseconds from `new Audio(url).play()` until the element advances. */
function bareStart(url) {
  return (async () => {
    const started = performance.now();
    const element = new Audio(url);
    await element.play();
    while (!(element.currentTime > 0)) await window.benchNextTask();
    const time = performance.now() - started;
    element.pause();
    element.removeAttribute('src');
    element.load();
    return time;
  })();
}

async function openPlayer(page) {
  await page.evaluate(() => window.benchForget());
  await page.getByRole('button', { name: ITEM_ROW }).click();
  return page.evaluate(untilPlayingOnScreen);
}

async function closePlayer(page) {
  await page.getByRole('link', { name: `${PROGRAM}, back` }).click();
  await page.getByTestId('player-title-block').waitFor({ state: 'detached' });
}

/**
 * The heap after a forced collection: `used` is V8's whole heap; `objects` the self sizes of the
 * app's JavaScript values in a heap snapshot, leaving out compiled code (which V8 keeps adding as
 * functions grow hot) and native records (the inspector's and the performance timeline's).
 */
async function heapAfterCollection(cdp, page) {
  await page.evaluate(() => {
    window.benchForget();
    performance.clearResourceTimings();
  });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') objects += nodes[i + sizeAt];
  }
  return { used: usedSize, objects };
}

/** Runs P3 and P6 and returns the lines to print. */
export async function runPlayerScreenBench({ chromiumPath }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    return await withService(async (url) => {
      const context = await browser.newContext({ baseURL: url });
      await context.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
      await context.addInitScript(instrument);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.goto('/');
      await page.getByRole('button', { name: PROGRAM, exact: true }).click();
      // Warm both paths once, so that neither pays for the media pipeline's first start. The bare
      // element plays the very file that the tapped row plays.
      await openPlayer(page);
      const file = await page.evaluate(
        () =>
          window.benchPlayed
            .find(({ element }) => element?.currentTime > 0)
            ?.element.src.split('?')[0],
      );
      await closePlayer(page);
      await page.evaluate(bareStart, `${file}?warm`);

      const app = [];
      const bare = [];
      // Interleaved, so that a noisy moment on the machine hits both alike.
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await openPlayer(page));
        await closePlayer(page);
        bare.push(await page.evaluate(bareStart, `${file}?bare=${run}`));
      }

      // P6 measures what the app keeps: the browser's own records of loads (the network
      // inspector's, the performance timeline's) are not the app's and are let go first, and
      // some opens come before the first reading so that compiled code has settled.
      await cdp.send('Network.disable');
      for (let cycle = 0; cycle < WARM_CYCLES; cycle += 1) {
        await openPlayer(page);
        await closePlayer(page);
      }
      const before = await heapAfterCollection(cdp, page);
      for (let cycle = 0; cycle < CYCLES; cycle += 1) {
        await openPlayer(page);
        await closePlayer(page);
      }
      const after = await heapAfterCollection(cdp, page);
      await context.close();

      const appSummary = summarise(app);
      const bareSummary = summarise(bare);
      const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
      const growthOf = (key) => (after[key] - before[key]) / before[key];
      const growth = (key) => `${(growthOf(key) * 100).toFixed(1)} %`;
      const lines = [
        `\nP3 tap on a row → sound advancing with the player shown (${RUNS} runs each)`,
        `  app         ${formatSummary(appSummary, 'ms', 1)}`,
        `  bare Audio  ${formatSummary(bareSummary, 'ms', 1)}`,
        `  ratio       ${(appSummary.median / bareSummary.median).toFixed(2)}× (medians; goal ≤ 150 ms and ≤ 1.0×)`,
        `\nP6 JavaScript heap around ${CYCLES} opens and closes of the player (after collection)`,
        `  JS objects  before ${mib(before.objects)}, after ${mib(after.objects)}, growth ${growth('objects')} (goal ≤ 5 %)`,
        `  whole heap  before ${mib(before.used)}, after ${mib(after.used)}, growth ${growth('used')} (with compiled code)`,
      ];
      const figures = {
        p3: {
          ms: appSummary.median,
          bareMs: bareSummary.median,
          ratio: appSummary.median / bareSummary.median,
        },
        p6: { growth: growthOf('objects'), heapGrowth: growthOf('used') },
      };
      return { lines, figures };
    });
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildWeb();
  const { lines } = await runPlayerScreenBench({ chromiumPath: ensureChromium() });
  for (const line of lines) console.log(line);
}
