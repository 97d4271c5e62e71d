import type { Track, User } from '@/api/records';

/**
 * The text the persistence layer keeps under "root": one JSON record with each slice (and
 * `_persist`) as a JSON text of its own. Slices left out are not stored.
 */
export function buildStoredTree(slices: {
  player?: object;
  auth?: object;
  lang?: object;
  version?: number;
}): string {
  const { version, ...rest } = slices;
  const entries: Record<string, string> = {};
  for (const [name, value] of Object.entries(rest)) entries[name] = JSON.stringify(value);
  if (version !== undefined) entries._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(entries);
}

/** A user record as `GET_USER` answers it. */
export function buildUser(overrides: Partial<User> = {}): User {
  return {
    firstName: 'Ada',
    lastName: 'Lovelace',
    username: 'ada@example.com',
    email: 'ada@example.com',
    profile: { image: '' },
    favourites: [],
    awards: [],
    ...overrides,
  };
}

/** A track record as the player queues it. */
export function buildTrack(overrides: Partial<Track> = {}): Track {
  return {
    id: '7',
    url: 'http://127.0.0.1:4000/media/audio/7.wav',
    title: 'Morning calm',
    artist: 'Guide',
    artwork: 'http://127.0.0.1:4000/media/pictures/7.png',
    description: 'A short breath',
    ...overrides,
  };
}
