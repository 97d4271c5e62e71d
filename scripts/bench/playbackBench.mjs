// Player benchmark, in Chromium against the reference service on loopback: (a) from the call that
// starts a list to audio advancing, beside a bare `new Audio(url).play()` in the same page, with
// the seed's short audio items, and (b) the silence a listener hears between one track and the
// next, measured on the samples the page sends to its output while a queue of steady tones plays
// out (a gap shows there whatever plays the tracks; the seed's items fade in and out, which would
// hide it), also with a 300 ms main-thread task across each streamed track's end, and (c) what the
// player keeps while a listener hears 30 content-minutes of a program (the heap after collection,
// and the live media-element sources). The web player is bundled alone (esbuild) into an empty page of the service's origin;
// the list is started with the same calls the player controller makes.
// `node scripts/bench/playbackBench.mjs` runs it alone (`--player-from DIR` bundles the player of
// another checkout, for a side-by-side figure); `npm run bench` runs it after the others.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumArgs, ensureChromium } from '../chromium.mjs';
import { root } from '../ensureDeps.mjs';
import { formatSummary, summarise } from './stats.mjs';

const RUNS = 10;
const TRANSITIONS = 30;
/** Short tones, decoded by the player and played out whole; each lasts this long. */
const TONE_SECONDS = 1;
/** Long tones, streamed by the player, each sent to just before its end. */
const LONG_SECONDS = 35;
const LONG_TRANSITIONS = 10;
const LONG_RATE = 24_000;
/** The main-thread task across each streamed track's end: when it begins, and how long. */
const BUSY_TASK = { before: 0.1, ms: 300 };
/** Content listened to through the player for the heap figure, and how fast it is played. */
const LISTENING_SECONDS = 30 * 60;
const LISTENING_RATE = 16;
/** The tracks heard before the first heap reading, so that compiled code has settled. */
const LISTENING_WARM_TRACKS = 3;
const toneFile = (side, kind = 'short') => `bench-tone-${kind}-${side}.wav`;

/**
 * A steady sine at full length with no fade, as a 48 kHz 16-bit stereo WAV file, on one side only:
 * tracks on alternate sides tell where one ends and the next begins, even where they overlap.
 */
function toneWav(seconds, side, rate = 48_000) {
  const frames = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + frames * 4);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + frames * 4, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(2, 22); // stereo
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 4, 28);
  wav.writeUInt16LE(4, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(frames * 4, 40);
  for (let i = 0; i < frames; i += 1) {
    const sample = Math.round(0.3 * 32767 * Math.sin((2 * Math.PI * 440 * i) / rate));
    wav.writeInt16LE(sample, 44 + i * 4 + side * 2);
  }
  return wav;
}

/** Starts the service on a free loopback port with a throwaway data folder. */
async function startService() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  // Served from the web root, through the service's own file handler.
  for (const side of [0, 1]) {
    writeFileSync(join(dataDir, toneFile(side)), toneWav(TONE_SECONDS, side));
    writeFileSync(join(dataDir, toneFile(side, 'long')), toneWav(LONG_SECONDS, side, LONG_RATE));
  }
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      VELMORA_HOST: '127.0.0.1',
      VELMORA_PORT: '0',
      VELMORA_DATA: dataDir,
      VELMORA_WEB_ROOT: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    const read = (chunk) => {
      output += chunk;
      const match = output.match(/running at (http:\/\/\S+\/)/);
      if (match) resolve(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`The service ended (${code}):\n${output}`)));
  });
  return {
    url,
    close() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function bundlePlayer(from = root) {
  const result = await build({
    stdin: {
      contents: `import { WebAudioPlayer } from '@/platform/audio/WebAudioPlayer';
        window.player = new WebAudioPlayer();`,
      resolveDir: from,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    tsconfig: join(from, 'tsconfig.web.json'),
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Every audio element of the page, with the moment it ended noted before anyone else hears it. */
function recordElements() {
  const elements = [];
  const Original = window.Audio;
  window.Audio = function (src) {
    const element = new Original(src);
    element.addEventListener('ended', () => (element.endedAt = performance.now()));
    elements.push(element);
    return element;
  };
  window.Audio.prototype = Original.prototype;
  window.audioElements = elements;
  // A new task each turn, well under a millisecond apart: finer than timers or frames.
  window.nextTask = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  window.untilAdvancing = async (element) => {
    while (!(element.currentTime > 0)) await window.nextTask();
    return performance.now();
  };

  // Whatever the page connects to its output goes through a tap first, where a worklet on the
  // audio thread notes, for each side, the runs of sound (to the sample).
  const recorder = `registerProcessor('gap-recorder', class extends AudioWorkletProcessor {
    constructor() {
      super();
      this.clear();
      this.port.onmessage = ({ data }) => {
        if (data === 'clear') this.clear();
        else this.port.postMessage({ runs: this.runs.flat().sort((a, b) => a.start - b.start), rate: sampleRate });
      };
    }
    clear() { this.runs = [[], []]; }
    process([input]) {
      if (input.length === 0) return true;
      for (let side = 0; side < 2; side += 1) {
        const samples = input[Math.min(side, input.length - 1)];
        const runs = this.runs[side];
        for (let i = 0; i < samples.length; i += 1) {
          if (Math.abs(samples[i]) <= 1e-4) continue;
          const frame = currentFrame + i;
          const run = runs[runs.length - 1];
          // A sine crosses zero within a sample or two; a longer quiet is a silence.
          if (run && frame - run.end <= 8) run.end = frame;
          else runs.push({ side, start: frame, end: frame });
        }
      }
      return true;
    }
  });`;
  const moduleUrl = URL.createObjectURL(new Blob([recorder], { type: 'text/javascript' }));
  const connect = AudioNode.prototype.connect;
  const taps = new Map();
  const tapOf = (context) => {
    if (taps.has(context)) return taps.get(context);
    const tap = context.createGain();
    connect.call(tap, context.destination);
    taps.set(context, tap);
    window.recorderReady = context.audioWorklet.addModule(moduleUrl).then(() => {
      const node = new AudioWorkletNode(context, 'gap-recorder');
      connect.call(tap, node);
      connect.call(node, context.destination);
      window.gapRecorder = {
        clear: () => node.port.postMessage('clear'),
        read: () =>
          new Promise((resolve) => {
            node.port.onmessage = ({ data }) => resolve(data);
            node.port.postMessage('read');
          }),
      };
    });
    return tap;
  };
  AudioNode.prototype.connect = function (target, ...rest) {
    if (target instanceof AudioDestinationNode)
      return connect.call(this, tapOf(target.context), ...rest);
    return connect.call(this, target, ...rest);
  };
}

/** One start of a one-item list through the player, and one bare element, in milliseconds. */
async function startTimes(page, url, run) {
  return page.evaluate(
    async ({ url, run }) => {
      const { player } = window;
      await player.reset();
      const appUrl = `${url}?app=${run}`;
      const started = performance.now();
      await player.reset();
      await player.add({
        id: String(run),
        url: appUrl,
        title: 'Bench',
        artist: 'Bench',
        artwork: '',
      });
      await player.skip(0);
      await player.play();
      const element = window.audioElements.findLast((made) => made.src === appUrl);
      const app = (await window.untilAdvancing(element)) - started;
      await player.reset();

      const rawStarted = performance.now();
      const raw = new Audio(`${url}?raw=${run}`);
      await raw.play();
      const bare = (await window.untilAdvancing(raw)) - rawStarted;
      raw.pause();
      return { app, raw: bare };
    },
    { url, run },
  );
}

/**
 * Plays a queue of steady tones out, each on the other side from the one before, and reads from
 * the samples sent to the output where each track's sound ends and the next one's begins: the
 * difference is the change-over's silence (positive) or overlap (negative), in milliseconds.
 * A silence inside a track is noted apart.
 */
async function changeOvers(page, urls, { secondsBeforeEnd, busy } = {}) {
  return page.evaluate(
    async ({ urls, secondsBeforeEnd, busy }) => {
      const { player } = window;
      await player.reset();
      await window.recorderReady;
      /**
       * With `busy`, the main thread is then held by one long task that begins `busy.before`
       * seconds ahead of the track's end, as a heavy render or a slow script would.
       */
      const blockNearEnd = async (duration) => {
        const index = await player.getActiveTrackIndex();
        while ((await player.getPosition()) < duration - busy.before) {
          if ((await player.getActiveTrackIndex()) !== index) return;
          await window.nextTask();
        }
        const until = performance.now() + busy.ms;
        while (performance.now() < until) {
          // The task holds the thread: nothing else of the page runs meanwhile.
        }
      };
      // Each track, once current, is sent to shortly before its end.
      const nearEnd = async () => {
        let duration = 0;
        while (!((duration = await player.getDuration()) > 0)) await window.nextTask();
        await player.seekTo(duration - secondsBeforeEnd);
        if (busy) await blockNearEnd(duration);
      };
      const seeking =
        secondsBeforeEnd &&
        player.addListener('track-changed', (event) => event.index !== undefined && nearEnd());
      const ended = new Promise((resolve) => {
        const subscription = player.addListener('queue-ended', () => {
          subscription.remove();
          resolve();
        });
      });
      for (const [n, url] of urls.entries()) {
        await player.add({ id: String(n), url, title: `Bench ${n}`, artist: 'Bench', artwork: '' });
      }
      // Once the next tone has had time to load, as it has in a listener's queue.
      await new Promise((resolve) => setTimeout(resolve, 500));
      window.gapRecorder.clear();
      await player.play();
      if (secondsBeforeEnd) await nearEnd();
      await ended;
      await new Promise((resolve) => setTimeout(resolve, 200));
      const { runs, rate } = await window.gapRecorder.read();
      if (seeking) seeking.remove();
      await player.reset();
      // Runs of one side in a row are one track with a silence inside.
      const tracks = [];
      const dropouts = [];
      for (const run of runs) {
        const last = tracks.at(-1);
        if (last?.side === run.side) {
          dropouts.push({
            track: tracks.length - 1,
            ms: ((run.start - last.end - 1) / rate) * 1000,
            // Seconds into the track's sound: a seek shortly after its start shows there.
            sinceStart: (last.end - last.start) / rate,
          });
          last.end = Math.max(last.end, run.end);
        } else tracks.push({ ...run });
      }
      const offsets = tracks
        .slice(1)
        .map((track, n) => ((track.start - tracks[n].end - 1) / rate) * 1000);
      return { offsets, dropouts, tracksHeard: tracks.length };
    },
    { urls, secondsBeforeEnd, busy },
  );
}

/** Plays out a queue of tones of one kind and sums its change-overs up. */
async function measureChangeOvers(page, base, kind, transitionCount, secondsBeforeEnd, busy) {
  const urls = Array.from(
    { length: transitionCount + 1 },
    (_, n) => new URL(`${toneFile(n % 2, kind)}?queue=${n}${busy ? '&busy' : ''}`, base).href,
  );
  const heard = await changeOvers(page, urls, { secondsBeforeEnd, busy });
  if (heard.tracksHeard !== urls.length) {
    throw new Error(`${heard.tracksHeard} of ${urls.length} queued tones were heard.`);
  }
  // A change-over is off by its silence or by its overlap, whichever it has.
  const offsets = heard.offsets.map(Math.abs);
  const silences = heard.offsets.filter((offset) => offset > 0);
  const overlaps = heard.offsets.filter((offset) => offset < 0).map((offset) => -offset);
  const most = (values) => (values.length ? Math.max(...values).toFixed(1) : '0');
  const summary = summarise(offsets);
  const dropouts = heard.dropouts.map(
    ({ track, ms, sinceStart }) =>
      ` (track ${track}: ${ms.toFixed(1)} ms, ${sinceStart.toFixed(2)} s in${secondsBeforeEnd && sinceStart < 0.3 ? ', at the seek' : ''})`,
  );
  return {
    line: `${offsets.length} transitions: ${formatSummary(summary, 'ms', 1)}, p95 ${summary.p95.toFixed(1)} ms`,
    detail: `${silences.length} with a silence (longest ${most(silences)} ms), ${overlaps.length} overlapping (most ${most(overlaps)} ms), ${heard.dropouts.length} silences inside tracks${dropouts.join('')}`,
    figures: {
      medianMs: summary.median,
      p95Ms: summary.p95,
      maxMs: summary.max,
      transitions: offsets.length,
      silences: silences.length,
      overlaps: overlaps.length,
      dropouts: heard.dropouts.length,
    },
  };
}

/**
 * The heap of the page after a forced collection: the self sizes of its JavaScript values in a
 * heap snapshot (compiled code and the browser's native records left out), and how many of the
 * browser's own live objects are of each of `names` (audio nodes live on, natively, after their
 * JavaScript side is collected).
 */
async function heapReading(cdp, names) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const counts = Object.fromEntries(names.map((name) => [name, 0]));
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]];
    if (type === 'native' && name in counts) counts[name] += 1;
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') objects += nodes[i + sizeAt];
  }
  return { objects, counts };
}

/**
 * P6 while listening: the audio items of the catalogue's longest program, queued again and again
 * to `LISTENING_SECONDS` of content, played through the player at `LISTENING_RATE` times speed;
 * the heap and the live media-element sources after a few tracks, and again at the queue's end.
 */
async function measureListening(browser, base, playerFrom) {
  const context = await browser.newContext({ baseURL: base });
  await context.addInitScript((rate) => {
    const Original = window.Audio;
    window.Audio = function (src) {
      const element = new Original(src);
      // A new source resets the rate to the default: both are set.
      element.defaultPlaybackRate = rate;
      element.playbackRate = rate;
      return element;
    };
    window.Audio.prototype = Original.prototype;
  }, LISTENING_RATE);
  await context.route('**/bench-harness', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  try {
    const page = await context.newPage();
    await page.goto('/bench-harness');
    await page.addScriptTag({ content: await bundlePlayer(playerFrom) });
    const cdp = await context.newCDPSession(page);
    const program = await page.evaluate(async () => {
      const response = await fetch('/graphql', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          query:
            '{ allPrograms(category: "program") { title media { type file title durationSec } } }',
        }),
      });
      const { data } = await response.json();
      const audioOf = (p) => p.media.filter((item) => item.type === 'AUDIO' && item.durationSec);
      const seconds = (p) => audioOf(p).reduce((sum, item) => sum + item.durationSec, 0);
      const longest = data.allPrograms.reduce((a, b) => (seconds(b) > seconds(a) ? b : a));
      return { title: longest.title, items: audioOf(longest) };
    });
    const queue = [];
    for (let seconds = 0; seconds < LISTENING_SECONDS;) {
      const item = program.items[queue.length % program.items.length];
      queue.push({ url: new URL(`media/${item.file}?n=${queue.length}`, base).href, item });
      seconds += item.durationSec;
    }
    if (queue.length <= LISTENING_WARM_TRACKS) throw new Error('Too few tracks to listen to.');
    const contentMinutes = queue.reduce((sum, { item }) => sum + item.durationSec, 0) / 60;
    await page.evaluate(async (queue) => {
      const { player } = window;
      window.listening = { index: 0, ended: false };
      player.addListener('track-changed', ({ index }) => (window.listening.index = index ?? -1));
      player.addListener('queue-ended', () => (window.listening.ended = true));
      for (const [n, { url, item }] of queue.entries()) {
        await player.add({ id: String(n), url, title: item.title, artist: 'Bench', artwork: '' });
      }
      await player.play();
    }, queue);
    const names = ['MediaElementAudioSourceNode', 'GainNode'];
    const timeout = ((LISTENING_SECONDS / LISTENING_RATE) * 3 + 120) * 1000;
    await page.waitForFunction((warm) => window.listening.index >= warm, LISTENING_WARM_TRACKS, {
      timeout,
      polling: 250,
    });
    const before = await heapReading(cdp, names);
    await page.waitForFunction(() => window.listening.ended, null, { timeout, polling: 500 });
    const after = await heapReading(cdp, names);
    const growth = (after.objects - before.objects) / before.objects;
    const sourcesGrowth =
      after.counts.MediaElementAudioSourceNode - before.counts.MediaElementAudioSourceNode;
    const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    const live = (reading) => names.map((name) => `${reading.counts[name]} ${name}`).join(', ');
    return {
      lines: [
        `\nP6 listening: ${queue.length} tracks of "${program.title}" (${contentMinutes.toFixed(0)} content-minutes at ${LISTENING_RATE}×) through the player (after collection)`,
        `  JS objects  after ${LISTENING_WARM_TRACKS} tracks ${mib(before.objects)}, at the end ${mib(after.objects)}, growth ${(growth * 100).toFixed(1)} % (goal ≤ 2 %)`,
        `  live        after ${LISTENING_WARM_TRACKS} tracks: ${live(before)}; at the end: ${live(after)} (goal: no more sources)`,
      ],
      figures: { growth, sourcesGrowth },
    };
  } finally {
    await context.close();
  }
}

export async function runPlaybackBench({ chromiumPath, playerFrom } = {}) {
  const service = await startService();
  const base = service.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath ?? ensureChromium(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage({ baseURL: base });
    await page.addInitScript(recordElements);
    await page.route('**/bench-harness', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto('/bench-harness');
    await page.addScriptTag({ content: await bundlePlayer(playerFrom) });
    const files = await page.evaluate(async () => {
      const response = await fetch('/graphql', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: '{ program(id: 1) { media { type file durationSec } } }' }),
      });
      const { data } = await response.json();
      return data.program.media
        .filter((item) => item.type === 'AUDIO' && item.durationSec <= 6)
        .map((item) => item.file);
    });
    if (files.length === 0) throw new Error('The seed has no short audio items.');
    const url = (n) => new URL(`media/${files[n % files.length]}`, base).href;

    // Warm the browser's media pipeline once; every run then loads its own address.
    await startTimes(page, url(0), 'warm');
    const app = [];
    const raw = [];
    for (let run = 0; run < RUNS; run += 1) {
      const times = await startTimes(page, url(run), run);
      app.push(times.app);
      raw.push(times.raw);
    }
    const short = await measureChangeOvers(page, base, 'short', TRANSITIONS);
    const long = await measureChangeOvers(page, base, 'long', LONG_TRANSITIONS, 1);
    const busy = await measureChangeOvers(page, base, 'long', LONG_TRANSITIONS, 1, BUSY_TASK);
    await page.close();
    const listening = await measureListening(browser, base, playerFrom);

    const appSummary = summarise(app);
    const rawSummary = summarise(raw);
    const lines = [
      `\nPlayer in Chromium, service on loopback (${RUNS} runs each)`,
      `  start → advancing, player     ${formatSummary(appSummary, 'ms', 1)}`,
      `  start → advancing, bare Audio ${formatSummary(rawSummary, 'ms', 1)}`,
      `  ratio ${(appSummary.median / rawSummary.median).toFixed(2)}× (medians; goal ≤ 150 ms and ≤ 2×)`,
      `  track end → next heard (silence or overlap), ${short.line} (goal: median ≤ 20 ms, max ≤ 50 ms)`,
      `    ${short.detail}`,
      `  the same between streamed ${LONG_SECONDS} s tracks, ${long.line}`,
      `    ${long.detail}`,
      `  the same with a ${BUSY_TASK.ms} ms task from ${BUSY_TASK.before * 1000} ms before each end, ${busy.line}`,
      `    ${busy.detail}`,
      `  (goals: max ≤ 5 ms short, ≤ 20 ms streamed, ≤ 20 ms streamed with the task)`,
      ...listening.lines,
    ];
    const figures = {
      p4: {
        ...short.figures,
        streamed: long.figures,
        streamedMaxMs: long.figures.maxMs,
        busyMaxMs: busy.figures.maxMs,
      },
      p6: { listening: listening.figures },
      playerStart: {
        ms: appSummary.median,
        bareMs: rawSummary.median,
        ratio: appSummary.median / rawSummary.median,
      },
    };
    return { lines, figures };
  } finally {
    await browser.close();
    service.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const fromAt = process.argv.indexOf('--player-from');
  const playerFrom = fromAt > 0 ? resolve(process.argv[fromAt + 1]) : undefined;
  const { lines } = await runPlaybackBench({ chromiumPath: ensureChromium(), playerFrom });
  for (const line of lines) console.log(line);
}
