import { WebAudioPlayer } from '@/platform/audio/WebAudioPlayer';
import { contractTracks, describeAudioContract, TRACK_SECONDS } from '@/test/audioContract';
import { expectConsole } from '@/test/consoleGuard';

/** Lets the media events queued by the scripted elements, and what they start, run. */
const settleEvents = async () => {
  for (let turn = 0; turn < 4; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * An audio element as a browser runs one, in the parts the player uses: a source is at once
 * playable (its whole file buffered), `play()` and `pause()` change `paused` at once and send
 * their media events a task later, and the script can end the track or pause it as the browser
 * does by itself.
 */
class ScriptedAudio extends EventTarget {
  src = '';
  preload = '';
  volume = 1;
  currentTime = 0;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  /** How long its file plays. */
  length = TRACK_SECONDS;

  get readyState(): number {
    return this.src ? HTMLMediaElement.HAVE_ENOUGH_DATA : HTMLMediaElement.HAVE_NOTHING;
  }

  get duration(): number {
    return this.src ? this.length : NaN;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {
    this.currentTime = 0;
  }

  async play(): Promise<void> {
    if (!this.src)
      throw new DOMException('The element has no supported sources.', 'NotSupportedError');
    if (!this.paused) return;
    this.paused = false;
    this.ended = false;
    this.later('play', 'playing');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.later('pause');
  }

  /** The track plays to its end. */
  playOut(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.later('pause', 'ended');
  }

  /** The browser pauses the sound by itself (another tab, a call), or plays it again. */
  browserPauses(): void {
    this.paused = true;
    this.later('pause');
  }

  browserResumes(): void {
    this.paused = false;
    this.later('play');
  }

  private later(...names: string[]): void {
    setTimeout(() => names.forEach((name) => this.dispatchEvent(new Event(name))), 0);
  }
}

/** Media Session as the player uses it: its action handlers, metadata and state. */
function scriptedMediaSession() {
  const handlers = new Map<MediaSessionAction, () => void>();
  const session = {
    metadata: null,
    playbackState: 'none',
    setActionHandler(action: MediaSessionAction, handler: (() => void) | null) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
  };
  return { session: session as unknown as MediaSession, handlers };
}

const sessionActions = {
  'remote-play': 'play',
  'remote-pause': 'pause',
  'remote-stop': 'stop',
  'remote-next': 'nexttrack',
  'remote-previous': 'previoustrack',
} as const;

const settle = settleEvents;

async function makeHarness() {
  const elements: ScriptedAudio[] = [];
  const { session, handlers } = scriptedMediaSession();
  const audio = new WebAudioPlayer({
    createElement: () => {
      const element = new ScriptedAudio();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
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
  let playing: ScriptedAudio | undefined;
  return {
    audio,
    elements,
    async settle() {
      await settle();
      playing = await current().catch(() => undefined);
    },
    playOut() {
      if (!playing) throw new Error('Settle first: no current track is known.');
      playing.playOut();
    },
    remote(event: keyof typeof sessionActions) {
      handlers.get(sessionActions[event])?.();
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

/** An audio context as the player uses it: a clock the test moves, and the nodes it routes. */
function scriptedContext() {
  const routed: unknown[] = [];
  const gains: { gain: { value: number } }[] = [];
  const node = () => ({ connect: (next: unknown) => next, disconnect() {} });
  const context = {
    state: 'running',
    currentTime: 0,
    destination: node(),
    resume: async () => undefined,
    createMediaElementSource(element: unknown) {
      routed.push(element);
      return node();
    },
    createGain() {
      const gain = { ...node(), gain: { value: 1 } };
      gains.push(gain);
      return gain;
    },
  };
  return { context, routed, gains };
}

describe('WebAudioPlayer through one audio context', () => {
  const origin = 'https://service.example';

  async function start(tracks = contractTracks) {
    jest.useFakeTimers();
    const elements: ScriptedAudio[] = [];
    const scripted = scriptedContext();
    const audio = new WebAudioPlayer({
      createElement: () => {
        const element = new ScriptedAudio();
        elements.push(element);
        return element as unknown as HTMLAudioElement;
      },
      createContext: () => scripted.context as unknown as AudioContext,
      pageOrigin: origin,
      mediaSession: scriptedMediaSession().session,
    });
    for (const track of tracks) await audio.add(track);
    await audio.play();
    await jest.advanceTimersByTimeAsync(0);
    const [current, next] = elements;
    /**
     * Time passes in 5 ms steps, the context clock and the playing track with it; the track then
     * reports its position, as a browser does every so often.
     */
    const advance = async (seconds: number, { report = true } = {}) => {
      for (let step = 0; step < Math.round(seconds / 0.005); step += 1) {
        for (const element of elements) if (!element.paused) element.currentTime += 0.005;
        scripted.context.currentTime += 0.005;
        await jest.advanceTimersByTimeAsync(5);
      }
      if (report) current!.dispatchEvent(new Event('timeupdate'));
    };
    return { audio, elements, current: current!, next: next!, advance, ...scripted };
  }

  afterEach(() => jest.useRealTimers());

  it('starts the next track from the clock just before the current one ends', async () => {
    const { current, next, advance } = await start();
    current.currentTime = TRACK_SECONDS - 2;
    await advance(0);
    expect(next.paused).toBe(true);
    // 1.9 s on, the current track has 0.1 s left: not yet time.
    await advance(1.9);
    expect(next.paused).toBe(true);
    // With no further report, the timer set from the clock starts it 5 ms before the end, while
    // the current track still plays.
    await advance(0.085, { report: false });
    expect(next.paused).toBe(true);
    await advance(0.01, { report: false });
    expect(next.paused).toBe(false);
    expect(current.paused).toBe(false);
  });

  it('holds a next track started ahead when the listener pauses or seeks back', async () => {
    for (const act of ['pause', 'seek'] as const) {
      const { audio, current, next, advance } = await start();
      current.currentTime = TRACK_SECONDS - 0.5;
      await advance(0);
      await advance(0.495, { report: false });
      expect(next.paused).toBe(false);
      if (act === 'pause') await audio.pause();
      else await audio.seekTo(10);
      expect(next.paused).toBe(true);
      expect(next.currentTime).toBe(0);
      jest.useRealTimers();
    }
  });

  it('ends a track that never reports its end, and carries on with the next', async () => {
    const { audio, current, next, advance } = await start();
    const changes: unknown[] = [];
    audio.addListener('track-changed', (event) => changes.push(event.index));
    current.currentTime = TRACK_SECONDS - 0.1;
    await advance(0);
    await advance(1, { report: false });
    expect(await audio.getActiveTrackIndex()).toBe(1);
    expect(changes).toEqual([1]);
    expect(next.paused).toBe(false);
  });

  it('routes only files of the page origin, and sets their level on the gain', async () => {
    const foreign = { ...contractTracks[1]!, url: 'https://elsewhere.example/media/2.wav' };
    const { audio, elements, routed, gains } = await start([contractTracks[0]!, foreign]);
    expect(routed).toEqual([elements[0]]);
    await audio.setVolume(0.25);
    expect(gains[0]!.gain.value).toBe(0.25);
    expect(elements[0]!.volume).toBe(1);
    expect(elements[1]!.volume).toBe(0.25);
  });
});

/** A decoded file: its length, and the address it came from (what a test tells sources by). */
type ScriptedBuffer = { duration: number; url: string };

/** A buffer source as the player uses it: when and from where it was started, and its end. */
class ScriptedSource {
  buffer: ScriptedBuffer | null = null;
  onended: (() => void) | null = null;
  startedAt?: number;
  offset?: number;
  stopped = false;
  connect(next: unknown) {
    return next;
  }
  disconnect() {}
  start(when: number, offset = 0) {
    this.startedAt = when;
    this.offset = offset;
  }
  stop() {
    this.stopped = true;
  }
}

/**
 * An audio context that also decodes: a file decodes into a buffer of `seconds`, unless its
 * address is in `undecodable`. Its state changes as a browser's do, with a `statechange` event.
 */
class DecodingContext extends EventTarget {
  state: AudioContextState = 'running';
  currentTime = 0;
  destination = { connect: (next: unknown) => next, disconnect() {} };
  readonly sources: ScriptedSource[] = [];
  readonly gains: { gain: { value: number } }[] = [];

  constructor(
    private readonly seconds: number,
    private readonly undecodable: string[] = [],
  ) {
    super();
  }

  resume = async () => undefined;

  createMediaElementSource() {
    return { connect: (next: unknown) => next, disconnect() {} };
  }

  createGain() {
    const gain = { connect: (next: unknown) => next, disconnect() {}, gain: { value: 1 } };
    this.gains.push(gain);
    return gain;
  }

  createBufferSource() {
    const source = new ScriptedSource();
    this.sources.push(source);
    return source;
  }

  async decodeAudioData(bytes: ArrayBuffer): Promise<ScriptedBuffer> {
    const url = fetchedFrom.get(bytes) ?? '';
    if (this.undecodable.includes(url)) {
      throw new DOMException('Unable to decode audio data', 'EncodingError');
    }
    return { duration: this.seconds, url };
  }

  /** The source of this address that is not stopped, started last. */
  sourceOf(url: string): ScriptedSource | undefined {
    return this.sources.filter((source) => source.buffer?.url === url && !source.stopped).at(-1);
  }

  /** The browser suspends the context, or lets it run again. */
  becomes(state: AudioContextState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** Which address each fetched file came from, so that the scripted decoder knows its file. */
const fetchedFrom = new WeakMap<ArrayBuffer, string>();
const fetchBytes = async (url: string) => {
  const bytes = new ArrayBuffer(8);
  fetchedFrom.set(bytes, url);
  return bytes;
};

function decodingPlayer(
  context: DecodingContext,
  { seconds = TRACK_SECONDS, fetch = fetchBytes } = {},
) {
  const elements: ScriptedAudio[] = [];
  const keeper = new ScriptedAudio();
  keeper.src = 'blob:silence';
  const { session, handlers } = scriptedMediaSession();
  const audio = new WebAudioPlayer({
    createElement: () => {
      const element = new ScriptedAudio();
      element.length = seconds;
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    createContext: () => context as unknown as AudioContext,
    fetchBytes: fetch,
    createSessionKeeper: () => keeper as unknown as HTMLAudioElement,
    decodeUpToSeconds: seconds,
    pageOrigin: 'https://service.example',
    mediaSession: session,
  });
  return { audio, elements, keeper, handlers };
}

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
      playOut() {
        if (playing?.startedAt === undefined) throw new Error('No decoded track plays.');
        // The clock reaches the end of the track, and its source says so.
        context.currentTime = playing.startedAt + TRACK_SECONDS - (playing.offset ?? 0);
        playing.onended?.();
      },
      remote(event) {
        handlers.get(sessionActions[event])?.();
      },
      interrupt: () => context.becomes('suspended'),
      endInterruption: () => context.becomes('running'),
    };
  },
  { plays: true, interrupts: true, hasAudioFocus: false },
);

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
    const settle = fakeTimers ? () => jest.advanceTimersByTimeAsync(0) : settleEvents;
    const context = new DecodingContext(SECONDS, undecodable);
    const player = decodingPlayer(context, { seconds: SECONDS, fetch });
    await player.audio.add({ ...contractTracks[0]!, url: 'https://service.example/warm.wav' });
    await player.audio.play();
    await player.audio.reset();
    for (const track of contractTracks) await player.audio.add(track);
    await settle();
    /** The clock moves on; a source that reaches its end says so. */
    const advance = async (seconds: number) => {
      context.currentTime += seconds;
      for (const source of [...context.sources]) {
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
    await advance(SECONDS - 1.5);
    expect(changes).toEqual([[0, 1]]);
    expect(await audio.getActiveTrackIndex()).toBe(1);
    expect(await audio.getPlaybackState()).toBe('playing');
    // The third follows the second in turn, and plays at the level set.
    expect(context.sourceOf(urls[2]!)).toMatchObject({ startedAt: 10 + 2 * SECONDS });
    await audio.setVolume(0.3);
    expect(context.gains.map((gain) => gain.gain.value)).toContain(0.3);
  });

  it('gives a next track decoded while the current one plays its start at that one’s end', async () => {
    let release = () => {};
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
    expect(context.sourceOf(urls[1]!)).toMatchObject({ startedAt: SECONDS, offset: 0 });
  });

  it('seeks within a decoded track, and moves the next one to the new end', async () => {
    const { audio, context, advance } = await start();
    await audio.play();
    await advance(1);
    await audio.seekTo(3);
    expect(await audio.getPosition()).toBe(3);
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
    await advance(30);
    expect(await audio.getPosition()).toBe(2.25);
    expect(await audio.getActiveTrackIndex()).toBe(0);

    await audio.play();
    expect(context.sourceOf(urls[0]!)).toMatchObject({ startedAt: 32.25, offset: 2.25 });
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
    jest.useFakeTimers();
    try {
      const { audio, context, elements } = await start({ ...failure, fakeTimers: true });
      const element = elements.find((candidate) => candidate.src === urls[1]);
      await audio.play();
      await jest.advanceTimersByTimeAsync(0);
      expect(element?.paused).toBe(true);
      expect(context.sourceOf(urls[1]!)).toBeUndefined();
      // As the track before it nears its end on the clock, the next one's element starts.
      context.currentTime = SECONDS - 0.5;
      await jest.advanceTimersByTimeAsync(2600);
      expect(element?.paused).toBe(true);
      context.currentTime = SECONDS - 0.003;
      await jest.advanceTimersByTimeAsync(60);
      expect(element?.paused).toBe(false);
    } finally {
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
    context.becomes('running');
    keeper.browserResumes();
    await settle();
    expect(seen).toEqual([
      { paused: true, permanent: false },
      { paused: false, permanent: false },
    ]);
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
    expect(seen).toEqual([]);
  });
});
