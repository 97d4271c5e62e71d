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
 * Listens at the page's output: whatever any node sends to an audio context's destination is also
 * sent to a worklet that reports, on the context's clock, each moment sound begins after silence.
 * `window.benchOnsets` holds those moments on the page's clock (`performance.now()`), and
 * `window.benchSoundAt` the last moment anything sounded.
 */
function listenAtOutput() {
  const WORKLET = `registerProcessor('bench-onset', class extends AudioWorkletProcessor {
    constructor() { super(); this.silent = true; this.quiet = 0; }
    process(inputs) {
      const channels = inputs[0] || [];
      const frames = channels.length ? channels[0].length : 128;
      let loud = -1;
      for (const channel of channels) {
        for (let i = 0; i < channel.length; i += 1) {
          if (Math.abs(channel[i]) > 1e-4) { loud = loud < 0 ? i : Math.min(loud, i); break; }
        }
      }
      if (loud >= 0) {
        if (this.silent) this.port.postMessage({ onset: currentTime + loud / sampleRate });
        this.silent = false;
        this.quiet = 0;
        this.port.postMessage({ sound: currentTime });
      } else {
        this.quiet += frames;
        if (this.quiet >= sampleRate * 0.05) this.silent = true;
      }
      return true;
    }
  });`;
  const moduleUrl = URL.createObjectURL(new Blob([WORKLET], { type: 'text/javascript' }));
  const connect = AudioNode.prototype.connect;
  const probes = new WeakMap();
  window.benchOnsets = [];
  window.benchSoundAt = 0;
  const onPageClock = (context, time) => {
    const stamp = context.getOutputTimestamp?.();
    if (stamp && stamp.performanceTime > 0) {
      return stamp.performanceTime + (time - stamp.contextTime) * 1000;
    }
    return performance.now() - (context.currentTime - time) * 1000;
  };
  const probeOf = (context) => {
    let collector = probes.get(context);
    if (collector) return collector;
    collector = context.createGain();
    probes.set(context, collector);
    context.audioWorklet.addModule(moduleUrl).then(() => {
      const probe = new AudioWorkletNode(context, 'bench-onset');
      probe.port.onmessage = ({ data }) => {
        if (data.onset !== undefined) window.benchOnsets.push(onPageClock(context, data.onset));
        else window.benchSoundAt = onPageClock(context, data.sound);
      };
      connect.call(collector, probe);
      connect.call(probe, context.destination);
    });
    return collector;
  };
  AudioNode.prototype.connect = function (target, ...rest) {
    const result = connect.call(this, target, ...rest);
    if (target instanceof AudioDestinationNode && this !== probes.get(this.context)) {
      connect.call(this, probeOf(this.context));
    }
    return result;
  };
  // Made at once, so that its probe is ready before the first bare element plays.
  window.benchBareContext = new AudioContext();
  probeOf(window.benchBareContext);
}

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
  window.benchPaintedAt = null;
  // From each press, the frames are watched for the player's title block: the task queued from
  // the first frame that holds it runs once that frame has been painted.
  const watchPaint = () => {
    if (document.querySelector('[data-testid="player-title-block"]') === null) {
      requestAnimationFrame(watchPaint);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.benchPaintedAt = performance.now());
    channel.port2.postMessage(0);
  };
  document.addEventListener(
    'pointerdown',
    () => {
      window.benchTapAt = performance.now();
      window.benchPaintedAt = null;
      requestAnimationFrame(watchPaint);
    },
    true,
  );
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

/**
 * From the last press: ms until the player screen was painted (the frame after the one in which
 * its title block first stood) and until sound began at the page's output after it.
 */
function untilPaintedAndSounding() {
  return (async () => {
    const since = window.benchTapAt;
    while (window.benchPaintedAt === null) await window.benchNextTask();
    while (!window.benchOnsets.some((at) => at >= since)) await window.benchNextTask();
    const sound = window.benchOnsets.find((at) => at >= since) - since;
    return { painted: window.benchPaintedAt - since, sound };
  })();
}

/** Stops every element the page made, and waits until its output has been silent a moment. */
function silence() {
  return (async () => {
    for (const element of window.benchAudio) element.pause();
    while (performance.now() - window.benchSoundAt < 150) await window.benchNextTask();
  })();
}

/**
 * Ms from `play()` of a bare element (through a context of its own, to the same output) until
 * sound begins at the page's output.
 */
function bareSound(url) {
  return (async () => {
    const context = window.benchBareContext;
    await context.resume();
    const element = new Audio(url);
    const source = context.createMediaElementSource(element);
    source.connect(context.destination);
    const started = performance.now();
    await element.play();
    while (!window.benchOnsets.some((at) => at >= started)) await window.benchNextTask();
    const time = window.benchOnsets.find((at) => at >= started) - started;
    element.pause();
    source.disconnect();
    element.removeAttribute('src');
    element.load();
    return time;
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
  await page.evaluate(silence);
  await page.evaluate(() => window.benchForget());
  await page.getByRole('button', { name: ITEM_ROW }).click();
  const advancing = await page.evaluate(untilPlayingOnScreen);
  const { painted, sound } = await page.evaluate(untilPaintedAndSounding);
  return { advancing, painted, sound };
}

/**
 * A context for the bench's pages: the page's policy is set aside so that the output probe's
 * worklet (a module made in the page) may load; the app's own behaviour does not depend on it.
 */
const contextOptions = (url) => ({ baseURL: url, bypassCSP: true });

/** A fresh session: `/`, the program opened, the list left idle; then the first tap on a row. */
async function firstTap(browser, url) {
  const context = await browser.newContext(contextOptions(url));
  await context.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
  await context.addInitScript(instrument);
  await context.addInitScript(listenAtOutput);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: PROGRAM, exact: true }).click();
  await page.getByRole('button', { name: ITEM_ROW }).waitFor();
  await page.waitForLoadState('networkidle');
  const found = await openPlayer(page);
  await context.close();
  return found;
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

const FIRST_TAP_RUNS = 3;

/** Runs P3 and P6 (P3 alone when `only` leaves P6 out) and returns the lines to print. */
export async function runPlayerScreenBench({ chromiumPath, only = null }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    return await withService(async (url) => {
      // The first tap of a fresh session comes first, before anything of the player is cached.
      const firstTaps = [];
      for (let run = 0; run < FIRST_TAP_RUNS; run += 1)
        firstTaps.push(await firstTap(browser, url));

      const context = await browser.newContext(contextOptions(url));
      await context.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
      await context.addInitScript(instrument);
      await context.addInitScript(listenAtOutput);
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
      await page.evaluate(silence);
      await page.evaluate(bareStart, `${file}?warm`);
      await page.evaluate(bareSound, `${file}?warm-sound`);

      const app = [];
      const bare = [];
      const bareSounds = [];
      // Interleaved, so that a noisy moment on the machine hits both alike.
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await openPlayer(page));
        await closePlayer(page);
        await page.evaluate(silence);
        bare.push(await page.evaluate(bareStart, `${file}?bare=${run}`));
        await page.evaluate(silence);
        bareSounds.push(await page.evaluate(bareSound, `${file}?bare-sound=${run}`));
      }

      const appSummary = summarise(app.map((run) => run.advancing));
      const soundSummary = summarise(app.map((run) => run.sound));
      const paintedSummary = summarise(app.map((run) => run.painted));
      const firstSummary = summarise(firstTaps.map((run) => run.painted));
      const firstSoundSummary = summarise(firstTaps.map((run) => run.sound));
      const bareSummary = summarise(bare);
      const bareSoundSummary = summarise(bareSounds);
      const lines = [
        `\nP3 tap on a row → the first sound at the page's output (${RUNS} runs each)`,
        `  app         ${formatSummary(soundSummary, 'ms', 1)}`,
        `  bare        ${formatSummary(bareSoundSummary, 'ms', 1)} (an element through a context to the same output)`,
        `  ratio       ${(soundSummary.median / bareSoundSummary.median).toFixed(2)}× (medians; goal ≤ 1.2×)`,
        `  painted     ${formatSummary(paintedSummary, 'ms', 1)} (tap → the player screen painted; goal ≤ 50 ms)`,
        `  first tap   ${formatSummary(firstSummary, 'ms', 1)} painted, ${formatSummary(firstSoundSummary, 'ms', 1)} sound (a fresh session's first, ${FIRST_TAP_RUNS} runs; goal ≤ 100 ms)`,
        `  advancing   ${formatSummary(appSummary, 'ms', 1)} (sound advancing with the player shown)`,
        `  bare Audio  ${formatSummary(bareSummary, 'ms', 1)} (advancing), ratio ${(appSummary.median / bareSummary.median).toFixed(2)}×`,
      ];
      const figures = {
        p3: {
          soundMs: soundSummary.median,
          bareMs: bareSoundSummary.median,
          ratio: soundSummary.median / bareSoundSummary.median,
          paintedMs: paintedSummary.median,
          firstTapMs: firstSummary.median,
          firstTapSoundMs: firstSoundSummary.median,
          ms: appSummary.median,
          advancingBareMs: bareSummary.median,
          advancingRatio: appSummary.median / bareSummary.median,
        },
      };
      if (only && !only.has('p6')) {
        await context.close();
        return { lines, figures };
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

      const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
      const growthOf = (key) => (after[key] - before[key]) / before[key];
      const growth = (key) => `${(growthOf(key) * 100).toFixed(1)} %`;
      lines.push(
        `\nP6 JavaScript heap around ${CYCLES} opens and closes of the player (after collection)`,
        `  JS objects  before ${mib(before.objects)}, after ${mib(after.objects)}, growth ${growth('objects')} (goal ≤ 5 %)`,
        `  whole heap  before ${mib(before.used)}, after ${mib(after.used)}, growth ${growth('used')} (with compiled code)`,
      );
      figures.p6 = { growth: growthOf('objects'), heapGrowth: growthOf('used') };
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
