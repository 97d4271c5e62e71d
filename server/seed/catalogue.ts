/*
 * Holds the seed content as plain data: specs for sounds and pictures, and a tree of categories,
 * programs and media that refers to them by name. The keys of `SOUNDS` and `PICTURES` become the
 * types of those references, so the specs and the tree are checked against each other at compile
 * time. Longer series are not written out but computed while the module loads, from an item number
 * and two rotation lists. Lengths are looked up from the specs, without opening a generated file.
 */
import type { SoundSpec } from './audio';
import type { Colour } from './png';
import { VIDEO_SECONDS } from './video';
import type { MediaTag } from '../db/tables';

/**
 * The seed catalogue. Sounds and pictures are made by the generators from the specs below;
 * several media items share one sound file to keep the data folder small.
 */

/** Sound files below `media/audio/`, with how to synthesise them. */
export const SOUNDS = {
  'bell-4s.wav': { kind: 'bell', seconds: 4, pitch: 440, seed: 1 },
  'chime-5s.wav': { kind: 'chime', seconds: 5, pitch: 523.25, seed: 2 },
  'breath-6s.wav': { kind: 'waves', seconds: 6, pitch: 0, seed: 3 },
  'bowl-5s.wav': { kind: 'bell', seconds: 5, pitch: 196, seed: 4 },
  'welcome-30s.wav': { kind: 'bell', seconds: 30, pitch: 329.63, seed: 5 },
  'drone-45s.wav': { kind: 'drone', seconds: 45, pitch: 110, seed: 6 },
  'rain-60s.wav': { kind: 'rain', seconds: 60, pitch: 0, seed: 7 },
  'waves-90s.wav': { kind: 'waves', seconds: 90, pitch: 0, seed: 8 },
  'drone-120s.wav': { kind: 'drone', seconds: 120, pitch: 98, seed: 9 },
  'bells-180s.wav': { kind: 'bell', seconds: 180, pitch: 261.63, seed: 10 },
} as const satisfies Record<string, SoundSpec>;

/**
 * Follows the keys of `SOUNDS`, so a new sound can be used as soon as it has an entry there, and
 * removing one breaks the literals that still name it. The `as SoundName` casts on computed picks
 * are there because an indexed read may be typed as possibly undefined.
 */
export type SoundName = keyof typeof SOUNDS;

/**
 * Includes its folder, unlike the bare file names in `SOUNDS`. Media items do not repeat this
 * path: they say 'video', and three items in the catalogue share it that way.
 */
export const VIDEO_FILE = 'video/gentle-waves.webm';

/**
 * In `paintPicture` the gradient runs from `from` at the top left to `to` at the bottom right.
 * Here `disc` is a colour; in `PictureSpec` the field of that name is the disc's position and the
 * colour is `discColour`, so the two shapes can't simply be merged.
 */
type Palette = { from: Colour; to: Colour; disc: Colour };

/** Picture names (without ending) and their colours; each is drawn as media, program and icon. */
export const PICTURES = {
  dawn: { from: [39, 1, 64], to: [19, 144, 207], disc: [255, 214, 165] },
  dusk: { from: [29, 53, 87], to: [126, 105, 174], disc: [255, 183, 178] },
  forest: { from: [16, 44, 38], to: [64, 145, 108], disc: [216, 243, 220] },
  ocean: { from: [3, 4, 94], to: [0, 180, 216], disc: [202, 240, 248] },
  ember: { from: [55, 6, 23], to: [220, 47, 2], disc: [255, 186, 8] },
  mist: { from: [47, 57, 94], to: [173, 181, 189], disc: [248, 249, 250] },
  night: { from: [13, 27, 42], to: [65, 90, 119], disc: [224, 225, 221] },
  meadow: { from: [56, 102, 65], to: [167, 201, 87], disc: [242, 232, 207] },
} as const satisfies Record<string, Palette>;

export type PictureName = keyof typeof PICTURES;

/**
 * One playable item. Title, file and description are required; the rest may be absent or
 * explicitly undefined, as the computed series do: `Deep Rest 1` has `titleEs: undefined` because
 * only even numbers get a Spanish title.
 */
export type SeedMedia = {
  title: string;
  /**
   * Independent of `descriptionEs`: 'The Calm Body' has only the Spanish title, 'Two-Minute Reset'
   * only the Spanish description. Code that reads these must handle each by itself.
   */
  titleEs?: string;
  artist?: string;
  /** A sound file, or 'video' for the seed video. */
  file: SoundName | 'video';
  /**
   * May be missing even inside a computed series, as for `Deep Rest 5`, whereas a program must
   * have its `picture`.
   */
  image?: PictureName;
  /**
   * Seconds, and below the length of the item's file wherever it is set: 20 for the 30-second
   * welcome, 45 for a 60-second rain. Keep that when changing a file. Both 0 (`Deep Rest 3`) and
   * no value at all occur.
   */
  sleepSec?: number;
  description: string;
  descriptionEs?: string;
  /**
   * Left out on all the video items, and throughout 'Quick Reset' and 'Guided Meditations'.
   */
  tag?: MediaTag;
};

/**
 * Recursive, so programs can nest to any depth, though the catalogue goes one level down:
 * 'Foundations of Calm' has two children next to media of its own.
 */
export type SeedProgram = {
  title: string;
  titleEs?: string;
  picture: PictureName;
  /**
   * Required but may be empty, as in 'Focus Boost' and 'Silent Sitting', so nothing may assume a
   * first item.
   */
  media: SeedMedia[];
  children?: SeedProgram[];
};

/**
 * `SEED_CATALOGUE` is a `Record` over this union, so a category added here does not compile until
 * it has a list there.
 */
export type SeedCategory = 'program' | 'quick_fix' | 'meditation';

const GUIDE = 'Velmora Guides';

/**
 * Counts from 1, so titles read naturally: a count of 8 calls `make` with 1 to 8. Must stay above
 * `SEED_CATALOGUE`, which calls it while the module loads.
 */
const numbered = (count: number, make: (n: number) => SeedMedia): SeedMedia[] =>
  Array.from({ length: count }, (_, i) => make(i + 1));

/**
 * Picked by `n % 4` with `n` from 1, so a series starts at the second entry: talk 1 gets the rain,
 * talk 4 wraps round to the drone. Reordering the list changes the file, and so the length, of the
 * items that use it.
 */
const ROTATION: SoundName[] = ['drone-45s.wav', 'rain-60s.wav', 'waves-90s.wav', 'welcome-30s.wav'];
/**
 * The remainder by the list's length keeps every index in range. Series may start at different
 * places: `Deep Rest 1` takes index 1, 'dusk', while `Meditation Music 1` adds 2 and takes index
 * 3, 'ocean'.
 */
const PICTURE_ROTATION: PictureName[] = ['dawn', 'dusk', 'forest', 'ocean', 'mist', 'night'];

/**
 * "First Steps" (program 1) opens with four audio items of 4 to 6 seconds in a row, so that a
 * browser test can play them to their ends: see server/README.md.
 */
export const SEED_CATALOGUE: Record<SeedCategory, SeedProgram[]> = {
  program: [
    {
      title: 'First Steps',
      titleEs: 'Primeros pasos',
      picture: 'dawn',
      media: [
        {
          title: 'Welcome Bell',
          titleEs: 'Campana de bienvenida',
          artist: GUIDE,
          file: 'bell-4s.wav',
          image: 'dawn',
          description: 'A single bell to mark the start of your practice.',
          descriptionEs: 'Una campana para marcar el comienzo de tu práctica.',
          tag: 'intro',
        },
        {
          title: 'Settle In',
          file: 'chime-5s.wav',
          description: 'Five seconds of rising chimes to settle the mind.',
          tag: 'podcast',
        },
        {
          title: 'One Breath',
          artist: GUIDE,
          file: 'breath-6s.wav',
          image: 'mist',
          description: 'Breathe in as the sound rises, out as it falls.',
          tag: 'podcast',
        },
        {
          title: 'Singing Bowl',
          artist: GUIDE,
          file: 'bowl-5s.wav',
          image: 'ember',
          description: 'The low tone of a singing bowl, fading into silence.',
          tag: 'podcast',
        },
        {
          title: 'Welcome to Velmora',
          titleEs: 'Bienvenido a Velmora',
          artist: GUIDE,
          file: 'welcome-30s.wav',
          image: 'dawn',
          sleepSec: 20,
          description: 'What the programs hold and how to get the most out of them.',
          descriptionEs: 'Lo que ofrecen los programas y cómo aprovecharlos.',
          tag: 'intro',
        },
      ],
    },
    {
      title: 'Foundations of Calm',
      titleEs: 'Fundamentos de la calma',
      picture: 'forest',
      media: [
        {
          title: 'Why Calm Matters',
          artist: GUIDE,
          file: 'drone-45s.wav',
          image: 'forest',
          description: 'A short talk on how a calm mind changes the day.',
          tag: 'podcast',
        },
        {
          title: 'The Calm Body',
          titleEs: 'El cuerpo en calma',
          artist: '',
          file: 'rain-60s.wav',
          image: 'meadow',
          sleepSec: 45,
          description: 'Let each part of the body grow heavy and warm.',
          tag: 'hypnosis',
        },
        {
          title: 'Gentle Waves',
          artist: GUIDE,
          file: 'video',
          image: 'ocean',
          description: 'Watch the colours drift while the breath slows down.',
        },
      ],
      children: [
        {
          title: 'Foundations I: Breath',
          picture: 'mist',
          media: [
            {
              title: 'Counting Breaths',
              artist: GUIDE,
              file: 'waves-90s.wav',
              image: 'mist',
              description: 'Count each out-breath up to ten, then begin again.',
              tag: 'podcast',
            },
            {
              title: 'Box Breathing',
              artist: GUIDE,
              file: 'rain-60s.wav',
              description: 'In for four, hold for four, out for four, hold for four.',
              tag: 'podcast',
            },
          ],
        },
        { title: 'Foundations II: Stillness', picture: 'night', media: [] },
      ],
    },
    {
      title: 'Deep Rest Hypnosis',
      titleEs: 'Hipnosis de descanso profundo',
      picture: 'night',
      media: numbered(8, (n) => ({
        title: `Deep Rest ${n}`,
        titleEs: n % 2 === 0 ? `Descanso profundo ${n}` : undefined,
        artist: n === 3 ? '' : GUIDE,
        file: (['drone-120s.wav', 'waves-90s.wav', 'bells-180s.wav', 'rain-60s.wav'] as const)[
          (n - 1) % 4
        ] as SoundName,
        image: n === 5 ? undefined : PICTURE_ROTATION[n % PICTURE_ROTATION.length],
        sleepSec: n % 3 === 0 ? 0 : 30,
        description: `Session ${n} of the deep rest series: drift further each time.`,
        tag: 'hypnosis',
      })),
    },
    {
      title: 'Confident Mind',
      picture: 'ember',
      media: [
        ...numbered(4, (n) => ({
          title: `Confidence Talk ${n}`,
          artist: GUIDE,
          file: ROTATION[n % ROTATION.length] as SoundName,
          image: 'ember' as const,
          description: `Talk ${n}: small steps towards a steadier voice.`,
          tag: 'podcast' as const,
        })),
        {
          title: 'Standing Tall',
          artist: GUIDE,
          file: 'video',
          image: 'dawn',
          description: 'A short moving picture to end the series.',
        },
      ],
    },
  ],
  quick_fix: [
    {
      title: 'Quick Reset',
      titleEs: 'Reinicio rápido',
      picture: 'ocean',
      media: [
        {
          title: 'Two-Minute Reset',
          artist: GUIDE,
          file: 'drone-120s.wav',
          image: 'ocean',
          sleepSec: 90,
          description: 'Step away for two minutes and come back clear.',
          descriptionEs: 'Aléjate dos minutos y vuelve con la mente clara.',
        },
        {
          title: 'Shake It Off',
          artist: '',
          file: 'welcome-30s.wav',
          description: 'Thirty seconds to let the tension go.',
        },
        {
          title: 'Cool Down',
          artist: GUIDE,
          file: 'rain-60s.wav',
          image: 'mist',
          description: 'A minute of soft rain to cool a hot head.',
        },
      ],
    },
    {
      title: 'Pocket Podcasts',
      titleEs: 'Podcasts de bolsillo',
      picture: 'meadow',
      media: numbered(12, (n) => ({
        title: `Pocket Podcast ${n}`,
        artist: n % 4 === 0 ? '' : GUIDE,
        file: ROTATION[n % ROTATION.length] as SoundName,
        image: n % 5 === 0 ? undefined : PICTURE_ROTATION[n % PICTURE_ROTATION.length],
        description: `Episode ${n}: one idea you can use today.`,
        tag: 'podcast' as const,
      })),
    },
    { title: 'Focus Boost', picture: 'ember', media: [] },
  ],
  meditation: [
    {
      title: 'Meditation Music',
      titleEs: 'Música para meditar',
      picture: 'dusk',
      media: numbered(12, (n) => ({
        title: `Meditation Music ${n}`,
        artist: GUIDE,
        file: (['drone-45s.wav', 'bells-180s.wav', 'drone-120s.wav'] as const)[n % 3] as SoundName,
        image: PICTURE_ROTATION[(n + 2) % PICTURE_ROTATION.length],
        sleepSec: n % 2 === 0 ? 30 : 0,
        description: `Track ${n}: music to sit with.`,
        tag: 'meditation_music' as const,
      })),
    },
    {
      title: 'Guided Meditations',
      picture: 'forest',
      media: [
        {
          title: 'Body Scan',
          artist: GUIDE,
          file: 'waves-90s.wav',
          image: 'forest',
          sleepSec: 60,
          description: 'Move your attention slowly from head to toe.',
        },
        {
          title: 'Open Awareness',
          artist: GUIDE,
          file: 'bells-180s.wav',
          description: 'Let sounds come and go without holding on.',
        },
        {
          title: 'Evening Wind-Down',
          artist: '',
          file: 'video',
          image: 'night',
          description: 'A short picture and tone to close the day.',
        },
      ],
    },
    { title: 'Silent Sitting', picture: 'mist', media: [] },
  ],
};

/**
 * Trusts the spec instead of measuring the file. The two agree because `synthesise` makes `seconds
 * * SAMPLE_RATE` samples: 4 seconds give 64,000 samples, or 128,000 bytes at 32,000 bytes per
 * second.
 */
export function durationOf(file: SoundName | 'video'): number {
  // 'video' has to be handled first, since `SOUNDS` has no such key; the test also narrows `file`
  // to a `SoundName` for the lookup.
  return file === 'video' ? VIDEO_SECONDS : SOUNDS[file].seconds;
}
