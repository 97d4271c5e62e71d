/*
 * Checks the seed from its rows to its files. The first suite reads the rows `catalogueRows`
 * builds in memory, so it needs no disk or database. The second writes the whole seed into a
 * temporary folder once, then compares the sounds, pictures and WebP copies there with the rows
 * and picture sizes that name them. Its last two tests call the sound and picture generators
 * directly, with small inputs of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import sharp from 'sharp';

import { encodeWav, synthesise, wavDurationSeconds } from './audio';
import { PICTURES } from './catalogue';
import { paintPicture } from './png';
import { SEED_PICTURE_KINDS, catalogueRows, writeSeedFiles } from './seedCatalogue';
import { PICTURE_DENSITIES, compactFileName, densityFileName } from '../pictures/densities';

describe('seed catalogue', () => {
  const { programs, media } = catalogueRows();
  const topLevel = (category: string) =>
    programs.filter((p) => p.category === category && p.parent_id === null);
  const mediaOf = (id: number) => media.filter((m) => m.program_id === id);

  it('has the programs the app and its tests rely on', () => {
    assert.ok(topLevel('program').length >= 4);
    // The first top-level program that is some other program's parent. Without one, `children`
    // below matches nothing and the count of 2 fails.
    const parent = topLevel('program').find((p) => programs.some((c) => c.parent_id === p.id));
    const children = programs.filter((c) => c.parent_id === parent?.id);
    assert.equal(children.length, 2);
    // Exactly one of the two children holds media. Sorting puts `false` before `true`, so their
    // order in the catalogue does not matter.
    assert.deepEqual(children.map((c) => mediaOf(c.id).length > 0).sort(), [false, true]);
    const [first, ...others] = topLevel('quick_fix');
    assert.equal(others.length, 2);
    // Ids start at 1, so the fallback 0 matches no media and a missing program fails here.
    assert.ok(mediaOf(first?.id ?? 0).length > 0);
    assert.ok(others.some((p) => mediaOf(p.id).length === 12));
    const meditation = topLevel('meditation').map((p) => mediaOf(p.id).length);
    assert.equal(meditation.length, 3);
    assert.ok(meditation.includes(12) && meditation.includes(0));
  });

  it('opens its first program with at least three audio items of 4 to 6 seconds in a row', () => {
    const items = mediaOf(topLevel('program')[0]?.id ?? 0);
    // The index of the first item that is not a short sound equals the number of short ones before
    // it. A list of short sounds alone gives -1, so something else must end the run.
    const short = items.findIndex(
      (m) => m.type !== 'AUDIO' || m.duration_sec > 6 || m.duration_sec < 4,
    );
    assert.ok(short >= 3, `only ${short} short items lead`);
  });

  it('keeps every other audio item between 30 seconds and 3 minutes, and varies its fields', () => {
    const audio = media.filter((m) => m.type === 'AUDIO');
    // Items of up to 6 seconds are left out, so a sound of 7 to 29 seconds fails.
    for (const m of audio.filter((m) => m.duration_sec > 6)) {
      assert.ok(m.duration_sec >= 30 && m.duration_sec <= 180, `${m.title}: ${m.duration_sec}`);
    }
    assert.ok(media.some((m) => m.type === 'VIDEO'));
    assert.ok(media.filter((m) => (m.sleep_sec ?? 0) > 0).length >= 3);
    assert.ok(media.some((m) => m.artist === '') && media.some((m) => m.image === ''));
    assert.ok(media.some((m) => m.title_es) && media.some((m) => m.description_es));
  });

  it('gives the same ids every time and adds benchmark programs after them', () => {
    // Each call counts its ids from 1 again, so a second call must give equal rows.
    assert.deepEqual(catalogueRows(), { programs, media });
    const bigger = catalogueRows(2000);
    assert.equal(bigger.programs.length, programs.length + 2000);
    // Extra programs are pushed after the catalogue's own and take ids from 10,000, so the leading
    // rows stay as they were.
    assert.deepEqual(bigger.programs.slice(0, programs.length), programs);
    // The 2000 extra programs bring two items each, with ids 100,000 to 103,999. A set smaller
    // than the list would mean that two items share an id.
    assert.equal(new Set(bigger.media.map((m) => m.id)).size, bigger.media.length);
  });
});

describe('seed files', () => {
  let dataDir: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-seed-'));
    await writeSeedFiles(dataDir);
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('writes every file the catalogue names, each sound as long as its item says', () => {
    const { programs, media } = catalogueRows();
    for (const m of media) {
      // Rows store paths with "/"; splitting them lets `path.join` use the platform's separator.
      const file = path.join(dataDir, 'media', ...m.file.split('/'));
      assert.ok(fs.existsSync(file), m.file);
      if (m.type === 'AUDIO')
        assert.equal(wavDurationSeconds(fs.readFileSync(file)), m.duration_sec);
      if (m.image) assert.ok(fs.existsSync(path.join(dataDir, 'media', m.image)), m.image);
    }
    for (const p of programs) {
      // A program's `image` already starts with its folder under the data folder, while `icon` is
      // a bare file name.
      assert.ok(fs.existsSync(path.join(dataDir, p.image)), p.image);
      assert.ok(fs.existsSync(path.join(dataDir, 'icon', p.icon)), p.icon);
    }
  });

  it('draws every seed picture at 1×, 2× and 3× of its size in points, each with a WebP copy', async () => {
    for (const name of Object.keys(PICTURES)) {
      for (const kind of SEED_PICTURE_KINDS) {
        for (const density of PICTURE_DENSITIES) {
          const file = path.join(dataDir, ...kind.folder, densityFileName(`${name}.png`, density));
          const png = fs.readFileSync(file);
          // A PNG has an 8-byte signature, then the first chunk's length and type (4 bytes each),
          // so width sits at byte 16 and height at 20. A 480 by 270 card at 2× must read 960 by
          // 540.
          assert.deepEqual(
            [png.readUInt32BE(16), png.readUInt32BE(20)],
            [kind.width * density, kind.height * density],
            file,
          );
          // Its WebP copy is the same picture, smaller.
          const webp = compactFileName(file, '.webp');
          const copy = await sharp(webp).metadata();
          assert.deepEqual(
            [copy.format, copy.width, copy.height],
            ['webp', kind.width * density, kind.height * density],
          );
          assert.ok(fs.statSync(webp).size < png.length, webp);
        }
      }
    }
  });

  it('synthesises the same bytes from the same description, with no clipped samples', () => {
    const sound = { kind: 'chime', seconds: 2, pitch: 440, seed: 9 } as const;
    assert.deepEqual(encodeWav(synthesise(sound)), encodeWav(synthesise(sound)));
    for (const kind of ['bell', 'chime', 'drone', 'rain', 'waves'] as const) {
      const samples = synthesise({ kind, seconds: 3, pitch: 220, seed: 1 });
      // The largest distance from zero, on either side: above 0.01 the sound is not silent, and
      // below 1 no sample reaches full scale.
      const peak = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
      assert.ok(peak > 0.01 && peak < 1, `${kind} peak ${peak}`);
      assert.equal(samples[0], 0, `${kind} starts silent`);
    }
  });

  it('paints PNG pictures whose pixel data unpacks to the stated size', () => {
    const png = paintPicture({
      width: 12,
      height: 7,
      from: [0, 0, 0],
      to: [255, 255, 255],
      disc: [0.5, 0.5],
      discColour: [255, 0, 0],
    });
    assert.equal(png.readUInt32BE(16), 12);
    assert.equal(png.readUInt32BE(20), 7);
    // The header chunk takes 4 + 4 + 13 + 4 = 25 bytes after the signature's 8, so the next
    // chunk's length is at 33, its type at 37 and its data at 41.
    const idatLength = png.readUInt32BE(33);
    assert.equal(png.subarray(37, 41).toString('latin1'), 'IDAT');
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte and three bytes a pixel: 37 bytes for 12 pixels, 259 for 7 rows.
    assert.equal(pixels.length, (12 * 3 + 1) * 7);
  });
});
