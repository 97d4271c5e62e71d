/*
 * Checks how the web player schedules short decoded tracks on an audio context's clock, and what
 * it does when a track cannot be decoded. Each test calls start, which warms the player up, queues
 * three tracks of four seconds and hands back the scripted context, elements and silent keeper
 * element. Two clocks are kept apart: advance moves the context's clock and ends the sources due
 * by then, while timers run on real time or on Jest's fake timers. Expectations read start times
 * and offsets from the context's sources.
 */
import { contractTracks } from '@/test/audioContract';
import { expectConsole } from '@/test/consoleGuard';
import {
  DecodingContext,
  decodingPlayer,
  fetchBytes,
  type ScriptedAudio,
  settleEvents,
} from '@/test/scriptedWebAudio';

const settle = settleEvents;

describe('WebAudioPlayer with short tracks decoded', () => {
  const SECONDS = 4;
  const urls = contractTracks.map((track) => track.url);

  /**
   * Three short tracks queued while the context runs (after an earlier play), all decoded. With
   * `fakeTimers` the test's clock runs the timers.
   */
  async function start({
    fetch = fetchBytes,
    undecodable = [] as string[],
    fakeTimers = false,
  } = {}) {
    // Shadows the outer settle. Under fake timers nothing that waits on a timer goes on by itself,
    // so the fake clock is stepped by 0 ms, which also lets pending promises run.
    const settle = fakeTimers ? () => jest.advanceTimersByTimeAsync(0) : settleEvents;
    const context = new DecodingContext(SECONDS, undecodable);
    const player = decodingPlayer(context, { seconds: SECONDS, fetch });
    // The warm-up track has its own address, so it cannot be mistaken for the first track in the
    // fetch count or in a lookup by address. The reset then empties the queue, so the three tracks
    // get indexes 0 to 2.
    await player.audio.add({ ...contractTracks[0]!, url: 'https://service.example/warm.wav' });
    await player.audio.play();
    await player.audio.reset();
    for (const track of contractTracks) await player.audio.add(track);
    await settle();
    /** The clock moves on; a source that reaches its end says so. */
    const advance = async (seconds: number) => {
      context.currentTime += seconds;
      // Loops over a copy, so a source added by an onended handler is first looked at on the next
      // advance.
      for (const source of [...context.sources]) {
        // A source lasts for what is left after its offset: started at 1 with offset 3, it ends at
        // 1 + 4 - 3 = 2. One that was never started gets Infinity and cannot end.
        const end = (source.startedAt ?? Infinity) + SECONDS - (source.offset ?? 0);
        if (!source.stopped && end <= context.currentTime) source.onended?.();
      }
      await settle();
    };
    return { ...player, context, advance };
  }

  it('starts each next track on the clock where the one before it ends', async () => {
    const { audio, context, elements, keeper, advance } = await start();
    const changes: unknown[] = [];
    audio.addListener('track-changed', (event) => changes.push([event.lastIndex, event.index]));
    context.currentTime = 10;
    await audio.play();
    expect(await audio.getPlaybackState()).toBe('playing');
    expect(context.sourceOf(urls[0]!)).toMatchObject({ startedAt: 10, offset: 0 });
    expect(context.sourceOf(urls[1]!)).toMatchObject({ startedAt: 10 + SECONDS, offset: 0 });
    // The elements let their files go; a silent one keeps the page's media controls.
    expect(elements.filter((element) => element.src)).toEqual([]);
    expect(keeper.paused).toBe(false);

    await advance(1.5);
    expect(await audio.getPosition()).toBe(1.5);
    // Brings the clock to exactly 14, where the first source ends; that end moves the queue on,
    // hence the single change from 0 to 1.
    await advance(SECONDS - 1.5);
    expect(changes).toEqual([[0, 1]]);
    expect(await audio.getActiveTrackIndex()).toBe(1);
    expect(await audio.getPlaybackState()).toBe('playing');
    // The third follows the second in turn, and plays at the level set.
    expect(context.sourceOf(urls[2]!)).toMatchObject({ startedAt: 10 + 2 * SECONDS });
    await audio.setVolume(0.3);
    expect(context.gains.map((gain) => gain.gain.value)).toContain(0.3);
  });

  it('fetches each short track once: its element only learns its length, then lets it go', async () => {
    const fetched: string[] = [];
    const { audio, elements, advance } = await start({
      fetch: (url: string) => {
        fetched.push(url);
        return fetchBytes(url);
      },
    });
    await audio.play();
    // Six steps of 2 seconds cover the 12 seconds of the whole queue.
    for (let step = 0; step < 6; step += 1) await advance(SECONDS / 2);
    expect(await audio.getPlaybackState()).toBe('stopped');
    // A second fetch of a track would make the list longer. Both sides are sorted because the
    // order of fetching does not matter here.
    expect(fetched.filter((url) => urls.includes(url)).sort()).toEqual([...urls].sort());
    expect(elements.map((element) => [element.preload, element.src])).toEqual([
      ['metadata', ''],
      ['metadata', ''],
    ]);
  });

  it('gives a next track decoded while the current one plays its start at that one’s end', async () => {
    let release = () => {};
    // The executor runs at once, so release already resolves this promise by the time start is
    // called.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { audio, context, advance } = await start({
      fetch: async (url: string) => {
        if (url === urls[1]) await held;
        return fetchBytes(url);
      },
    });
    await audio.play();
    await advance(1.5);
    expect(context.sourceOf(urls[1]!)).toBeUndefined();
    release();
    await settle();
    // The clock stands at 1.5 when the bytes arrive, yet the start is 4, the end of the track
    // begun at 0, and not 1.5 or 5.5.
    expect(context.sourceOf(urls[1]!)).toMatchObject({ startedAt: SECONDS, offset: 0 });
  });

  it('seeks within a decoded track, and moves the next one to the new end', async () => {
    const { audio, context, advance } = await start();
    await audio.play();
    await advance(1);
    await audio.seekTo(3);
    expect(await audio.getPosition()).toBe(3);
    // Seeking starts a new source at clock time 1 from second 3. One second of the track is left,
    // so the next one moves from 4 to 2.
    expect(context.sourceOf(urls[0]!)).toMatchObject({ startedAt: 1, offset: 3 });
    expect(context.sourceOf(urls[1]!)).toMatchObject({ startedAt: 2, offset: 0 });
    await advance(0.5);
    expect(await audio.getPosition()).toBe(3.5);
    // Beyond the end is the end.
    await audio.seekTo(SECONDS + 5);
    expect(await audio.getPosition()).toBe(SECONDS);
  });

  it('pauses where it stands, holds the next track and plays on from there', async () => {
    const { audio, context, keeper, advance } = await start();
    await audio.play();
    await advance(2.25);
    await audio.pause();
    expect(await audio.getPlaybackState()).toBe('paused');
    expect(context.sourceOf(urls[0]!)).toBeUndefined();
    expect(context.sourceOf(urls[1]!)).toBeUndefined();
    expect(keeper.paused).toBe(true);
    // Longer than the whole queue: a source left scheduled by the pause would end here and move
    // the index.
    await advance(30);
    expect(await audio.getPosition()).toBe(2.25);
    expect(await audio.getActiveTrackIndex()).toBe(0);

    await audio.play();
    expect(context.sourceOf(urls[0]!)).toMatchObject({ startedAt: 32.25, offset: 2.25 });
    // 1.75 seconds are left of the first track, so the second starts at 34.
    expect(context.sourceOf(urls[1]!)).toMatchObject({ startedAt: 32.25 + SECONDS - 2.25 });
    await advance(1);
    expect(await audio.getPosition()).toBe(3.25);
  });

  it('stops at the end of the queue with the last track current at its start', async () => {
    const { audio, context, keeper, advance } = await start();
    const seen: unknown[] = [];
    audio.addListener('track-changed', (event) => seen.push(['changed', event]));
    audio.addListener('queue-ended', (event) => seen.push(['ended', event]));
    await audio.skip(2);
    await settle();
    await audio.play();
    await advance(SECONDS);
    // The first event seen is the skip's own change from 0 to 2, so it is cut off. The change at
    // the end carries no index or track, and comes before the queue's end.
    expect(seen.slice(1)).toEqual([
      ['changed', { lastIndex: 2, lastTrack: contractTracks[2], lastPosition: SECONDS }],
      ['ended', { index: 2, position: SECONDS }],
    ]);
    expect(await audio.getPlaybackState()).toBe('stopped');
    expect(await audio.getPosition()).toBe(0);
    expect(keeper.paused).toBe(true);
    // Played again, it starts from its start.
    await audio.play();
    expect(context.sourceOf(urls[2]!)).toMatchObject({ offset: 0 });
  });

  it.each([
    [
      'whose file cannot be fetched',
      {
        fetch: (url: string) =>
          url === contractTracks[1]!.url
            ? Promise.reject(new TypeError('offline'))
            : fetchBytes(url),
      },
    ],
    ['that the browser cannot decode', { undecodable: [contractTracks[1]!.url] }],
  ])('plays a track %s from its element, started ahead of the end', async (_, failure) => {
    expectConsole('warn', /could not be decoded/);
    // Must come before start, so that the player's timers are set on the fake clock.
    jest.useFakeTimers();
    try {
      const { audio, context, elements } = await start({ ...failure, fakeTimers: true });
      // Unlike a decoded track's element, this one keeps its address, which is how it is found.
      const element = elements.find((candidate) => candidate.src === urls[1]);
      await audio.play();
      await jest.advanceTimersByTimeAsync(0);
      expect(element?.paused).toBe(true);
      expect(context.sourceOf(urls[1]!)).toBeUndefined();
      // A second before the track before it ends on the clock, the next one's element starts.
      context.currentTime = SECONDS - 1.4;
      // The timers have run 2.6 seconds, but the context's clock still leaves 1.4 before the end,
      // so the element must wait: that clock decides, not the time a timer has run.
      await jest.advanceTimersByTimeAsync(2600);
      expect(element?.paused).toBe(true);
      context.currentTime = SECONDS - 0.9;
      // Now 0.9 seconds are left, inside the one-second lead, and 500 ms of timers covers the 0.4
      // seconds that were missing before.
      await jest.advanceTimersByTimeAsync(500);
      expect(element?.paused).toBe(false);
    } finally {
      // Runs after a failed expectation too; otherwise the later tests, which settle on real time,
      // would inherit the fake timers.
      jest.useRealTimers();
    }
  });

  it.each([
    ['suspends the context', (context: DecodingContext) => context.becomes('suspended')],
    [
      'pauses the silent element',
      (_: DecodingContext, keeper: ScriptedAudio) => keeper.browserPauses(),
    ],
  ])('counts it as an interruption when the browser %s', async (_, interrupt) => {
    const { audio, context, keeper } = await start();
    const seen: unknown[] = [];
    audio.addListener('interruption', (event) => seen.push(event));
    await audio.play();
    await settle();
    interrupt(context, keeper);
    await settle();
    expect(seen).toEqual([{ paused: true, permanent: false }]);
    // The app pauses for it; the browser gives the sound back.
    await audio.pause();
    await settle();
    // Both signals are sent in either case, yet the end of the interruption must be reported just
    // once.
    context.becomes('running');
    keeper.browserResumes();
    await settle();
    expect(seen).toEqual([
      { paused: true, permanent: false },
      { paused: false, permanent: false },
    ]);
    // The end is reported but does not resume playback: after the app's pause, no source plays and
    // the silent element is paused, though the browser had resumed it.
    expect(context.sourceOf(urls[0]!)).toBeUndefined();
    expect(keeper.paused).toBe(true);
  });

  it('takes its own pauses of the silent element for none', async () => {
    expectConsole('warn', /could not be decoded/);
    const { audio, keeper } = await start({ undecodable: [contractTracks[1]!.url] });
    const seen: unknown[] = [];
    audio.addListener('interruption', (event) => seen.push(event));
    await audio.play();
    await settle();
    expect(keeper.paused).toBe(false);
    // The next track streams from its element: the silent one is no longer needed.
    await audio.skipToNext();
    await settle();
    expect(keeper.paused).toBe(true);
    // The player paused the silent element itself, which must not be reported as the browser
    // taking the sound away.
    expect(seen).toEqual([]);
  });
});
