import fs from 'node:fs';
import path from 'node:path';

import type { Kysely } from 'kysely';
import sharp from 'sharp';

import { encodeWav, synthesise } from './audio';
import {
  PICTURES,
  SEED_CATALOGUE,
  SOUNDS,
  VIDEO_FILE,
  durationOf,
  type SeedCategory,
  type SeedMedia,
  type SeedProgram,
  type SoundName,
} from './catalogue';
import { paintPicture } from './png';
import { makeSeedVideo } from './video';
import type { NewMedia, NewProgram, Tables } from '../db/tables';
import {
  COMPACT_PICTURE_KINDS,
  PICTURE_DENSITIES,
  compactFileName,
  densityFileName,
} from '../pictures/densities';

/** Raise when the generated files change, so that data folders made before get new ones. */
const SEED_FILES_VERSION = 3;

/**
 * The seed's pictures of one name: a program's card picture, a media item's picture and a
 * program's icon, each at its size in points (the stored 1× file) and drawn again at 2× and 3×
 * beside it for sharper screens; each PNG has a WebP copy beside it, for browsers that take one.
 */
export const SEED_PICTURE_KINDS = [
  { folder: ['media', 'images'], width: 256, height: 256, disc: [0.5, 0.45] },
  { folder: ['images', 'programs'], width: 480, height: 270, disc: [0.7, 0.4] },
  { folder: ['icon'], width: 96, height: 96, disc: [0.5, 0.5] },
] as const;
/**
 * The seed's own ids count up from 1 and must stay below these two starts, or generated rows would
 * overwrite seed rows.
 */
const EXTRA_PROGRAM_ID_START = 10_000;
/**
 * Each generated program takes two ids from here: program n = 3 has items 100006 and 100007.
 */
const EXTRA_MEDIA_ID_START = 100_000;

/**
 * The force option counts only when files is true, and seedIfEmpty does not pass it on when the
 * database already has programs.
 */
export type SeedOptions = {
  dataDir: string;
  /** Write the sound, picture and video files (skipped when they are already there). */
  files: boolean;
  /** Generated programs added to the "program" category, for benchmarks. */
  extraPrograms: number;
  /** Make the files again even when they are there. */
  force?: boolean;
};

/**
 * A parent program comes before its children in the list, so writing in list order never names a
 * parent that is still to come.
 */
export type SeedRows = { programs: NewProgram[]; media: NewMedia[] };

/** Turns the seed catalogue into rows with stable ids: the same seed always gives the same ids. */
export function catalogueRows(extraPrograms = 0): SeedRows {
  const programs: NewProgram[] = [];
  const media: NewMedia[] = [];
  let nextProgramId = 1;
  // Ids follow the order of the walk through the catalogue, and this counter runs on across
  // programs. An item inserted early moves the id of every later one, and favourites, listens and
  // notes stored by media id would then belong to a different item.
  let nextMediaId = 1;

  // Optional fields that are absent become an empty string or 0, not null. The file value "video"
  // selects both the type and the path; other names are placed under audio/, so drone-45s.wav
  // becomes audio/drone-45s.wav.
  const mediaRow = (
    item: SeedMedia,
    programId: number,
    position: number,
    id: number,
  ): NewMedia => ({
    id,
    program_id: programId,
    position,
    title: item.title,
    title_es: item.titleEs ?? '',
    artist: item.artist ?? '',
    type: item.file === 'video' ? 'VIDEO' : 'AUDIO',
    file: item.file === 'video' ? VIDEO_FILE : `audio/${item.file}`,
    image: item.image ? `images/${item.image}.png` : '',
    sleep_sec: item.sleepSec ?? 0,
    duration_sec: durationOf(item.file),
    description: item.description,
    description_es: item.descriptionEs ?? '',
    tag: item.tag ?? '',
  });

  // Walks depth first: the program, its media, then its children. Children inherit the category,
  // so a list of top-level programs must also test for a null parent_id.
  const add = (
    program: SeedProgram,
    category: SeedCategory,
    parentId: number | null,
    position: number,
  ) => {
    const id = nextProgramId++;
    programs.push({
      id,
      category,
      parent_id: parentId,
      position,
      title: program.title,
      title_es: program.titleEs ?? '',
      image: `images/programs/${program.picture}.png`,
      icon: `${program.picture}.png`,
    });
    // The position restarts at 0 in each program, while the media id does not.
    program.media.forEach((item, index) => media.push(mediaRow(item, id, index, nextMediaId++)));
    program.children?.forEach((child, index) => add(child, category, id, index));
  };

  for (const [category, list] of Object.entries(SEED_CATALOGUE) as [
    SeedCategory,
    SeedProgram[],
  ][]) {
    list.forEach((program, index) => add(program, category, null, index));
  }

  const sounds = Object.keys(SOUNDS).filter((name) => SOUNDS[name as SoundName].seconds >= 30);
  const pictures = Object.keys(PICTURES);
  for (let n = 0; n < extraPrograms; n++) {
    const id = EXTRA_PROGRAM_ID_START + n;
    // The remainder cycles through the pictures: with 5 of them, n = 7 takes index 2. The fallback
    // is reached only when there are no pictures.
    const picture = pictures[n % pictures.length] ?? 'dawn';
    programs.push({
      id,
      category: 'program',
      parent_id: null,
      position: 1000 + n,
      title: `Practice ${String(n + 1).padStart(4, '0')}`,
      title_es: '',
      image: `images/programs/${picture}.png`,
      icon: `${picture}.png`,
    });
    for (let k = 0; k < 2; k++) {
      // Adding k moves the second item on to the next sound, so the two differ as long as there
      // are at least two sounds of 30 seconds or more.
      const file = (sounds[(n + k) % sounds.length] ?? 'drone-45s.wav') as SoundName;
      media.push(
        mediaRow(
          {
            title: `Practice ${n + 1}, part ${k + 1}`,
            artist: 'Velmora Guides',
            file,
            description: 'Generated practice item.',
          },
          id,
          k,
          EXTRA_MEDIA_ID_START + n * 2 + k,
        ),
      );
    }
  }
  return { programs, media };
}

/** The WebP copy's quality: the seed's smooth gradients show no loss at it. */
const WEBP_QUALITY = 80;

/** Writes the seed's files into the data folder; quick when they are already there. */
export async function writeSeedFiles(dataDir: string, force = false): Promise<void> {
  const mediaDir = path.join(dataDir, 'media');
  const marker = path.join(mediaDir, `.seed-files-${SEED_FILES_VERSION}`);
  if (!force && fs.existsSync(marker)) return;
  for (const dir of ['media/audio', 'media/images', 'media/video', 'images/programs', 'icon']) {
    fs.mkdirSync(path.join(dataDir, dir), { recursive: true });
  }
  for (const [name, sound] of Object.entries(SOUNDS)) {
    fs.writeFileSync(path.join(mediaDir, 'audio', name), encodeWav(synthesise(sound)));
  }
  for (const [name, palette] of Object.entries(PICTURES)) {
    for (const kind of SEED_PICTURE_KINDS) {
      for (const density of PICTURE_DENSITIES) {
        const picture = paintPicture({
          width: kind.width * density,
          height: kind.height * density,
          from: palette.from,
          to: palette.to,
          disc: kind.disc,
          discColour: palette.disc,
        });
        const file = path.join(dataDir, ...kind.folder, densityFileName(`${name}.png`, density));
        fs.writeFileSync(file, picture);
        for (const compact of COMPACT_PICTURE_KINDS) {
          fs.writeFileSync(
            compactFileName(file, compact.extension),
            await sharp(picture).webp({ quality: WEBP_QUALITY }).toBuffer(),
          );
        }
      }
    }
  }
  makeSeedVideo(path.join(mediaDir, ...VIDEO_FILE.split('/')));
  fs.writeFileSync(marker, new Date().toISOString() + '\n');
}

/**
 * Rows per statement. Each value is a bound parameter and databases limit their number: 200 media
 * rows of 14 columns make 2800.
 */
const CHUNK = 200;

/**
 * Replaces the catalogue with the seed: rows are written by id (so favourites, notes and history
 * of items that stay keep pointing at them) and rows the seed no longer has are removed.
 */
export async function seedCatalogue(db: Kysely<Tables>, options: SeedOptions): Promise<SeedRows> {
  if (options.files) await writeSeedFiles(options.dataDir, options.force);
  const rows = catalogueRows(options.extraPrograms);
  await db.transaction().execute(async (tx) => {
    for (let i = 0; i < rows.programs.length; i += CHUNK) {
      await tx
        .insertInto('programs')
        .values(rows.programs.slice(i, i + CHUNK))
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            category: eb.ref('excluded.category'),
            parent_id: eb.ref('excluded.parent_id'),
            position: eb.ref('excluded.position'),
            title: eb.ref('excluded.title'),
            title_es: eb.ref('excluded.title_es'),
            image: eb.ref('excluded.image'),
            icon: eb.ref('excluded.icon'),
          })),
        )
        .execute();
    }
    for (let i = 0; i < rows.media.length; i += CHUNK) {
      await tx
        .insertInto('media')
        .values(rows.media.slice(i, i + CHUNK))
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            program_id: eb.ref('excluded.program_id'),
            position: eb.ref('excluded.position'),
            title: eb.ref('excluded.title'),
            title_es: eb.ref('excluded.title_es'),
            artist: eb.ref('excluded.artist'),
            type: eb.ref('excluded.type'),
            file: eb.ref('excluded.file'),
            image: eb.ref('excluded.image'),
            sleep_sec: eb.ref('excluded.sleep_sec'),
            duration_sec: eb.ref('excluded.duration_sec'),
            description: eb.ref('excluded.description'),
            description_es: eb.ref('excluded.description_es'),
            tag: eb.ref('excluded.tag'),
          })),
        )
        .execute();
    }
    const mediaIds = new Set(rows.media.map((m) => m.id));
    const programIds = new Set(rows.programs.map((p) => p.id));
    const staleMedia = (await tx.selectFrom('media').select('id').execute()).filter(
      (m) => !mediaIds.has(m.id),
    );
    const staleProgramRows = await tx.selectFrom('programs').select('id').execute();
    const stalePrograms = staleProgramRows.filter((p) => !programIds.has(p.id));
    for (let i = 0; i < staleMedia.length; i += CHUNK) {
      const ids = staleMedia.slice(i, i + CHUNK).map((m) => m.id);
      for (const table of ['favourites', 'listens', 'notes'] as const) {
        await tx.deleteFrom(table).where('media_id', 'in', ids).execute();
      }
      await tx.deleteFrom('media').where('id', 'in', ids).execute();
    }
    for (let i = 0; i < stalePrograms.length; i += CHUNK) {
      const ids = stalePrograms.slice(i, i + CHUNK).map((p) => p.id);
      await tx.deleteFrom('programs').where('id', 'in', ids).execute();
    }
  });
  return rows;
}

/** Seeds on the first start: writes missing seed files and fills an empty catalogue. */
export async function seedIfEmpty(db: Kysely<Tables>, options: SeedOptions): Promise<void> {
  const existing = await db.selectFrom('programs').select('id').limit(1).executeTakeFirst();
  if (existing) {
    if (options.files) await writeSeedFiles(options.dataDir);
    return;
  }
  await seedCatalogue(db, options);
}
