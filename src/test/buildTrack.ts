import type { Track } from '@/api/records';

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
