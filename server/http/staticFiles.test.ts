import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parseRange } from './staticFiles';
import { startTestService, type TestService } from '../test/testService';

describe('parseRange', () => {
  const size = 1000;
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

describe('served files', () => {
  let service: TestService;
  let outside: string;
  let wavBytes: Buffer;

  before(async () => {
    service = await startTestService({ seedFiles: true });
    wavBytes = fs.readFileSync(path.join(service.dataDir, 'media', 'audio', 'bell-4s.wav'));
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    fs.symlinkSync(
      path.join(outside, 'secret.txt'),
      path.join(service.dataDir, 'media', 'link.txt'),
    );
  });
  after(async () => {
    await service.close();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  const get = (address: string, headers: Record<string, string> = {}) =>
    fetch(`${service.url}${address}`, { headers });

  it('serves the seed files the catalogue names, with their content types', async () => {
    const { data } = await service.gql(
      `{ allPrograms(category: "program") { image icon media { file image type } } }`,
    );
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
      const response = await get(address, { range: 'bytes=0-0' });
      assert.equal(response.status, 206, address);
      assert.equal(response.headers.get('content-type'), type, address);
      await response.arrayBuffer();
    }
  });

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
        const end = from + expected.length - 1;
        assert.equal(
          response.headers.get('content-range'),
          `bytes ${from}-${end}/${wavBytes.length}`,
        );
      }
    });
  }

  it('answers 416 with the size for a range past the end', async () => {
    const response = await get('media/audio/bell-4s.wav', { range: `bytes=${wavBytes.length}-` });
    assert.equal(response.status, 416);
    assert.equal(response.headers.get('content-range'), `bytes */${wavBytes.length}`);
  });

  it('answers HEAD with the headers only', async () => {
    const response = await fetch(`${service.url}media/audio/bell-4s.wav`, { method: 'HEAD' });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-length'), String(wavBytes.length));
  });

  const escapes = [
    'media/../jwt-secret',
    'media/%2e%2e/jwt-secret',
    'media/audio%2f..%2f..%2fjwt-secret',
    'media/..%5cjwt-secret',
    'media/audio/bell-4s.wav%00.png',
    'media/%E0%A4%A',
    'media/.seed-files-1',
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
      assert.ok(!(await response.text()).includes('secret'));
    });
  }
});

describe('the web export', () => {
  let service: TestService;
  let webRoot: string;

  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    service = await startTestService({ webRoot });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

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
});
