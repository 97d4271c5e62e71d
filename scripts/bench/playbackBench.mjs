// Player benchmark, in Chromium against the reference service on loopback, with the seed's short
// audio items: (a) from the call that starts a list to audio advancing, beside a bare
// `new Audio(url).play()` in the same page, and (b) the gap between one track's end and the next
// track's first advancing sample. The web player is bundled alone (esbuild) into an empty page of
// the service's origin; the list is started with the same calls the player controller makes.
// `node scripts/bench/playbackBench.mjs` runs it alone; `npm run bench` runs it after the others.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumArgs, ensureChromium } from '../chromium.mjs';
import { root } from '../ensureDeps.mjs';
import { formatSummary, summarise } from './stats.mjs';

const RUNS = 10;
const TRANSITIONS = 30;

/** Starts the service on a free loopback port with a throwaway data folder. */
async function startService() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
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

async function bundlePlayer() {
  const result = await build({
    stdin: {
      contents: `import { WebAudioPlayer } from '@/platform/audio/WebAudioPlayer';
        window.player = new WebAudioPlayer();`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    tsconfig: join(root, 'tsconfig.web.json'),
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

/** Plays a queue, sending each track to just before its end, and times each change-over. */
async function gaps(page, urls) {
  return page.evaluate(async (urls) => {
    const { player } = window;
    await player.reset();
    for (const [n, url] of urls.entries()) {
      await player.add({ id: String(n), url, title: `Bench ${n}`, artist: 'Bench', artwork: '' });
    }
    await player.play();
    const measured = [];
    for (let n = 0; n + 1 < urls.length; n += 1) {
      const current = window.audioElements.findLast((made) => made.src === urls[n]);
      while (!(current.duration > 0) || current.currentTime < 0.2) await window.nextTask();
      current.currentTime = current.duration - 0.3;
      while (current.endedAt === undefined) await window.nextTask();
      const next = window.audioElements.findLast((made) => made.src === urls[n + 1]);
      measured.push((await window.untilAdvancing(next)) - current.endedAt);
    }
    await player.reset();
    return measured;
  }, urls);
}

export async function runPlaybackBench({ chromiumPath, baseUrl } = {}) {
  const service = baseUrl ? null : await startService();
  const base = baseUrl ?? service.url;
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
    await page.addScriptTag({ content: await bundlePlayer() });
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
    const transitions = await gaps(
      page,
      Array.from({ length: TRANSITIONS + 1 }, (_, n) => `${url(n)}?queue=${n}`),
    );

    const appSummary = summarise(app);
    const rawSummary = summarise(raw);
    const gapSummary = summarise(transitions);
    const lines = [
      `\nPlayer in Chromium, service on loopback (${RUNS} runs each, ${transitions.length} transitions)`,
      `  start → advancing, player     ${formatSummary(appSummary, 'ms', 1)}`,
      `  start → advancing, bare Audio ${formatSummary(rawSummary, 'ms', 1)}`,
      `  ratio ${(appSummary.median / rawSummary.median).toFixed(2)}× (medians; goal ≤ 150 ms and ≤ 2×)`,
      `  track end → next advancing    ${formatSummary(gapSummary, 'ms', 1)}, p95 ${gapSummary.p95.toFixed(1)} ms (goal: median ≤ 20 ms, max ≤ 50 ms)`,
    ];
    const figures = {
      p4: {
        medianMs: gapSummary.median,
        p95Ms: gapSummary.p95,
        maxMs: gapSummary.max,
        transitions: transitions.length,
      },
      playerStart: {
        ms: appSummary.median,
        bareMs: rawSummary.median,
        ratio: appSummary.median / rawSummary.median,
      },
    };
    return { lines, figures };
  } finally {
    await browser.close();
    service?.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { lines } = await runPlaybackBench({ chromiumPath: ensureChromium() });
  for (const line of lines) console.log(line);
}
