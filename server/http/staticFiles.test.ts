/*
 * Tests file serving at two levels. The range and encoding pickers are called directly with header
 * strings, while the two later suites start a service in `before`, talk to it with `fetch` and
 * close it in `after`. Many checks are rows of a table with one test registered per row. The rows
 * are built while a suite is being described, before its `before` hook runs, so they cannot use
 * the service or the bytes read from disk; the test bodies look those up when they run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';

import sharp from 'sharp';

import { chooseEncoding, parseRange, type Encoding } from './staticFiles';
import { startTestService, type TestService } from '../test/testService';

describe('parseRange', () => {
  const size = 1000;
  // Both ends of a range are inclusive, so the last byte of 1000 is 999. `bytes=-100` counts from
  // the end: 1000 − 100 = 900. An end or a suffix beyond the file is cut to its size, while a
  // start of 1000 lies outside it. `null` means that the header is ignored and the whole file is
  // sent; `'unsatisfiable'` becomes a 416.
  const cases = [
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=990-2000', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-5', null],
    ['bytes=50-10', null],
    ['bytes=-', null],
  ] as const;
  for (const [header, expected] of cases) {
    it(`reads "${header}" of a ${size}-byte file`, () => {
      assert.deepEqual(parseRange(header, size), expected);
    });
  }
});

describe('chooseEncoding', () => {
  // The order is the server's preference. It decides ties, because a later encoding must have a
  // strictly higher weight to replace an earlier one.
  const both: Encoding[] = ['br', 'gzip'];
  // A coding's own entry beats the wildcard: in `*;q=0.2, br;q=0` Brotli has weight 0 and gzip
  // takes 0.2 from `*`, so gzip wins. A weight of 0 is never chosen, and a coding that is not
  // named has weight 0 when there is no `*`.
  const cases: [string | null, Encoding[], Encoding | null][] = [
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', both, 'gzip'],
    ['br;q=1.0, gzip;q=1.0', both, 'br'],
    ['BR', both, 'br'],
    ['br;q=0, gzip', both, 'gzip'],
    ['*', both, 'br'],
    ['*;q=0.2, br;q=0', both, 'gzip'],
    ['identity', both, null],
    ['gzip;q=0, br;q=0', both, null],
    ['br', ['gzip'], null],
    ['gzip, br', [], null],
    ['', both, null],
    [null, both, null],
  ];
  for (const [header, available, expected] of cases) {
    it(`picks ${expected ?? 'the identity bytes'} for "${header}" from [${available.join(', ')}]`, () => {
      assert.equal(chooseEncoding(header, available), expected);
    });
  }
});

describe('served files', () => {
  let service: TestService;
  let outside: string;
  let wavBytes: Buffer;

  before(async () => {
    service = await startTestService({ seedFiles: true });
    // The file on disk is the reference that the audio answers are compared with.
    wavBytes = fs.readFileSync(path.join(service.dataDir, 'media', 'audio', 'bell-4s.wav'));
    // A picture kept at 1× only, and one kept at 1× and 2×.
    const images = path.join(service.dataDir, 'media', 'images');
    // These names pair with the density rows below: asked for at 3, `lonely.png` falls back to its
    // 1× file and `halfway.png` to its 2× file.
    fs.copyFileSync(path.join(images, 'dawn.png'), path.join(images, 'lonely.png'));
    fs.copyFileSync(path.join(images, 'dawn.png'), path.join(images, 'halfway.png'));
    fs.copyFileSync(path.join(images, 'dawn@2x.png'), path.join(images, 'halfway@2x.png'));
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    // The link's own name is an ordinary one and passes the checks on path segments. It is refused
    // because its resolved target lies outside the root, which is why the target sits in a
    // separate temporary directory.
    fs.symlinkSync(
      path.join(outside, 'secret.txt'),
      path.join(service.dataDir, 'media', 'link.txt'),
    );
  });
  after(async () => {
    await service.close();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  // Addresses are appended to the service's URL as they are, so this suite writes them without a
  // leading slash. The URL is read at each call, once `before` has set it.
  const get = (address: string, headers: Record<string, string> = {}) =>
    fetch(`${service.url}${address}`, { headers });

  it('serves the seed files the catalogue names, with their content types', async () => {
    const { data } = await service.gql(
      `{ allPrograms(category: "program") { image icon media { file image type } } }`,
    );
    // Keyed by address, so a picture shared by several programs is requested once. `image` is
    // already a full address, while icon and media names need their prefix.
    const wanted = new Map<string, string>();
    for (const program of data?.allPrograms ?? []) {
      wanted.set(program.image, 'image/png');
      wanted.set(`icon/${program.icon}`, 'image/png');
      for (const media of program.media) {
        wanted.set(`media/${media.file}`, media.type === 'AUDIO' ? 'audio/wav' : 'video/webm');
        if (media.image) wanted.set(`media/${media.image}`, 'image/png');
      }
    }
    for (const [address, type] of wanted) {
      // `0-0` asks for a single byte, which proves that the file exists and has content without
      // sending a whole video.
      const response = await get(address, { range: 'bytes=0-0' });
      assert.equal(response.status, 206, address);
      assert.equal(response.headers.get('content-type'), type, address);
      // Reading the body to its end lets the connection be released.
      await response.arrayBuffer();
    }
  });

  // The last two columns are the expected slice: a negative start counts from the end of the file,
  // and an undefined length runs to its end. `bytes=0-99` is 100 bytes, as both ends count. Two
  // ranges in one header are answered with the whole file.
  const ranges = [
    ['bytes=0-99', 206, 0, 100],
    ['bytes=44-', 206, 44, undefined],
    ['bytes=-10', 206, -10, undefined],
    [undefined, 200, 0, undefined],
    ['bytes=0-1,4-5', 200, 0, undefined],
  ] as const;
  for (const [range, status, start, length] of ranges) {
    it(`answers ${range ?? 'no range'} with ${status} and the right bytes`, async () => {
      const response = await get('media/audio/bell-4s.wav', range ? { range } : {});
      assert.equal(response.status, status);
      assert.equal(response.headers.get('accept-ranges'), 'bytes');
      const body = Buffer.from(await response.arrayBuffer());
      const from = start < 0 ? wavBytes.length + start : start;
      const expected = wavBytes.subarray(from, length === undefined ? undefined : from + length);
      assert.deepEqual(body, expected);
      if (status === 206) {
        // The header names the last byte sent, not the one after it: 0 + 100 − 1 = 99 for the
        // first row.
        const end = from + expected.length - 1;
        assert.equal(
          response.headers.get('content-range'),
          `bytes ${from}-${end}/${wavBytes.length}`,
        );
      }
    });
  }

  it('answers 416 with the size for a range past the end', async () => {
    // The file's length is the first offset outside it, so this is the smallest start that must
    // fail.
    const response = await get('media/audio/bell-4s.wav', { range: `bytes=${wavBytes.length}-` });
    assert.equal(response.status, 416);
    assert.equal(response.headers.get('content-range'), `bytes */${wavBytes.length}`);
  });

  it('answers HEAD with the headers only', async () => {
    const response = await fetch(`${service.url}media/audio/bell-4s.wav`, { method: 'HEAD' });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-length'), String(wavBytes.length));
  });

  /** The pixel size in a PNG file's header. */
  const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

  // Densities multiply the stored size: 480 × 270 at 3 is 1440 × 810. `4` and `2.5` are not among
  // the accepted values, so they count as 1 and are not rounded to the nearest density.
  const densities = [
    ['images/programs/dawn.png', '3', [1440, 810]],
    ['images/programs/dawn.png', '2', [960, 540]],
    ['images/programs/dawn.png', '1', [480, 270]],
    ['images/programs/dawn.png', null, [480, 270]],
    ['images/programs/dawn.png', '4', [480, 270]],
    ['images/programs/dawn.png', '2.5', [480, 270]],
    ['media/images/ocean.png', '3', [768, 768]],
    ['icon/mist.png', '2', [192, 192]],
    ['media/images/lonely.png', '3', [256, 256]],
    ['media/images/halfway.png', '3', [512, 512]],
  ] as const;
  for (const [address, density, size] of densities) {
    it(`answers ${address} at density ${density ?? 'none'} with a ${size.join(' × ')} picture`, async () => {
      const response = await get(density === null ? address : `${address}?density=${density}`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.deepEqual(pngSize(Buffer.from(await response.arrayBuffer())), size);
    });
  }

  // A browser that names WebP gets the seed's WebP copy at the same address and density; one
  // that does not (or refuses it) gets the PNG; the answer says that it varies by `Accept`.
  const encodings = [
    ['image/avif,image/webp,image/apng,image/*,*/*;q=0.8', '2', 'image/webp', [960, 540]],
    ['image/webp', null, 'image/webp', [480, 270]],
    ['image/webp;q=0, image/png', '3', 'image/png', [1440, 810]],
    ['image/png,image/*;q=0.8', '3', 'image/png', [1440, 810]],
    [null, '2', 'image/png', [960, 540]],
  ] as const;
  for (const [accept, density, type, size] of encodings) {
    it(`answers ${accept ?? 'no Accept'} at density ${density ?? 'none'} with ${type}`, async () => {
      const address = `images/programs/dawn.png${density ? `?density=${density}` : ''}`;
      const response = await get(address, accept ? { accept } : {});
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
      // PNG answers need the header as well: a cache holding one must not hand it to a browser
      // that asked for WebP.
      assert.equal(response.headers.get('vary'), 'accept');
      // `pngSize` reads PNG headers alone, so sharp measures the pictures here, whichever of the
      // two formats arrives.
      const metadata = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      assert.deepEqual([metadata.width, metadata.height], size);
    });
  }

  it('answers a density asked of a file that is no picture with the file', async () => {
    // `.wav` is not an extension with densities, so the path itself is the sole candidate.
    const response = await get('media/audio/bell-4s.wav?density=3');
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), wavBytes);
  });

  // The URL parser in fetch resolves `..` and `%2e%2e` before sending, so `media/../jwt-secret`
  // goes out without its `media/`. `%2f`, `%5c` and `%00` stay encoded and reach the server's own
  // decoding, as does `%E0%A4%A`, which cannot be decoded. The other rows cover a hidden name, a
  // link, directories and names that are not served.
  const escapes = [
    'media/../jwt-secret',
    'media/%2e%2e/jwt-secret',
    'media/audio%2f..%2f..%2fjwt-secret',
    'media/..%5cjwt-secret',
    'media/audio/bell-4s.wav%00.png',
    'media/%E0%A4%A',
    'media/.seed-files-3',
    'media/../jwt-secret?density=3',
    'media/images/dawn.png/..%2f..%2f..%2fjwt-secret?density=2',
    'media/link.txt',
    'media/audio',
    'media/',
    'icon/../velmora.sqlite',
    'pictures/../../etc/passwd',
    'velmora.sqlite',
    'outbox/',
  ];
  for (const address of escapes) {
    it(`answers 404 for ${address}`, async () => {
      const response = await get(address);
      assert.equal(response.status, 404);
      // The linked file's text contains this word, so its contents would show up here. An answer
      // that repeated an address such as `jwt-secret` would fail too.
      assert.ok(!(await response.text()).includes('secret'));
    });
  }
});

describe('the web export', () => {
  let service: TestService;
  let webRoot: string;
  // 400 lines of 30 bytes make 12,000 bytes, repetitive enough for the compressed copies to be far
  // smaller than the script.
  const bigScript = Buffer.from('console.log("a quiet place");\n'.repeat(400));

  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    const script = path.join(webRoot, '_expo', 'static', 'js', 'big.js');
    fs.writeFileSync(script, bigScript);
    // The server finds a copy by adding the suffix to the full file name, hence `big.js.br` and
    // not `big.br`. `app.js` gets no copies.
    fs.writeFileSync(`${script}.br`, brotliCompressSync(bigScript));
    fs.writeFileSync(`${script}.gz`, gzipSync(bigScript));
    fs.mkdirSync(path.join(webRoot, 'assets', 'images'), { recursive: true });
    // `a1` sixteen times gives 32 hexadecimal digits in the name, which the caching rows below set
    // against `plain.png`. The content need not be a real picture, since those tests look at a
    // header.
    fs.writeFileSync(
      path.join(webRoot, 'assets', 'images', `logo.${'a1'.repeat(16)}@2x.png`),
      'png',
    );
    fs.writeFileSync(path.join(webRoot, 'assets', 'images', 'plain.png'), 'png');
    service = await startTestService({ webRoot });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // `/settings/about` is no file, yet a request that accepts HTML gets the page, while the missing
  // script gets a 404. `/../index.html` is already `/index.html` once `new URL` has resolved it.
  const cases = [
    ['/', 'text/html', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/app.js', '*/*', 200, 'text/javascript; charset=utf-8'],
    ['/settings/about', 'text/html,application/xhtml+xml', 200, 'text/html; charset=utf-8'],
    ['/missing.js', '*/*', 404, null],
    ['/../index.html', 'text/html', 200, 'text/html; charset=utf-8'],
  ] as const;
  for (const [address, accept, status, type] of cases) {
    it(`answers ${address} (accept ${accept}) with ${status}`, async () => {
      const response = await fetch(new URL(address, service.url), { headers: { accept } });
      assert.equal(response.status, status);
      if (type) assert.equal(response.headers.get('content-type'), type);
      await response.arrayBuffer();
    });
  }

  // Unlike the helper of the suite above, this one resolves addresses against the service's URL,
  // so they start with a slash, and it takes a method for the HEAD test.
  const get = (address: string, headers: Record<string, string> = {}, method = 'GET') =>
    fetch(new URL(address, service.url), { method, headers });

  it('sends the copy the browser prefers, whole, with its own entity tag', async () => {
    // `identity` has to be spelled out: without it fetch sends an `Accept-Encoding` of its own and
    // would be given a compressed copy.
    const plain = await get('/_expo/static/js/big.js', { 'accept-encoding': 'identity' });
    const gzip = await get('/_expo/static/js/big.js', { 'accept-encoding': 'gzip' });
    // Both codings weigh 1 here, so the server's preference for Brotli settles it.
    const brotli = await get('/_expo/static/js/big.js', { 'accept-encoding': 'gzip, br' });

    assert.deepEqual(Buffer.from(await plain.arrayBuffer()), bigScript);
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(gzip.headers.get('content-encoding'), 'gzip');
    // fetch undoes the encoding itself, so the body reads as the script either way.
    assert.deepEqual(Buffer.from(await gzip.arrayBuffer()), bigScript);
    assert.equal(brotli.headers.get('content-encoding'), 'br');
    assert.deepEqual(Buffer.from(await brotli.arrayBuffer()), bigScript);
    for (const response of [plain, gzip, brotli]) {
      // The plain answer varies too, because copies lie beside the file and another client would
      // get other bytes.
      assert.equal(response.headers.get('vary'), 'accept-encoding');
      assert.equal(response.headers.get('content-type'), 'text/javascript; charset=utf-8');
    }
    const tags = [plain, gzip, brotli].map((response) => response.headers.get('etag'));
    // The encoding is part of the tag, so the three differ whatever the sizes and times of the
    // files are.
    assert.equal(new Set(tags).size, 3);
  });

  it('answers 304 only to the entity tag of the same encoding', async () => {
    const brotli = await get('/_expo/static/js/big.js', { 'accept-encoding': 'br' });
    await brotli.arrayBuffer();
    const tag = brotli.headers.get('etag') ?? '';
    const again = await get('/_expo/static/js/big.js', {
      'accept-encoding': 'br',
      'if-none-match': tag,
    });
    assert.equal(again.status, 304);
    // The Brotli tag ends in `-br` and the gzip one in `-gzip`. If they matched, a client could go
    // on using a body stored under the wrong encoding.
    const other = await get('/_expo/static/js/big.js', {
      'accept-encoding': 'gzip',
      'if-none-match': tag,
    });
    assert.equal(other.status, 200);
    await other.arrayBuffer();
  });

  it('answers 304 to a list of entity tags or * that takes in the current one', async () => {
    const first = await get('/_expo/static/js/big.js');
    await first.arrayBuffer();
    const tag = first.headers.get('etag') ?? '';
    // The server's tags are weak, with a `W/` prefix that is left aside in the comparison, so the
    // bare tag matches as well. One match anywhere in the list is enough.
    const cases: [string, number][] = [
      [tag, 304],
      [`"other", ${tag}`, 304],
      [`${tag},"other"`, 304],
      ['*', 304],
      [tag.replace(/^W\//, ''), 304],
      ['"other", W/"another"', 200],
    ];
    for (const [header, status] of cases) {
      const response = await get('/_expo/static/js/big.js', { 'if-none-match': header });
      await response.arrayBuffer();
      assert.equal(response.status, status, header);
    }
  });

  it('keeps byte ranges to the identity bytes', async () => {
    // When a `Range` is set and no encoding is given, fetch itself asks for `identity`, so the
    // range applies. Bytes 0 to 6 are the seven letters of `console`.
    const ranged = await get('/_expo/static/js/big.js', { range: 'bytes=0-6' });
    assert.equal(ranged.status, 206);
    assert.equal(await ranged.text(), 'console');
    // Once a compressed copy is chosen the range is ignored: the copy goes out whole with 200 and
    // no `content-range`.
    const encoded = await get('/_expo/static/js/big.js', {
      range: 'bytes=0-6',
      'accept-encoding': 'gzip',
    });
    assert.equal(encoded.status, 200);
    assert.equal(encoded.headers.get('content-encoding'), 'gzip');
    assert.equal(encoded.headers.get('content-range'), null);
    assert.deepEqual(Buffer.from(await encoded.arrayBuffer()), bigScript);
  });

  it('answers HEAD with the length of the encoded copy', async () => {
    const head = await get('/_expo/static/js/big.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    assert.equal(head.status, 200);
    // The length must be that of the `.gz` file, not the 12,000 bytes it unpacks to.
    const size = fs.statSync(path.join(webRoot, '_expo', 'static', 'js', 'big.js.gz')).size;
    assert.equal(head.headers.get('content-length'), String(size));
    assert.equal(
      gunzipSync(fs.readFileSync(path.join(webRoot, '_expo', 'static', 'js', 'big.js.gz'))).length,
      bigScript.length,
    );
  });

  // 31536000 seconds are 365 days. The script under `_expo/static` and the picture with the long
  // hexadecimal part may be kept that long; the page and `plain.png` must be checked with the
  // server before each reuse.
  const caching = [
    ['/_expo/static/js/app.js', 'public, max-age=31536000, immutable'],
    [`/assets/images/logo.${'a1'.repeat(16)}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/assets/images/plain.png', 'no-cache'],
    ['/', 'no-cache'],
  ] as const;
  for (const [address, cacheControl] of caching) {
    it(`caches ${address} as ${cacheControl}`, async () => {
      const response = await get(address, { accept: 'text/html' });
      assert.equal(response.headers.get('cache-control'), cacheControl);
      await response.arrayBuffer();
    });
  }
});
