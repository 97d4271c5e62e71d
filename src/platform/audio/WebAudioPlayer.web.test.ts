/*
 * Runs the shared audio contract against the player twice, once with tracks streaming through
 * elements and once with tracks decoded into memory, and in between tests what the contract does
 * not reach: preloading, and change-overs through one audio context. The contract runs get a
 * harness that acts as the browser, ending or interrupting the current track. The context cases
 * use start, whose advance moves the fake timers, the context clock and the playing elements
 * together, since the player plans a change-over from all three.
 */
import type { RemoteEventName } from '@/platform/audio/AudioService';
import { WebAudioPlayer } from '@/platform/audio/WebAudioPlayer';
import { contractTracks, describeAudioContract, TRACK_SECONDS } from '@/test/audioContract';
import {
  DecodingContext,
  decodingPlayer,
  ScriptedAudio,
  scriptedElements,
  type ScriptedSource,
  scriptedContext,
  scriptedMediaSession,
  pressRemote,
  settleEvents,
} from '@/test/scriptedWebAudio';

const settle = settleEvents;

/**
 * Builds the player without a context of its own choosing, then wraps it in the actions the
 * contract calls. The track that playOut, interrupt and endInterruption act on is the one found by
 * the last settle, so settle has to run again after a track change.
 */
async function makeHarness() {
  const { elements, createElement } = scriptedElements();
  const { session, handlers } = scriptedMediaSession();
  const audio = new WebAudioPlayer({
    createElement,
    mediaSession: session,
  });
  await audio.setup();
  /** The element of the current track: the one holding its address that is not preloaded only. */
  const current = async () => {
    const index = await audio.getActiveTrackIndex();
    const url = index === undefined ? undefined : (await audio.getTrack(index))?.url;
    const element = elements.filter((candidate) => candidate.src === url).at(0);
    if (!element) throw new Error('No element holds the current track.');
    return element;
  };
  // Kept between calls because finding the current element is asynchronous, while playOut and the
  // interruptions act at once.
  let playing: ScriptedAudio | undefined;
  return {
    audio,
    elements,
    async settle() {
      await settle();
      // With an empty queue current throws, which here just means that nothing is playing; playOut
      // then fails with its own message, and the interruptions do nothing.
      playing = await current().catch(() => undefined);
    },
    playOut() {
      if (!playing) throw new Error('Settle first: no current track is known.');
      playing.playOut();
    },
    remote(event: RemoteEventName) {
      pressRemote(handlers, event);
    },
    interrupt() {
      playing?.browserPauses();
    },
    endInterruption() {
      playing?.browserResumes();
    },
  };
}

// Browsers have no audio focus: a pause the page did not ask for is an interruption.
describeAudioContract('WebAudioPlayer', makeHarness, {
  plays: true,
  interrupts: true,
  hasAudioFocus: false,
});

describe('WebAudioPlayer between tracks', () => {
  it('loads the next track ahead and plays that same element when the current one ends', async () => {
    const harness = await makeHarness();
    for (const track of contractTracks) await harness.audio.add(track);
    await harness.audio.play();
    await harness.settle();
    // Taken before the change-over, so that the comparison afterwards shows no second element was
    // loaded with the same address.
    const ahead = harness.elements.filter((element) => element.src === contractTracks[1]!.url);
    expect(ahead).toHaveLength(1);

    harness.playOut();
    await harness.settle();
    expect(harness.elements.filter((element) => element.src === contractTracks[1]!.url)).toEqual(
      ahead,
    );
    expect(ahead[0]!.paused).toBe(false);
    // The one after it is loaded ahead in turn; the finished one lets its file go.
    expect(harness.elements.map((element) => element.src)).toContain(contractTracks[2]!.url);
    expect(harness.elements.map((element) => element.src)).not.toContain(contractTracks[0]!.url);
  });
});

describe('WebAudioPlayer through one audio context', () => {
  const origin = 'https://service.example';

  // Fake timers go in before the player exists, so that the timers it sets follow advance. The
  // first added track takes the first element and its preloaded follower the second, which is why
  // the two can be named by order.
  async function start(tracks = contractTracks) {
    jest.useFakeTimers();
    const { elements, createElement } = scriptedElements();
    const scripted = scriptedContext();
    const audio = new WebAudioPlayer({
      createElement,
      createContext: () => scripted.context as unknown as AudioContext,
      pageOrigin: origin,
      mediaSession: scriptedMediaSession().session,
    });
    for (const track of tracks) await audio.add(track);
    await audio.play();
    // Advancing by nothing still lets pending promises and due timers run, so play has settled
    // before a case begins.
    await jest.advanceTimersByTimeAsync(0);
    const [current, next] = elements;
    /**
     * Time passes in 5 ms steps, the context clock and the playing track with it; the track then
     * reports its position, as a browser does every so often.
     */
    const advance = async (seconds: number, { report = true } = {}) => {
      // Counting rounded steps avoids floating point drift: 0.9 s is 180 steps. With 0 s no step
      // is taken and only the report is sent, which makes the player plan again after a case has
      // moved currentTime by hand.
      for (let step = 0; step < Math.round(seconds / 0.005); step += 1) {
        // A next track started ahead is no longer paused, so it moves on together with the current
        // one.
        for (const element of elements) if (!element.paused) element.currentTime += 0.005;
        scripted.context.currentTime += 0.005;
        await jest.advanceTimersByTimeAsync(5);
      }
      // The report comes from the first element, whichever track is current by then. Leaving it
      // out proves that a change-over rests on the timer and the clock alone.
      if (report) current!.dispatchEvent(new Event('timeupdate'));
    };
    return { audio, elements, current: current!, next: next!, advance, ...scripted };
  }

  afterEach(() => jest.useRealTimers());

  it('starts the next track a second ahead, held back and shut until the current one ends', async () => {
    const { current, next, advance, context, gains, delays } = await start();
    // Two seconds are left, so the end falls at the clock's present time plus 2; the gains are
    // checked around that moment.
    current.currentTime = TRACK_SECONDS - 2;
    await advance(0);
    const endsAt = context.currentTime + 2;
    // 0.9 s on, the current track has 1.1 s left: not yet time.
    await advance(0.9);
    expect(next.paused).toBe(true);
    // With no further report, the timer set from the clock starts it while the current one plays.
    await advance(0.15, { report: false });
    expect(next.paused).toBe(false);
    expect(current.paused).toBe(false);
    // Its sound is held back until the end, and its gain opens there: the audio thread makes the
    // change-over.
    expect(delays[1]!.delayTime.value).toBeGreaterThan(0.95);
    expect(delays[1]!.delayTime.value).toBeLessThan(1);
    // Read a millisecond to either side of the end: shut just before it, fully open just after.
    expect([
      gains[1]!.gain.valueAt(endsAt - 0.001),
      gains[1]!.gain.valueAt(endsAt + 0.001),
    ]).toEqual([0, 1]);
    expect(gains[0]!.gain.valueAt(endsAt + 0.001)).toBe(1);
  });

  it('reports the position heard, and plays a paused track on from there', async () => {
    const { audio, current, next, advance, delays } = await start();
    // Half a second is less than the one second lead, so the next track starts as soon as the
    // report below arrives.
    current.currentTime = TRACK_SECONDS - 0.5;
    await advance(0);
    await advance(0.2, { report: false });
    current.playOut();
    await advance(0.005, { report: false });
    expect(await audio.getActiveTrackIndex()).toBe(1);
    // The new current track was started ahead: what its element has played is not yet heard.
    const held = delays[1]!.delayTime.value;
    expect(held).toBeGreaterThan(0.2);
    const heard = await audio.getPosition();
    // What is heard lags the element by the delay. An element at 0.205 s behind a longer delay has
    // not been heard yet, so the position stays at 0 and does not go negative.
    expect(heard).toBeCloseTo(Math.max(0, next.currentTime - held), 6);
    await audio.pause();
    // Pausing drops the delay and moves the element back to the heard position. Doing only one of
    // the two would make the position jump, and playing on would skip or repeat sound.
    expect(delays[1]!.delayTime.value).toBe(0);
    expect(next.currentTime).toBeCloseTo(heard, 6);
    expect(await audio.getPosition()).toBeCloseTo(heard, 6);
  });

  it('ends a track started ahead when its end is heard, not when its element reaches it', async () => {
    const { audio, current, next, advance, delays } = await start();
    current.currentTime = TRACK_SECONDS - 0.5;
    await advance(0);
    await advance(0.3, { report: false });
    current.playOut();
    await advance(0.005, { report: false });
    const held = delays[1]!.delayTime.value;
    expect(held).toBeGreaterThan(0.3);
    // The element has finished, but its last held seconds are still in the delay. At 0.05 s before
    // they run out the track is still current; 0.1 s later, 0.05 s past that end, the third one
    // is.
    next.playOut();
    await advance(held - 0.05, { report: false });
    expect(await audio.getActiveTrackIndex()).toBe(1);
    await advance(0.1, { report: false });
    expect(await audio.getActiveTrackIndex()).toBe(2);
  });

  it('stays on a track started ahead that is paused before its end is heard', async () => {
    const { audio, current, next, advance } = await start();
    current.currentTime = TRACK_SECONDS - 0.5;
    await advance(0);
    await advance(0.3, { report: false });
    current.playOut();
    await advance(0.005, { report: false });
    next.playOut();
    await audio.pause();
    // The track started with half a second to go, so a whole second would carry a still pending
    // end past its moment and move the queue on.
    await advance(1, { report: false });
    expect(await audio.getActiveTrackIndex()).toBe(1);
    expect(await audio.getPlaybackState()).toBe('paused');
    expect(await audio.getPosition()).toBeLessThan(TRACK_SECONDS);
  });

  it('holds a next track started ahead when the listener pauses or seeks back', async () => {
    for (const act of ['pause', 'seek'] as const) {
      const { audio, current, next, advance, gains, delays } = await start();
      current.currentTime = TRACK_SECONDS - 0.5;
      await advance(0);
      // This leaves 5 ms, one step, before the end: the next track already runs, but the current
      // one is still current.
      await advance(0.495, { report: false });
      expect(next.paused).toBe(false);
      if (act === 'pause') await audio.pause();
      else await audio.seekTo(10);
      expect(next.paused).toBe(true);
      // Back at its start, or the later change-over would cut off the beginning that already ran
      // unheard.
      expect(next.currentTime).toBe(0);
      // Its sound is no longer held back, nor its gain shut.
      expect(delays[1]!.delayTime.value).toBe(0);
      expect(gains[1]!.gain.valueAt(0)).toBe(1);
      // Both turns call start, which installs fake timers again, so the first turn has to put the
      // real ones back itself.
      jest.useRealTimers();
    }
  });

  it('ends a track that never reports its end, and carries on with the next', async () => {
    const { audio, current, next, advance } = await start();
    const changes: unknown[] = [];
    audio.addListener('track-changed', (event) => changes.push(event.index));
    current.currentTime = TRACK_SECONDS - 0.1;
    await advance(0);
    // Nothing calls playOut and no position is reported: 0.1 s of track is left and a second
    // passes, so the player has to end it from the clock. The single entry in changes shows that
    // the end was handled once.
    await advance(1, { report: false });
    expect(await audio.getActiveTrackIndex()).toBe(1);
    expect(changes).toEqual([1]);
    expect(next.paused).toBe(false);
  });

  it('plays a whole queue on two elements, each routed into the context once', async () => {
    const tracks = [1, 2, 3, 4, 5].map((n) => ({
      ...contractTracks[0]!,
      id: String(n),
      url: `https://service.example/media/audio/${n}.wav`,
    }));
    const { audio, elements, routed, gains, delays } = await start(tracks);
    // Five tracks make four change-overs. The playing element is looked up by address, because the
    // two elements swap roles at each one.
    for (let index = 0; index < tracks.length - 1; index += 1) {
      elements.find((element) => element.src === tracks[index]!.url)!.playOut();
      await jest.advanceTimersByTimeAsync(0);
      expect(await audio.getActiveTrackIndex()).toBe(index + 1);
    }
    // A media element can be made a source of a context only once, so a reused element has to keep
    // its gain and delay.
    expect([elements.length, routed.length, gains.length, delays.length]).toEqual([2, 2, 2, 2]);
    // Sorted, so that it does not matter which of the two elements the last track landed on.
    expect(elements.map((element) => element.src).sort()).toEqual(['', tracks[4]!.url]);
  });

  it('routes only files of the page origin, and sets their level on the gain', async () => {
    const foreign = { ...contractTracks[1]!, url: 'https://elsewhere.example/media/2.wav' };
    const { audio, elements, routed, gains } = await start([contractTracks[0]!, foreign]);
    // A context plays silence for a file of another origin that was not fetched with permission,
    // so such a track stays on its plain element.
    expect(routed).toEqual([elements[0]]);
    await audio.setVolume(0.25);
    expect(gains[0]!.gain.value).toBe(0.25);
    // The routed element stays at full level, or the volume would be applied twice: 0.25 on both
    // would sound as 0.0625.
    expect(elements[0]!.volume).toBe(1);
    expect(elements[1]!.volume).toBe(0.25);
  });
});

/**
 * The contract once more, with every track decoded: the context is running from an earlier play
 * (as it is after a listener's first), so that the tracks queued are decoded as they load.
 */
describeAudioContract(
  'WebAudioPlayer with decoded tracks',
  async () => {
    const context = new DecodingContext(TRACK_SECONDS);
    const { audio, handlers } = decodingPlayer(context);
    await audio.setup();
    await audio.add({ ...contractTracks[0]!, url: 'https://service.example/media/warm.wav' });
    await audio.play();
    // Empties the queue but leaves the context running, so the contract starts with no tracks and
    // still gets decoded ones.
    await audio.reset();
    const current = async () => {
      const index = await audio.getActiveTrackIndex();
      const url = index === undefined ? undefined : (await audio.getTrack(index))?.url;
      return url === undefined ? undefined : context.sourceOf(url);
    };
    let playing: ScriptedSource | undefined;
    return {
      audio,
      async settle() {
        await settle();
        playing = await current();
      },
      // A source started at clock 4 from 10 s into the track is over at 4 + TRACK_SECONDS - 10.
      // The clock has to move before onended is called, because the player works out the last
      // position from it.
      playOut() {
        if (playing?.startedAt === undefined) throw new Error('No decoded track plays.');
        // The clock reaches the end of the track, and its source says so.
        context.currentTime = playing.startedAt + TRACK_SECONDS - (playing.offset ?? 0);
        playing.onended?.();
      },
      remote(event) {
        pressRemote(handlers, event);
      },
      // No element can be paused here, so the context's state stands in: leaving the running state
      // begins an interruption while the page wants sound, and running again ends it once the page
      // no longer does.
      interrupt: () => context.becomes('suspended'),
      endInterruption: () => context.becomes('running'),
    };
  },
  { plays: true, interrupts: true, hasAudioFocus: false },
);
