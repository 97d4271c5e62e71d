/*
 * Starts the service over temporary or freshly built web exports and checks, through real HTTP
 * requests, the page with its first screen drawn in. The first suite builds the app's own export
 * and shares one service, whose catalogue it changes through the database, so its tests depend on
 * their order. The later suites give each test its own service, mostly with a small hand-written
 * renderer that counts, records or rejects, to reach failures, redrawing, host names, the request
 * limit and long pages. Expected values come from the service's own GraphQL answers or from the
 * files in the export.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { firstScreenBundleOf, type FirstScreenRenderer } from './firstScreenPage';
import { startTestService, type TestService } from '../test/testService';

const root = path.resolve(__dirname, '..', '..');
const dist = path.join(root, 'dist');

/**
 * Also serves as the query of the hand-written renderers below: its answer holds an `allPrograms`
 * array and no errors, which the service requires before it calls a renderer.
 */
const PROGRAMS = '{ allPrograms(category: "program") { id title } }';
/** A title that tries to leave the page's data element and run a script of its own. */
const HOSTILE = 'Calm</script><script>alert(1)</script>\u2028Rest';

/**
 * Asks for an uncompressed page unless a test says otherwise: `headers` is spread last, so its
 * `accept-encoding` replaces the default. A default request therefore also gets the entity tag
 * without an encoding suffix.
 */
const page = (service: TestService, address = '/', headers: Record<string, string> = {}) =>
  fetch(new URL(address, service.url), {
    headers: { accept: 'text/html', 'accept-encoding': 'identity', ...headers },
  });

/** A web export of nothing but an index.html with an empty root element. */
function emptyWebRoot(): string {
  // Each call makes a new folder with a random ending, so tests cannot meet in one; the caller
  // removes it.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    '<html><head></head><body><div id="root"></div></body></html>',
  );
  return webRoot;
}

/** The text of the page's data element, and the page around it. */
function dataElementOf(html: string) {
  // The capture stops at the first `<`. A title written unescaped, with its own closing script
  // tag, would cut the text short there and leave JSON that no longer parses.
  const found = /<script type="application\/json" id="velmora-first-screen">([^<]*)<\/script>/.exec(
    html,
  );
  assert.ok(found, 'the page holds the data element');
  return found[1]!;
}

describe('the first screen drawn into the page', () => {
  // Shared by all tests of this suite. The first ones need the hostile title in the catalogue, and
  // the last one renames it away, so that one has to stay last.
  let service: TestService;

  before(async () => {
    // The app's web export with its Node renderer, built as `npm start` builds it.
    const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'buildWeb.mjs')], {
      cwd: root,
      encoding: 'utf8',
    });
    // `spawnSync` does not throw when the script fails: the status is then non-zero, or null when
    // the process was killed or never started. The build's output becomes the assertion's message.
    assert.equal(build.status, 0, `${build.stdout}${build.stderr}`);
    assert.ok(fs.existsSync(firstScreenBundleOf(dist)));
    service = await startTestService({ webRoot: dist, catalogueMaxAgeMs: 0 });
    const { db, close } = await service.openDatabase();
    // Any one program will do for the hostile title; ordering by position makes it the same one on
    // each run.
    const first = await db
      .selectFrom('programs')
      .select('id')
      .orderBy('position')
      .executeTakeFirst();
    await db.updateTable('programs').set({ title: HOSTILE }).where('id', '=', first!.id).execute();
    await close();
  });
  // The service is read when the hook runs, not when it is registered: at registration `before`
  // has not assigned it yet.
  after(() => service.close());

  // The address is no part of the key a drawn page is kept under, so both addresses must give the
  // same content.
  for (const address of ['/', '/programs']) {
    it(`holds every program's title and the answer in the HTML of ${address}`, async () => {
      const { data } = await service.gql(PROGRAMS);
      const titles = (data as { allPrograms: { title: string }[] }).allPrograms.map((p) => p.title);
      // Guards the loops below: with an empty list, or without the hostile title, they would pass
      // and prove nothing.
      assert.ok(titles.length > 1 && titles.includes(HOSTILE));

      const response = await page(service, address);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.match(response.headers.get('content-security-policy') ?? '', /script-src 'self'/);
      const html = await response.text();

      // From the root element to the first script. The data element comes later, so a title found
      // here was drawn as markup and not merely carried in the JSON. A script standing before the
      // root would make this slice empty and fail the test.
      const drawn = html.slice(html.indexOf('<div id="root">'), html.indexOf('<script'));
      // The ampersand goes first; replaced last, it would escape the others' results again.
      // `Calm</script>` becomes `Calm&lt;/script&gt;`.
      const escapedTitle = (title: string) =>
        title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
      for (const title of titles) assert.ok(drawn.includes(escapedTitle(title)), title);
      // The styles the drawn elements name come with them.
      assert.match(html, /<style id="react-native-stylesheet">[^<]*\.css-[^<]*<\/style>/);

      const text = dataElementOf(html);
      // The data element must write these characters as JSON escapes. Parsing turns them back,
      // which is why the titles can be compared below in their raw form, the hostile one included.
      assert.doesNotMatch(text, /[<>\u2028\u2029]/);
      const handOver = JSON.parse(text) as { origin: string; programs: { allPrograms: object[] } };
      // The test service is asked under its own loopback address, so the origin is built from the
      // request's Host header.
      assert.equal(handOver.origin, new URL(service.url).origin);
      assert.deepEqual(
        handOver.programs.allPrograms.map((program) => (program as { title: string }).title),
        titles,
      );
      // The export's scripts are fetched at once and started by the build's start script.
      const template = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
      // Read from index.html on disk, where the script elements still stand; in the drawn page
      // they have been replaced by preload links and one start script.
      const sources = [...template.matchAll(/<script src="([^"]+)" defer>/g)].map((m) => m[1]!);
      assert.ok(sources.length > 0);
      const start = /<script src="([^"]+)" defer data-scripts="([^"]+)"><\/script>/.exec(html);
      assert.ok(start, 'the page has its start script');
      // `path.join` keeps a source with a leading slash inside `dist`; `path.resolve` would take
      // it as an absolute path.
      assert.ok(fs.existsSync(path.join(dist, start[1]!)));
      assert.deepEqual(start[2]!.split(' '), sources);
      for (const source of sources) {
        assert.ok(html.includes(`<link rel="preload" as="script" href="${source}">`), source);
      }
      // The only scripts the page runs are the export's own files.
      const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)(?![^>]*application\/json)[^>]*>/g)];
      // The two lookaheads pass over scripts with a `src` and over the JSON data element, so
      // anything left would be code written into the page itself.
      assert.deepEqual(inline, []);
    });
  }

  it('goes out compressed as the browser prefers, and revalidates by entity tag', async () => {
    // The header names gzip first, without weights; the page code offers br first, and that order
    // is expected to decide.
    const brotli = await page(service, '/', { 'accept-encoding': 'gzip, br' });
    assert.equal(brotli.headers.get('content-encoding'), 'br');
    assert.equal(brotli.headers.get('vary'), 'accept-encoding, cookie');
    const etag = brotli.headers.get('etag');
    assert.ok(etag);
    // `fetch` has already decompressed the body, so this also shows that the br bytes decode.
    assert.match(await brotli.text(), /velmora-first-screen/);

    const again = await page(service, '/', {
      'accept-encoding': 'gzip, br',
      'if-none-match': etag,
    });
    assert.equal(again.status, 304);
    // The br tag ends in `-br` before its closing quote and the identity tag has no suffix, so the
    // tag kept from the br answer must not bring a 304 here.
    const plain = await page(service, '/', { 'if-none-match': etag });
    assert.equal(plain.status, 200, 'each encoding has its own tag');
    await plain.arrayBuffer();
  });

  it('is drawn in the language its cookie names, and in English for any other', async () => {
    const { data } = await service.gql('{ allPrograms(category: "program") { titleEs } }');
    // Programs without a Spanish title are dropped, as there is no Spanish text to look for.
    const spanishTitles = (data as { allPrograms: { titleEs: string }[] }).allPrograms
      .map((program) => program.titleEs)
      .filter(Boolean);
    assert.ok(spanishTitles.length > 0);
    const drawnIn = async (cookie?: string) => {
      const response = await page(service, '/', cookie ? { cookie } : {});
      const html = await response.text();
      return {
        etag: response.headers.get('etag'),
        lang: /<html lang="([^"]*)"/.exec(html)?.[1],
        drawn: html.slice(html.indexOf('<div id="root">'), html.indexOf('<script')),
        language: (JSON.parse(dataElementOf(html)) as { language?: string }).language,
      };
    };

    // Another cookie stands in front, so the language has to be found among several.
    const spanish = await drawnIn('theme=dark; velmora-language=es');
    assert.equal(spanish.lang, 'es');
    assert.equal(spanish.language, 'es');
    // Compared as they stand, so this relies on Spanish titles without characters that drawing
    // would escape.
    for (const title of spanishTitles) assert.ok(spanish.drawn.includes(title), title);
    assert.ok(spanish.drawn.includes('Programas'));

    const english = await drawnIn();
    assert.equal(english.lang, 'en');
    // The renderer is given a language only when one was chosen; for English the hand-over carries
    // no such field.
    assert.equal(english.language, undefined);
    assert.ok(!english.drawn.includes('Programas'));
    assert.notEqual(english.etag, spanish.etag);
    // A language the app has no texts for, or a made-up value, gets the English page itself.
    for (const cookie of [
      'velmora-language=fr',
      'velmora-language="><script>',
      'velmora-language=en',
    ]) {
      // `fr` has the form of a language code, so only the renderer can turn it down; the markup
      // value would also fail the page's own pattern. Each case ends with no language, hence the
      // same key and the same tag as without a cookie.
      const other = await drawnIn(cookie);
      assert.equal(other.etag, english.etag, cookie);
    }
  });

  it('shows a changed catalogue in the next page', async () => {
    const { db, close } = await service.openDatabase();
    await db
      .updateTable('programs')
      .set({ title: 'Renamed for the test' })
      .where('title', '=', HOSTILE)
      .execute();
    await close();
    // The catalogue is read again in the background: wait until the service answers with it.
    for (let tries = 0; tries < 50; tries += 1) {
      // At most 50 tries with 20 ms between them, about a second of waiting. If the new title
      // never comes, the loop simply ends and the assertion below fails instead of the test
      // hanging.
      const { data } = await service.gql(PROGRAMS);
      if (JSON.stringify(data).includes('Renamed for the test')) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const html = await (await page(service)).text();
    assert.ok(html.includes('Renamed for the test'));
    assert.ok(!html.includes('alert(1)'));
  });
});

describe('a first screen that cannot be drawn', () => {
  let webRoot: string;
  const plain =
    '<!doctype html><html><head><title>app</title></head><body><div id="root"></div></body></html>';

  before(() => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    // The page has a head end and an empty root element, so it passes the template check, and
    // drawing fails only where each test makes it fail.
    fs.writeFileSync(path.join(webRoot, 'index.html'), plain);
  });
  after(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  const failing = (message: string): FirstScreenRenderer => ({
    firstScreenQuery: PROGRAMS,
    renderFirstScreen: () => Promise.reject(new Error(message)),
  });

  it('serves the plain index.html and says so once in the log', async () => {
    const service = await startTestService({
      webRoot,
      firstScreenRenderer: failing('the renderer broke'),
    });
    try {
      // A failed drawing is not kept, so each of the three requests tries again and fails again;
      // the single log line comes from remembering the message, not from drawing once.
      for (const address of ['/', '/programs', '/']) {
        const response = await page(service, address);
        assert.equal(response.status, 200);
        assert.equal(await response.text(), plain);
        assert.match(response.headers.get('content-security-policy') ?? '', /script-src 'self'/);
      }
      const reports = service.logs.filter((line) => line.includes('first screen'));
      assert.equal(reports.length, 1);
      assert.match(reports[0]!, /the renderer broke/);
    } finally {
      // In `finally`, so that a failed assertion does not leave the service listening.
      await service.close();
    }
  });

  it('serves the plain index.html when the query is refused, without drawing', async () => {
    let drawn = 0;
    const service = await startTestService({
      webRoot,
      firstScreenRenderer: {
        firstScreenQuery: '{ allPrograms(category: "program") { noSuchField } }',
        async renderFirstScreen() {
          drawn += 1;
          return { html: '', styles: '', data: '' };
        },
      },
    });
    try {
      assert.equal(await (await page(service)).text(), plain);
      // The counter is what tells here: drawn with three empty strings, this index.html would come
      // out exactly like the plain one.
      assert.equal(drawn, 0);
    } finally {
      await service.close();
    }
  });
});

describe('the drawn page across builds', () => {
  it('is drawn again, under another entity tag, once index.html has changed', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    const index = (script: string) =>
      `<!doctype html><html><head></head><body><div id="root"></div><script src="/${script}" defer></script></body></html>`;
    fs.writeFileSync(path.join(webRoot, 'index.html'), index('a.js'));
    let drawn = 0;
    const service = await startTestService({
      webRoot,
      firstScreenRenderer: {
        firstScreenQuery: PROGRAMS,
        async renderFirstScreen() {
          drawn += 1;
          return { html: '<p>list</p>', styles: '<style>p{}</style>', data: '' };
        },
      },
    });
    try {
      const first = await page(service);
      const before = first.headers.get('etag');
      assert.match(
        await first.text(),
        /<style>p\{\}<\/style><\/head>.*<div id="root"><p>list<\/p><\/div>.*a\.js/s,
      );
      await (await page(service)).arrayBuffer();
      // The second request found the page under the same key: same origin, index.html, answer and
      // language.
      assert.equal(drawn, 1, 'kept while nothing changed');

      // Written while the service runs. index.html is read for each request and is part of the
      // key, so the change takes effect without a restart.
      fs.writeFileSync(path.join(webRoot, 'index.html'), index('b.js'));
      // Sends the old page's tag: a 304 here would leave a browser with a page that names scripts
      // of the former build.
      const second = await page(service, '/', { 'if-none-match': before! });
      assert.equal(second.status, 200);
      assert.notEqual(second.headers.get('etag'), before);
      assert.match(await second.text(), /b\.js/);
      assert.equal(drawn, 2);
    } finally {
      await service.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });

  it('draws only for the public host and loopback names; any other host gets the plain page', async () => {
    const webRoot = emptyWebRoot();
    const origins: string[] = [];
    const service = await startTestService({
      webRoot,
      publicUrl: 'https://listen.example/',
      firstScreenRenderer: {
        firstScreenQuery: PROGRAMS,
        async renderFirstScreen({ origin }) {
          origins.push(origin);
          return { html: `<p>${origin}</p>`, styles: '', data: '' };
        },
      },
    });
    // fetch sets the Host header itself: a plain request names it as a browser behind a name would.
    const withHost = (host: string) =>
      new Promise<string>((resolve, reject) => {
        const url = new URL(service.url);
        // The connection goes to the service's real address, while the Host header carries the
        // name under test.
        const request = http.get(
          { host: url.hostname, port: url.port, path: '/', headers: { host, accept: 'text/html' } },
          (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () => resolve(body));
          },
        );
        request.on('error', reject);
      });
    // Null means the plain page, whose root element holds no paragraph.
    const drawnFor = async (host: string) =>
      /<p>([^<]*)<\/p>/.exec(await withHost(host))?.[1] ?? null;
    try {
      // Case is ignored for the public host, and its scheme comes from `publicUrl`, while loopback
      // names get http. The public name must match as a whole, so a longer name that begins with
      // it is refused. `h1.example:8080` is well formed but neither public nor loopback; the last
      // one has characters no plain host may hold.
      const cases: [string, string | null][] = [
        ['Listen.Example', 'https://listen.example'],
        ['localhost:8081', 'http://localhost:8081'],
        ['127.0.0.1:8081', 'http://127.0.0.1:8081'],
        ['[::1]:8081', 'http://[::1]:8081'],
        ['other.example', null],
        ['listen.example.other.example', null],
        ['h1.example:8080', null],
        ['evil"><img src=x>', null],
      ];
      // One after another, since the recorded origins are compared in the order of the cases. The
      // four accepted hosts have four different origins, so each is drawn exactly once.
      for (const [host, origin] of cases) assert.equal(await drawnFor(host), origin, host);
      // Nothing was drawn for the hosts that got the plain page.
      assert.deepEqual(
        origins,
        cases.flatMap(([, origin]) => (origin ? [origin] : [])),
      );
    } finally {
      await service.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });

  it('counts the pages against the per-client request limit that GraphQL requests share', async () => {
    const webRoot = emptyWebRoot();
    const service = await startTestService({
      webRoot,
      rateLimits: { requests: { perClient: { limit: 3, windowSeconds: 60 } } },
    });
    try {
      // The elements are awaited in order. Two pages and one GraphQL request use up the three
      // allowed in the window, and the next three are refused whichever kind they are.
      const statuses = [
        (await page(service, '/')).status,
        (await page(service, '/programs')).status,
        (await service.gql('{ __typename }')).status,
        (await page(service, '/')).status,
        (await page(service, '/programs')).status,
        (await service.gql('{ __typename }')).status,
      ];
      assert.deepEqual(statuses, [200, 200, 200, 429, 429, 429]);
      // Other files of the export are not counted.
      assert.notEqual((await page(service, '/index.html')).status, 429);
    } finally {
      await service.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });

  it('sends a long hand-over after the rest, whole in every encoding', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      '<html><head></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>',
    );
    // Nine characters 20,000 times make 180,000 bytes, above the 65,536 from which the hand-over
    // is sent separately after a short delay.
    const data = `<script type="application/json" id="velmora-first-screen">${'["calm"],'.repeat(20_000)}</script>`;
    const service = await startTestService({
      webRoot,
      firstScreenRenderer: {
        firstScreenQuery: PROGRAMS,
        firstScreenStart: '/start.js',
        async renderFirstScreen() {
          return { html: '<p>list</p>', styles: '', data };
        },
      },
    });
    try {
      const bodies = [];
      for (const encoding of ['identity', 'gzip', 'br']) {
        const response = await page(service, '/', { 'accept-encoding': encoding });
        assert.equal(
          response.headers.get('content-encoding'),
          encoding === 'identity' ? null : encoding,
        );
        // `text()` waits for the delayed second part. For gzip and br the two parts were flushed
        // apart but belong to one compressed stream, so joined they must decode to the whole page.
        bodies.push(await response.text());
      }
      assert.equal(bodies[1], bodies[0]);
      assert.equal(bodies[2], bodies[0]);
      assert.ok(
        bodies[0]!.endsWith(
          `<script src="/start.js" defer data-scripts="/app.js"></script>${data}</body></html>`,
        ),
      );
      // The list has to come before the long data for a browser to be able to show it while the
      // rest is on its way.
      assert.ok(bodies[0]!.indexOf('<p>list</p>') < bodies[0]!.indexOf(data));
    } finally {
      await service.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
