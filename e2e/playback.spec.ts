import { join } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { expect, test, type Page } from './fixtures';

/**
 * The web player, the controller and the playback service in Chromium, with real seed audio from
 * the service. The production bundle carries no test hook: the test bundles the real modules
 * itself and loads them into an empty page of the service's origin. Only what ties them to the
 * app's start-up is replaced: the store is built from the app's own reducers without persistence,
 * and the audio service is the web player without the bundled-picture resolver. Of react-native
 * the controller reads only the screen's density (for the artwork's address).
 */

const root = join(__dirname, '..');

const standInSources: Record<string, string> = {
  '@/core/store/store': `
    import { combineReducers, legacy_createStore } from 'redux';
    import { authReducer } from '@/core/store/authReducer';
    import { langReducer } from '@/core/store/langReducer';
    import { playerReducer } from '@/core/store/playerReducer';
    export const store = legacy_createStore(
      combineReducers({ player: playerReducer, auth: authReducer, lang: langReducer }),
    );`,
  '@/core/settings': `export const settings = { serviceBaseUrl: location.origin + '/' };`,
  // The browser's own network watcher; the bundler here does not pick files by platform suffix.
  '@/platform/network/network': `export * from '@/platform/network/network.web';`,
  '@/platform/audio/audioService': `
    import { WebAudioPlayer } from '@/platform/audio/WebAudioPlayer';
    export const audioService = new WebAudioPlayer();`,
  'react-native': `export const PixelRatio = { get: () => window.devicePixelRatio || 1 };`,
};

const standIns: Plugin = {
  name: 'stand-ins',
  setup(plugin) {
    const filter = new RegExp(`^(${Object.keys(standInSources).join('|')})$`);
    plugin.onResolve({ filter }, (args) => ({ path: args.path, namespace: 'stand-in' }));
    plugin.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
      contents: standInSources[args.path],
      loader: 'ts',
      resolveDir: root,
    }));
  },
};

let bundle = '';

test.beforeAll(async () => {
  const result = await build({
    stdin: {
      contents: `
        import { eventBus } from '@/core/eventBus';
        import { setToken } from '@/core/store/actions';
        import { store } from '@/core/store/store';
        import { audioService } from '@/platform/audio/audioService';
        import { PlayerController } from '@/playback/PlayerController';
        import { registerPlaybackService } from '@/playback/registerPlaybackService';
        window.velmoraTest = { audioService, eventBus, PlayerController, registerPlaybackService, setToken, store };`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    tsconfig: join(root, 'tsconfig.web.json'),
    loader: { '.png': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [standIns],
    logLevel: 'silent',
  });
  bundle = result.outputFiles[0]?.text ?? '';
});

type SeedMedia = { id: string; title: string; file: string; type: string; durationSec: number };

/** The empty page, the bundle, the Media Session handlers it installs, and the running service. */
async function openHarness(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    const session = navigator.mediaSession;
    const install = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      install(action, handler);
    };
    // Every element the player makes, so that a test can pause one as the browser would.
    const elements: HTMLAudioElement[] = [];
    const Original = window.Audio;
    const Recorded = function (src?: string) {
      const element = new Original(src);
      elements.push(element);
      return element;
    } as unknown as typeof Audio;
    Recorded.prototype = Original.prototype;
    Object.assign(window, {
      mediaSessionHandlers: handlers,
      audioElements: elements,
      Audio: Recorded,
    });
  });
  await page.route('**/harness', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>harness</title>' }),
  );
  await page.goto('/harness');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(async () => {
    const { audioService, eventBus, registerPlaybackService } = window.velmoraTest;
    const seen = { changes: [] as unknown[], awards: [] as unknown[] };
    Object.assign(window, { seen });
    audioService.addListener('track-changed', (event) => seen.changes.push(event));
    eventBus.addListener('awards', (awards) => seen.awards.push(awards));
    registerPlaybackService();
    await audioService.setup();
  });
}

/** The first audio items of the seed's "First Steps", the ones of 4 to 6 seconds. */
async function shortSeedItems(page: Page): Promise<SeedMedia[]> {
  return page
    .evaluate(async () => {
      const response = await fetch('/graphql', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          query: `{ program(id: 1) { media { id title titleEs artist type file image sleepSec durationSec description descriptionEs } } }`,
        }),
      });
      const { data } = await response.json();
      return data.program.media;
    })
    .then((media: SeedMedia[]) =>
      media.filter((item) => item.type === 'AUDIO' && item.durationSec <= 6).slice(0, 3),
    );
}

/** A new account's login token, put into the harness store. */
async function logIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const email = `listener-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
    const post = async (query: string, variables: Record<string, string>) => {
      const response = await fetch('/graphql', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query, variables }),
      });
      return response.json();
    };
    await post(
      'mutation ($email: String!, $password: String!) { createUser(email: $email, password: $password, fullname: "Ana Test") { user { id } } }',
      { email, password: 'a calm long passphrase' },
    );
    const login = await post(
      'mutation ($email: String!, $password: String!) { tokenAuth(username: $email, password: $password) { token } }',
      { email, password: 'a calm long passphrase' },
    );
    const { store, setToken } = window.velmoraTest;
    store.dispatch(setToken(login.data.tokenAuth.token));
  });
}

const playerState = (page: Page) =>
  page.evaluate(() => window.velmoraTest.store.getState().player.state);

test('a queue of three short items plays through, with a report per item', async ({ page }) => {
  test.setTimeout(60_000);
  await openHarness(page);
  await logIn(page);
  const items = await shortSeedItems(page);
  expect(items).toHaveLength(3);
  const reports: { mediaId: string; status: number; body: unknown }[] = [];
  page.on('response', async (response) => {
    const body = response.request().postDataJSON();
    if (!body?.query?.includes('updateMediaHistory')) return;
    reports.push({
      mediaId: body.variables.mediaId,
      status: response.status(),
      body: await response.json(),
    });
  });

  await page.evaluate((list) => window.velmoraTest.PlayerController.play(list, 0), items);
  await expect.poll(() => playerState(page), { timeout: 30_000 }).toBe('stopped');
  await expect.poll(() => reports.length).toBe(3);

  const changes = await page.evaluate(
    () =>
      (
        window as unknown as {
          seen: { changes: { lastTrack?: { id: string }; lastPosition: number; index?: number }[] };
        }
      ).seen.changes,
  );
  const moves = changes.filter((change) => change.lastTrack);
  expect(moves.map((change) => [change.lastTrack?.id, change.index])).toEqual([
    [items[0]?.id, 1],
    [items[1]?.id, 2],
    [items[2]?.id, undefined],
  ]);
  for (const [n, move] of moves.entries()) {
    expect(move.lastPosition).toBeGreaterThan((items[n]?.durationSec ?? 0) - 2);
  }
  expect(reports.map((report) => report.mediaId)).toEqual(items.map((item) => item.id));
  for (const report of reports) {
    expect(report.status).toBe(200);
    expect(report.body).toEqual({ data: { updateMediaHistory: { award: expect.any(Array) } } });
  }
  const track = await page.evaluate(() => window.velmoraTest.store.getState().player.track);
  expect(track?.id).toBe(items[2]?.id);
  // The first item is an intro, which earns an award: each non-empty list is published once.
  const awards = await page.evaluate(
    () => (window as unknown as { seen: { awards: unknown[] } }).seen.awards,
  );
  const named = reports
    .map((report) => (report.body as { data: { updateMediaHistory: { award: unknown[] } } }).data)
    .map((data) => data.updateMediaHistory.award)
    .filter((list) => list.length > 0);
  expect(named.length).toBeGreaterThan(0);
  expect(awards).toEqual(named);
});

test('a pause the page did not ask for is an interruption, and its end resumes', async ({
  page,
}) => {
  await openHarness(page);
  const items = await shortSeedItems(page);
  await page.evaluate((list) => window.velmoraTest.PlayerController.play(list, 0), items);
  await expect.poll(() => playerState(page)).toBe('playing');
  // Under way, so that the paused element is the one whose position is past its start.
  await expect
    .poll(() => page.evaluate(() => window.velmoraTest.audioService.getPosition()))
    .toBeGreaterThan(0);
  const sounding = `(window.audioElements.find((element) => !element.paused && element.currentSrc))`;

  await page.evaluate(`${sounding}.pause()`);
  await expect.poll(() => playerState(page)).toBe('paused');
  await page.evaluate(`window.audioElements.find((element) => element.currentTime > 0).play()`);
  await expect.poll(() => playerState(page)).toBe('playing');
  const resumedAt = await page.evaluate(() => window.velmoraTest.audioService.getPosition());
  await expect
    .poll(() => page.evaluate(() => window.velmoraTest.audioService.getPosition()))
    .toBeGreaterThan(resumedAt);
});

test('Media Session controls skip, pause and resume the queue', async ({ page }) => {
  await openHarness(page);
  const items = await shortSeedItems(page);
  await page.evaluate((list) => window.velmoraTest.PlayerController.play(list, 0), items);
  await expect.poll(() => playerState(page)).toBe('playing');

  const press = (action: MediaSessionAction) =>
    page.evaluate((name) => {
      const handlers = (window as unknown as { mediaSessionHandlers: Record<string, () => void> })
        .mediaSessionHandlers;
      handlers[name]?.();
    }, action);
  const current = () =>
    page.evaluate(() => ({
      id: window.velmoraTest.store.getState().player.track?.id,
      title: navigator.mediaSession.metadata?.title,
    }));

  await press('nexttrack');
  await expect.poll(current).toEqual({ id: items[1]?.id, title: items[1]?.title });
  await press('previoustrack');
  await expect.poll(current).toEqual({ id: items[0]?.id, title: items[0]?.title });
  await press('pause');
  await expect.poll(() => playerState(page)).toBe('paused');
  const pausedAt = await page.evaluate(() => window.velmoraTest.audioService.getPosition());
  await press('play');
  await expect.poll(() => playerState(page)).toBe('playing');
  await expect
    .poll(() => page.evaluate(() => window.velmoraTest.audioService.getPosition()))
    .toBeGreaterThan(pausedAt);
});

test('a track that cannot load fails its play and reports the error state', async ({ page }) => {
  await openHarness(page);
  const missing = { id: '999', file: 'audio/missing.wav', title: 'Missing' };
  const failure = await page.evaluate(
    (item) =>
      window.velmoraTest.PlayerController.play(item).then(
        () => 'played',
        (error: Error) => error.name,
      ),
    missing,
  );
  expect(failure).not.toBe('played');
  await expect.poll(() => playerState(page)).toBe('error');
});

declare global {
  interface Window {
    velmoraTest: {
      audioService: import('@/platform/audio/AudioService').AudioService;
      eventBus: typeof import('@/core/eventBus').eventBus;
      PlayerController: typeof import('@/playback/PlayerController').PlayerController;
      registerPlaybackService: () => void;
      setToken: typeof import('@/core/store/actions').setToken;
      store: import('redux').Store<{
        player: import('@/core/store/playerReducer').PlayerState;
        auth: { token: string | null };
      }>;
    };
  }
}
