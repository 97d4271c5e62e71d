/*
 * Checks where a loaded track is said to stand and which track the queue names as next, without
 * playing any sound. Two builders make `Loaded` values by hand, one around a scripted element and
 * one with decoded data, and the clock reading is passed in as a plain number, so the expected
 * seconds are exact.
 */
import {
  durationOf,
  isHalted,
  type Loaded,
  positionOf,
  TrackQueue,
} from '@/platform/audio/web/TrackQueue';
import { contractTracks } from '@/test/audioContract';
import { ScriptedAudio } from '@/test/scriptedWebAudio';

function streamed(index: number, { currentTime = 0, length = 120, src = 'a.wav' } = {}): Loaded {
  const element = new ScriptedAudio();
  element.src = src;
  element.length = length;
  element.currentTime = currentTime;
  return { index, element: element as unknown as HTMLAudioElement, detach: new AbortController() };
}

/**
 * The buffer has only a length, 4 seconds, and the source is an empty object: the functions tested
 * here read the one and check just the presence of the other.
 */
function decoded(offset: number, startsAt: number, isPlaying: boolean): Loaded {
  const loaded = streamed(0, { src: '' });
  loaded.decoded = {
    buffer: { duration: 4 } as AudioBuffer,
    offset,
    startsAt,
    source: isPlaying ? ({} as AudioBufferSourceNode) : undefined,
  };
  return loaded;
}

describe('the position model', () => {
  // Each row gives a loaded track, the clock reading and the seconds expected. With offset 1 and a
  // start at 10, a reading of 12.5 gives 1 + 2.5 = 3.5, while 30 would give 21 and is held to the
  // length of 4.
  it.each([
    ['a streamed track, where its element stands', streamed(0, { currentTime: 7.5 }), 50, 7.5],
    ['a decoded track that stands, where it stopped', decoded(1.25, 10, false), 50, 1.25],
    ['a decoded track not yet begun, at its offset', decoded(1, 10, true), 9, 1],
    ['a decoded track playing, on the clock', decoded(1, 10, true), 12.5, 3.5],
    ['a decoded track past its end, at its end', decoded(1, 10, true), 30, 4],
  ])('places %s', (_, loaded, now, position) => {
    expect(positionOf(loaded, now)).toBe(position);
  });

  it('knows a length once there is one, and which tracks stand', () => {
    const empty = streamed(0, { src: '' });
    expect(durationOf(empty)).toBe(0);
    expect(durationOf(streamed(0, { length: 35 }))).toBe(35);
    expect(durationOf(decoded(0, 0, false))).toBe(4);
    expect(isHalted(empty)).toBe(true);
    expect(isHalted(decoded(0, 0, true))).toBe(false);
  });
});

describe('TrackQueue', () => {
  it('names the next track and the current one with the seconds reached in it', () => {
    const queue = new TrackQueue();
    contractTracks.forEach((track) => queue.add(track));
    // Tracks are queued but none is current, so there is nothing to count the next one from.
    expect(queue.nextIndex()).toBeUndefined();
    expect(queue.currentEntry(0)).toBeUndefined();

    queue.current = streamed(1, { currentTime: 12 });
    expect(queue.nextIndex()).toBe(2);
    expect(queue.currentEntry(0)).toEqual({ index: 1, track: contractTracks[1], position: 12 });
    // Index 2 is the last of the queued tracks, so none follows it.
    queue.current = streamed(2);
    expect(queue.nextIndex()).toBeUndefined();

    queue.clear();
    expect([queue.length, queue.current, queue.at(0)]).toEqual([0, null, undefined]);
  });
});
