import type { Media, Program } from '@/api/records';

let nextId = 1;

/** A media record with deterministic defaults; ids count up unless given. */
export function buildMedia(overrides: Partial<Media> = {}): Media {
  const id = overrides.id ?? String(nextId++);
  return {
    id,
    title: `Track ${id}`,
    titleEs: '',
    artist: 'Guide',
    type: 'AUDIO',
    file: `audio/${id}.wav`,
    image: `pictures/${id}.png`,
    sleepSec: 0,
    durationSec: 30,
    description: `About track ${id}`,
    descriptionEs: '',
    ...overrides,
  };
}

/** A program record holding `media`. */
export function buildProgram(overrides: Partial<Program> = {}): Program {
  const id = overrides.id ?? String(nextId++);
  return {
    id,
    title: `Program ${id}`,
    titleEs: '',
    image: `programs/${id}.png`,
    icon: `icons/${id}.png`,
    media: [],
    ...overrides,
  };
}
